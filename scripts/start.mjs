// `npm start`: builds the app and serves it with the demo API server on one address.
import { join } from 'node:path';
import { ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8080';
const publicUrl = (process.env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, '');
const env = {
  ...process.env,
  HOST: host,
  PORT: port,
  PUBLIC_URL: publicUrl,
  VITE_BASE_URL: process.env.VITE_BASE_URL || publicUrl,
  APP_DIR: process.env.APP_DIR || join(root, 'dist'),
};

if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);
process.exitCode = run('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], { env, cwd: root });
