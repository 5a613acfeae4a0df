// `npm test`: every check in order — lint, type check, unit and screen tests, server tests,
// then the end-to-end tests in Chromium against the demo server.
import { ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['unit, screen and server tests', 'npx', ['vitest', 'run']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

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
  if (run(command, args) !== 0) failed.push(name);
}

if (failed.length) {
  console.error(`\n✗ failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\n✓ all checks passed');
