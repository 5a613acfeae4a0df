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

// A run that is stopped stops the step in progress, with everything the step started (npx and
// the tool it runs; Playwright's server goes with Playwright), and runs no further step. Each step
// runs in a process group of its own, which is sent the signal this command receives.
let current;
let stoppedBy;
const SIGNAL_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
for (const signal of Object.keys(SIGNAL_CODES)) {
  process.on(signal, () => {
    stoppedBy = signal;
    if (!current) process.exit(SIGNAL_CODES[signal]);
    try {
      process.kill(-current.pid, signal);
    } catch {
      // The step has just ended.
    }
  });
}

function run(command, args) {
  return new Promise((resolve, reject) => {
    current = spawn(command, args, { cwd: root, stdio: 'inherit', detached: true });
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
