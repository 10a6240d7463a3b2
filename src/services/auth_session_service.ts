import { AppPreferences } from '../platform/preferences';
import { CurriculumApi, isJsonRecord, type JsonRecord } from './curriculum_api';

const REMEMBER_ME_KEY = 'orvanta_remember_me';
const USERNAME_KEY = 'orvanta_saved_username';
const USER_DATA_KEY = 'orvanta_user_data';
/** Never written: a password is not kept on the device. Removed wherever the others are touched. */
const PASSWORD_KEY = 'orvanta_saved_password';

export const AuthSessionKeys = {
  rememberMe: REMEMBER_ME_KEY,
  username: USERNAME_KEY,
  userData: USER_DATA_KEY,
  password: PASSWORD_KEY,
} as const;

/** The remembered sign-in and the sign-out. */
export class AuthSessionService {
  static async saveSession(rememberMe: boolean, user: JsonRecord, userName: string): Promise<void> {
    await AppPreferences.setBool(REMEMBER_ME_KEY, rememberMe);
    if (rememberMe) {
      await AppPreferences.setString(USERNAME_KEY, userName);
      await AppPreferences.remove(PASSWORD_KEY);
      await AppPreferences.setString(USER_DATA_KEY, JSON.stringify(user));
    } else {
      await AppPreferences.remove(USERNAME_KEY);
      await AppPreferences.remove(PASSWORD_KEY);
      await AppPreferences.remove(USER_DATA_KEY);
    }
  }

  static async getSavedSession(): Promise<{
    rememberMe: boolean;
    username: string;
    password: string;
    userData: JsonRecord | null;
  }> {
    const rememberMe = (await AppPreferences.getBool(REMEMBER_ME_KEY)) ?? false;
    const username = (await AppPreferences.getString(USERNAME_KEY)) ?? '';
    await AppPreferences.remove(PASSWORD_KEY);
    let userData: JsonRecord | null = null;
    const stored = await AppPreferences.getString(USER_DATA_KEY);
    if (stored !== null && stored !== '') {
      try {
        const parsed: unknown = JSON.parse(stored);
        userData = isJsonRecord(parsed) ? parsed : null;
      } catch {
        userData = null;
      }
    }
    return { rememberMe, username, password: '', userData };
  }

  /** Signs out: tells the server (while signed in), clears the session and turns the remembered sign-in off. */
  static async clearSession(): Promise<void> {
    if (CurriculumApi.sessionUser !== null) {
      try {
        // A session write: its own time-out (8 s) bounds the wait.
        await CurriculumApi.request('logout', { endpoint: 'logout.php', write: true });
      } catch {
        // The sign-out goes on whatever the server says.
      }
    }
    CurriculumApi.clearSession();
    await AppPreferences.setBool(REMEMBER_ME_KEY, false);
    await AppPreferences.remove(USERNAME_KEY);
    await AppPreferences.remove(PASSWORD_KEY);
    await AppPreferences.remove(USER_DATA_KEY);
  }
}
