#!/usr/bin/env node
// `npm start`: builds the app and serves it with the stand-in school server and its demo data.
import { spawnSync, spawn } from 'node:child_process';

console.log('Building the app…');
// Only warnings and errors of the build: the server's banner is what matters here.
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit' });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
