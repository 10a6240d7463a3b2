/**
 * The app's one diagnostic channel: one line per call, no levels.
 * Never pass a password, token or cookie here.
 */
export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => {
  console.debug(line);
};

let sink: DebugLogSink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces where the lines go (tests record them); null restores the console. */
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next ?? consoleSink;
}

/**
 * A general error whose text is "Exception: " followed by its message
 * (the teacher-profile save fails with one).
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text shown or logged for an error. Errors that define their own text form
 * (the session layer's errors give their message alone, general errors
 * "Exception: " and the message) use it; any other error gives its message.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.toString === Error.prototype.toString ? error.message : error.toString();
  }
  return String(error);
}
