// `npm test`: every check in order — lint, type check, unit and screen tests, server tests,
// then the end-to-end tests in Chromium against the demo server.
import { spawn } from 'node:child_process';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';

ensureDependencies();

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['unit, screen and server tests', 'npx', ['vitest', 'run']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

// A run that is stopped stops the step in progress, and with it whatever that step started (the
// end-to-end server goes with Playwright), and runs no further step. Ctrl-C reaches the step
// from the terminal itself; a signal sent to this command alone is passed on.
let current;
let stoppedBy;
const SIGNAL_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
for (const signal of Object.keys(SIGNAL_CODES)) {
  process.on(signal, () => {
    stoppedBy = signal;
    if (!current) process.exit(SIGNAL_CODES[signal]);
    if (signal !== 'SIGINT') current.kill(signal);
    // A Ctrl-C the step did not hear (the signal was sent to this command alone) is passed on.
    else setTimeout(() => current?.kill('SIGTERM'), 5000).unref();
  });
}

function run(command, args) {
  return new Promise((resolve, reject) => {
    current = spawn(command, args, { cwd: root, stdio: 'inherit' });
    current.once('error', reject);
    current.once('exit', (code) => {
      current = undefined;
      resolve(code ?? 1);
    });
  });
}

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  if (name === 'end-to-end tests') {
    try {
      ensureChromium();
    } catch (error) {
      console.error(String(error.message ?? error));
      failed.push(name);
      continue;
    }
  }
  if ((await run(command, args)) !== 0) failed.push(name);
  if (stoppedBy) {
    console.error(`\n✗ stopped (${stoppedBy}) during: ${name}`);
    process.exit(SIGNAL_CODES[stoppedBy]);
  }
}

if (failed.length) {
  console.error(`\n✗ failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\n✓ all checks passed');
