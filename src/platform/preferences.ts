import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value preference store (booleans, texts and lists of texts).
 * On Android it is SharedPreferences; in the browser, localStorage.
 */
export class AppPreferences {
  static async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  static async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  static async getBool(key: string): Promise<boolean | null> {
    const value = await AppPreferences.getString(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    await AppPreferences.setString(key, value ? 'true' : 'false');
  }

  static async getStringList(key: string): Promise<string[] | null> {
    const value = await AppPreferences.getString(key);
    if (value === null) return null;
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string') ? parsed : null;
    } catch {
      return null;
    }
  }

  static async setStringList(key: string, value: readonly string[]): Promise<void> {
    await AppPreferences.setString(key, JSON.stringify(value));
  }

  static async containsKey(key: string): Promise<boolean> {
    return (await AppPreferences.getString(key)) !== null;
  }

  static async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
