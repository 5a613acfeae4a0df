// `npm start`: builds the app and serves it with the demo API server on one address.
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ensureDependencies, root, run } from './setup.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8080';

/** Whether something else already listens on the address the server is to take. */
function portBusy() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(Number(port), host);
  });
}

// Checked first, so a busy port does not cost an install and a build before it shows.
if (await portBusy()) {
  console.error(
    `\nPort ${port} on ${host} is already in use (perhaps by an earlier \`npm start\`).\n` +
      `Stop that program, or start on another port: PORT=8090 npm start\n`,
  );
  process.exit(1);
}

console.log('[1/3] Checking dependencies (a first install takes a minute or two)…');
ensureDependencies();

const publicUrl = (process.env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, '');
const env = {
  ...process.env,
  HOST: host,
  PORT: port,
  PUBLIC_URL: publicUrl,
  VITE_BASE_URL: process.env.VITE_BASE_URL || publicUrl,
  APP_DIR: process.env.APP_DIR || join(root, 'dist'),
  // The demo server sends the build's own .br and .gz copies.
  PRECOMPRESS: '1',
};

console.log('[2/3] Building the app…');
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);

console.log(
  [
    '[3/3] Starting the demo server.',
    `  Demo accounts: user numbers 100001 to 100005 (or mobiles 13800000001 to 13800000005), password ${process.env.DEMO_PASSWORD || 'varelo123'}; see server/README.md, "Demo accounts".`,
    '  SMS codes: printed on this console as "[SMS] <phone> 验证码 <code>" when the app asks for one.',
    '',
  ].join('\n'),
);
process.exitCode = run('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], { env, cwd: root });
