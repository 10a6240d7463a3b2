/*
 * Builds one settings object from environment variables, trimming all but the password, and throws
 * on a malformed number instead of falling back silently.
 */
import { DEFAULTS } from './app';

/** The server's settings from the environment, each with its default. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env) {
  const value = (name: string): string | undefined => {
    // A variable holding only spaces counts as unset, so its default applies.
    const v = env[name]?.trim();
    return v ? v : undefined;
  };
  const portText = value('BELMORA_PORT');
  const port = portText === undefined ? DEFAULTS.port : Number(portText);
  // Text such as "80a" becomes NaN and fails the integer test; 0 is accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`BELMORA_PORT is not a port: ${portText}`);
  const freeText = value('BELMORA_FREE_SIGN_IN_FAILURES');
  // Stays undefined when unset, with no default filled in here.
  const freeSignInFailures = freeText === undefined ? undefined : Number(freeText);
  if (freeSignInFailures !== undefined && !(Number.isInteger(freeSignInFailures) && freeSignInFailures >= 0))
    throw new Error(`BELMORA_FREE_SIGN_IN_FAILURES is not a count: ${freeText}`);
  // Read without trimming, so spaces at either end belong to the password.
  const password = env.BELMORA_DEMO_PASSWORD;
  return {
    port,
    host: value('BELMORA_HOST') ?? DEFAULTS.host,
    dbPath: value('BELMORA_DB') ?? DEFAULTS.dbPath,
    staticDir: value('BELMORA_STATIC_DIR') ?? DEFAULTS.staticDir,
    demoPassword: password !== undefined && password !== '' ? password : DEFAULTS.demoPassword,
    passwordFromEnv: password !== undefined && password !== '',
    freeSignInFailures,
  };
}
