import { Preferences } from '@capacitor/preferences';

/**
 * A write the store refused because it is full (in the browser, the origin's
 * local storage quota). Other failures of the store keep their own errors.
 */
export class PreferenceWriteRefusedError extends Error {
  constructor(key: string) {
    super(`The preference store refused to write "${key}".`);
    this.name = 'PreferenceWriteRefusedError';
  }
}

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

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

  /**
   * Stores a text like `setString`, but a write refused for lack of room fails
   * with `PreferenceWriteRefusedError`, so the caller can tell it apart.
   */
  static async writeString(key: string, value: string): Promise<void> {
    try {
      await Preferences.set({ key, value });
    } catch (error) {
      if (isQuotaError(error)) throw new PreferenceWriteRefusedError(key);
      throw error;
    }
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
