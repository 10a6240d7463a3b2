import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android HTTP client asks the native plugin for an array buffer so that it decodes every
// reply's bytes by the reply's own charset. Stock Capacitor parses JSON replies itself (as UTF-8)
// before it looks at the requested response type; patches/ mends that at install. This guards
// against an install or a Capacitor upgrade that leaves the plugin unmended.
const handlerPath = join(
  dirname(createRequire(import.meta.url).resolve('@capacitor/android/package.json')),
  'capacitor/src/main/java/com/getcapacitor/plugin/util/HttpRequestHandler.java',
);

/** The text of the plugin's readData method, from its signature to its closing brace. */
function readDataMethod(source: string): string {
  const start = source.indexOf('public static Object readData(');
  expect(start, 'readData is no longer in HttpRequestHandler.java').toBeGreaterThan(-1);
  const end = source.indexOf('\n    }\n', start);
  return source.slice(start, end);
}

describe("the Android HTTP plugin's response reading", () => {
  it('returns the raw bytes for an array buffer or a blob before any JSON or text reading', () => {
    const method = readDataMethod(readFileSync(handlerPath, 'utf8'));
    const firstParse = Math.min(
      ...['parseJSON(', 'readStreamAsString(', 'errorStream != null) {']
        .map((s) => method.indexOf(s))
        .filter((i) => i >= 0),
    );
    const beforeParsing = method.slice(0, firstParse);
    const hint =
      'HttpRequestHandler.java lacks the mend in patches/: run npm ci, or renew the patch for this Capacitor';
    expect(beforeParsing, hint).toMatch(
      /responseType == ResponseType\.ARRAY_BUFFER \|\| responseType == ResponseType\.BLOB/,
    );
    // Error replies too: the bytes come from the error stream when there is one.
    expect(beforeParsing, hint).toMatch(
      /return readStreamAsBase64\(errorStream != null \? errorStream : connection\.getInputStream\(\)\);/,
    );
  });
});
