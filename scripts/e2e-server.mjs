// The app and the demo server as the end-to-end tests meet them: a fresh in-memory database,
// a fixed SMS code, fault injection and the back office on, on a port of their own.
import { join } from 'node:path';
import { root, run } from './setup.mjs';

const port = process.env.E2E_PORT || '8181';
const base = `http://127.0.0.1:${port}`;
const outDir = port === '8181' ? 'dist-e2e' : `dist-e2e-${port}`;
const env = {
  ...process.env,
  NODE_ENV: 'production',
  HOST: '127.0.0.1',
  PORT: port,
  PUBLIC_URL: base,
  VITE_BASE_URL: base,
  // A folder per port, so that runs on different ports can build side by side.
  VITE_OUT_DIR: outDir,
  // The build takes the phone's back key as an event of the page (src/platform/app.ts).
  VITE_E2E: '1',
  APP_DIR: join(root, outDir),
  // Served as a phone's browser receives it: the build's files precompressed.
  PRECOMPRESS: '1',
  SMS_FIXED_CODE: process.env.SMS_FIXED_CODE || '246810',
  DEMO_FAULTS: '1',
  DEMO_ADMIN: '1',
  DEMO_ADMIN_TOKEN: process.env.DEMO_ADMIN_TOKEN || 'e2e-admin-token',
  // The flows log in many times and ask several codes for one phone, all from one address;
  // the throttles themselves are tested on the server.
  LOGIN_MAX_FAILURES: '1000',
  LOGIN_MAX_FAILURES_PER_CLIENT: '100000',
  SMS_INTERVAL_SECONDS: '0',
  SMS_DAILY_PER_PHONE: '1000',
  SMS_DAILY_PER_CLIENT: '100000',
  SMS_MAX_WRONG_TRIES: '1000',
};

if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);
process.exitCode = run('npx', ['tsx', 'server/main.ts', '--memory'], { env });
