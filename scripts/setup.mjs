// Shared by the start, test and bench commands: installs what a fresh clone lacks.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { findChromium } from './chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  // `options` is spread last, so a caller can replace `cwd` or `stdio` or pass its own `env`.
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  // A command ended by a signal has a null status, which counts as failure 1.
  return result.status ?? 1;
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // Equal times count as up to date; a missing marker skips the comparison and leads to an
  // install.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) throw new Error('npm ci failed');
}

function canApt() {
  // Where `getuid` does not exist, as on Windows, the answer is false before any shell starts.
  return process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

function hasCjkFont() {
  // The answer is read from the output, so a missing `fc-list` prints nothing and counts as no
  // font.
  const out = spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | head -n 1'], { encoding: 'utf8' });
  return Boolean(out.stdout && out.stdout.trim());
}

/** A Chromium to drive, installed from Debian's packages where this machine allows it. */
export function ensureChromium() {
  let path = findChromium();
  const packages = [];
  if (!path) packages.push('chromium');
  if (!hasCjkFont()) packages.push('fonts-noto-cjk');
  // Without root or apt-get, a missing font is passed over; only a missing browser throws below.
  if (packages.length && canApt()) {
    console.log(`Installing ${packages.join(' ')} from Debian's packages…`);
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    path = findChromium();
  }
  if (!path) {
    throw new Error(
      'No Chromium found. Install one (Debian: `sudo apt-get install -y chromium fonts-noto-cjk`) or set CHROME_PATH to its executable.',
    );
  }
  // Child processes started later inherit this, which is how the end-to-end step gets the path.
  process.env.CHROME_PATH = path;
  return path;
}
