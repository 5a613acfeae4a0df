// The app and the demo server as the end-to-end tests meet them: a fresh in-memory database,
// a fixed SMS code, fault injection and the back office on, on a port of their own.
import { spawn } from 'node:child_process';
import { fstatSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './setup.mjs';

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
  // The walk of every screen pushes the two invitation samples, which no screen links to, and the
  // build takes the phone's back key as an event of the page (src/platform/app.ts).
  VITE_E2E: '1',
  APP_DIR: join(root, outDir),
  // Served as a phone's browser receives it: the build's files precompressed.
  PRECOMPRESS: '1',
  SMS_FIXED_CODE: process.env.SMS_FIXED_CODE || '246810',
  DEMO_FAULTS: '1',
  DEMO_ADMIN: '1',
  DEMO_ADMIN_TOKEN: process.env.DEMO_ADMIN_TOKEN || 'e2e-admin-token',
  // The partner banner's outside page; the tests answer its host themselves (e2e/fixtures.ts).
  DEMO_PARTNER_URL: 'https://partner.varelo.test/brand/story',
  // The flows log in many times and ask several codes for one phone, all from one address;
  // the throttles themselves are tested on the server.
  LOGIN_MAX_FAILURES: '1000',
  LOGIN_MAX_FAILURES_PER_CLIENT: '100000',
  SMS_INTERVAL_SECONDS: '0',
  SMS_DAILY_PER_PHONE: '1000',
  SMS_DAILY_PER_CLIENT: '100000',
  SMS_MAX_WRONG_TRIES: '1000',
  // The same for the members' write limits.
  WRITE_LIMIT_MESSAGES: '100000/60',
  WRITE_LIMIT_DECLARATIONS: '100000/60',
  WRITE_LIMIT_EXCHANGES: '100000/60',
  WRITE_LIMIT_APPLICATIONS: '100000/60',
  WRITE_LIMIT_ADDRESSES: '100000/60',
  WRITE_LIMIT_PAYOUTS: '100000/60',
  WRITE_LIMIT_AVATARS: '100000/60',
};

// The build and the server run as plain children of this process, so that stopping it stops
// them. Playwright starts this script in a process group of its own with a pipe on its stdin:
// however the test run ends (done, stopped with Ctrl-C, killed, crashed), the pipe closes, and
// whatever runs at that moment ends with it instead of holding the port.
let child;
function stop(signal) {
  if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
  process.exit(signal === 'SIGINT' ? 130 : 143);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
const stdin = fstatSync(0);
if (stdin.isFIFO() || stdin.isSocket()) {
  process.stdin.on('end', () => stop('SIGTERM'));
  process.stdin.on('error', () => stop('SIGTERM'));
  process.stdin.resume();
}

function runNode(args) {
  return new Promise((resolve, reject) => {
    child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if ((await runNode([join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'])) !== 0) process.exit(1);
process.exitCode = await runNode(['--import', 'tsx', 'server/main.ts', '--memory']);
