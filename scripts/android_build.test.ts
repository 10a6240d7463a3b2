/*
 * Runs the Android build script as a real child process with bad server addresses and checks that
 * it refuses each with exit code 1 and a single explanatory line.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('the Android packaging script', () => {
  it.each([
    ['no address', undefined, 'VITE_SCHOOL_SERVER is not set'],
    ['an empty address', '  ', 'VITE_SCHOOL_SERVER is not set'],
    ['an http address', 'http://school.example.org/backend/api', 'must be an https address'],
    ['text that is no address', 'school.example.org', 'is not an address'],
    ['an address without the scripts path', 'https://school.example.org/', 'must end in /backend/api'],
  ])('refuses a build with %s, in one line, before building', (_case, address, reason) => {
    const env: NodeJS.ProcessEnv = { ...process.env };
    // Drops a value inherited from the caller's shell, so that the "no address" case is truly
    // unset.
    delete env.VITE_SCHOOL_SERVER;
    if (address !== undefined) env.VITE_SCHOOL_SERVER = address;
    const run = spawnSync(process.execPath, ['scripts/android_build.mjs'], { env, encoding: 'utf8' });
    expect(run.status).toBe(1);
    // The script announces a build on stdout, so empty output shows it stopped before that point.
    expect(run.stdout).toBe('');
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Refusing the Android build: /);
    expect(lines[0]).toContain(reason);
    expect(lines[0]).toContain(
      'VITE_SCHOOL_SERVER=https://school.example.org/backend/api npm run android:build',
    );
  });
});
