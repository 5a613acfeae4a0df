// `npm run bench`: builds the app, serves it with the demo server, and reports the size of what
// the first screen loads and a Lighthouse mobile run, each beside its budget. It reports only.
import { spawn } from 'node:child_process';
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumFlags } from './chromium.mjs';
import { ensureChromium, ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
const chromePath = ensureChromium();

const port = process.env.BENCH_PORT || '8282';
const base = `http://127.0.0.1:${port}`;
const outDir = 'dist-bench';
const env = { ...process.env, NODE_ENV: 'production', HOST: '127.0.0.1', PORT: port, PUBLIC_URL: base, VITE_BASE_URL: base, VITE_OUT_DIR: outDir, APP_DIR: join(root, outDir) };

if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);

const server = spawn('npx', ['tsx', 'server/main.ts', '--memory'], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the demo server did not start')), 60000);
  server.stdout.on('data', (chunk) => {
    if (String(chunk).includes(base)) {
      clearTimeout(timer);
      resolve();
    }
  });
  server.on('exit', (code) => reject(new Error(`the demo server stopped (${code})`)));
});

const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = await import('chrome-launcher');
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', ...chromiumFlags()] });

let result;
try {
  result = await lighthouse(`${base}/`, { port: chrome.port, output: 'html', logLevel: 'error', onlyCategories: ['performance'] }, undefined);
} finally {
  await chrome.kill();
  server.kill();
}

const lhr = result.lhr;
mkdirSync(join(root, 'bench-report'), { recursive: true });
writeFileSync(join(root, 'bench-report', 'lighthouse.html'), result.report);

// What the first screen loaded, gzip-compressed as a phone would receive it.
const requests = lhr.audits['network-requests'].details.items;
let js = 0;
let css = 0;
for (const item of requests) {
  const url = new URL(item.url);
  if (url.origin !== base || !/\.(js|css)$/.test(url.pathname)) continue;
  const size = gzipSync(readFileSync(join(root, outDir, url.pathname))).length;
  if (url.pathname.endsWith('.js')) js += size;
  else css += size;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const rows = [
  ['First-screen JS (gzip)', kb(js), '≤ 90 KB', js <= 90 * 1024],
  ['First-screen CSS (gzip)', kb(css), '(reported)', true],
  ['Performance score', String(Math.round(lhr.categories.performance.score * 100)), '≥ 95', lhr.categories.performance.score >= 0.95],
  ['LCP', lhr.audits['largest-contentful-paint'].displayValue, '(reported)', true],
  ['TBT', lhr.audits['total-blocking-time'].displayValue, '(reported)', true],
  ['CLS', lhr.audits['cumulative-layout-shift'].displayValue, '≤ 0.02', lhr.audits['cumulative-layout-shift'].numericValue <= 0.02],
];
console.log('\nVarelo灵芝 first screen, Lighthouse mobile\n');
for (const [name, value, budget, ok] of rows) console.log(`${ok ? '✓' : '✗'} ${name.padEnd(26)} ${value.padStart(10)}   budget ${budget}`);
console.log(`\nFull report: bench-report/lighthouse.html`);
