// Capacitor's web preference store keeps its values in localStorage; the node
// environment has none, so the tests get a small in-memory one.
class MemoryStorage {
  private map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}

const g = globalThis as unknown as { localStorage?: Storage };
if (!g.localStorage) g.localStorage = new MemoryStorage() as unknown as Storage;

// Capacitor's web plugins look for window.localStorage.
const w = globalThis as unknown as { window?: unknown };
if (!w.window) w.window = globalThis;
