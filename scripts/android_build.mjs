#!/usr/bin/env node
// `npm run android:build`: builds the app for Android against the school's server and copies it
// into the Android project. The address is built into the app (VITE_SCHOOL_SERVER); without it the
// app would talk to its own WebView origin, where no school server answers, so it is refused.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const EXAMPLE = 'VITE_SCHOOL_SERVER=https://school.example.org/backend/api npm run android:build';

/** Why an address cannot be built into the Android app, or null when it can. */
function addressProblem(value) {
  const address = (value ?? '').trim();
  if (address === '') return 'VITE_SCHOOL_SERVER is not set';
  let url;
  try {
    url = new URL(address);
  } catch {
    return `VITE_SCHOOL_SERVER is not an address: ${address}`;
  }
  if (url.protocol !== 'https:') return `VITE_SCHOOL_SERVER must be an https address: ${address}`;
  if (!/\/backend\/api\/?$/.test(url.pathname)) {
    return `VITE_SCHOOL_SERVER must end in /backend/api: ${address}`;
  }
  return null;
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const problem = addressProblem(process.env.VITE_SCHOOL_SERVER);
if (problem) {
  console.error(`Refusing the Android build: ${problem}. Give the school server's address, e.g. ${EXAMPLE}`);
  process.exit(1);
}
if (!existsSync('android')) {
  console.error('There is no android/ project yet: run "npx cap add android" once, then build again.');
  process.exit(1);
}
console.log(`Building the app for ${process.env.VITE_SCHOOL_SERVER.trim()}…`);
// The package reads its files from the device: no precompressed copies.
run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...process.env, BELMORA_PRECOMPRESS: '0' });
run('npx', ['cap', 'sync', 'android']);
console.log('Copied into android/. Build the package there: cd android && ./gradlew assembleRelease');
