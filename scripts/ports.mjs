// Which port the end-to-end server takes. Playwright's configuration is read synchronously, in the
// runner and again in each worker, so the probe runs in a short child process of its own.
import { spawnSync } from 'node:child_process';

const HOST = '127.0.0.1';
const PROBE = `
const { createServer } = require('node:net');
const server = createServer();
server.once('error', () => { process.stdout.write('busy'); });
server.once('listening', () => { const { port } = server.address(); server.close(() => process.stdout.write(String(port))); });
server.listen(Number(process.argv[1]), ${JSON.stringify(HOST)});
`;

/** The port itself when nothing listens on it, `0` asking the system for any free one; null when it is taken. */
export function probePort(port) {
  const out = spawnSync(process.execPath, ['-e', PROBE, String(port)], { encoding: 'utf8' });
  const answer = out.stdout.trim();
  return /^\d+$/.test(answer) ? Number(answer) : null;
}

/**
 * `E2E_PORT` when it is set (stopping at once when something else listens there), else 8181, or,
 * when 8181 is taken, the first free port up to 8199 and then any free port.
 */
export function e2ePort(env = process.env) {
  const asked = env.E2E_PORT;
  if (asked) {
    if (!/^\d+$/.test(asked) || Number(asked) < 1 || Number(asked) > 65535) throw new Error(`E2E_PORT must be a port number, not "${asked}".`);
    if (probePort(Number(asked)) === null) {
      throw new Error(`E2E_PORT=${asked}: port ${asked} on ${HOST} is already in use. Stop what listens there, or choose another port with E2E_PORT.`);
    }
    return asked;
  }
  for (let port = 8181; port <= 8199; port++) if (probePort(port) !== null) return String(port);
  const any = probePort(0);
  if (any === null) throw new Error(`No free port on ${HOST} for the end-to-end server; set E2E_PORT to one.`);
  return String(any);
}
