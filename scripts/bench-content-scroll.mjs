// `node scripts/bench-content-scroll.mjs`: builds the app, serves it with the demo server and
// scrolls a study tab holding 300 articles in Chromium at 390 × 844 with the CPU slowed four
// times (a mid-range phone), then reports the frames that took longer than a 60 Hz frame beside
// their budget. It reports only.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromiumFlags } from './chromium.mjs';
import { ensureChromium, ensureDependencies, root, run } from './setup.mjs';

const ARTICLES = 300;
const CPU_SLOWDOWN = 4;
const SCROLL_MS = 6000;
/** Share of frames allowed to miss the 60 Hz deadline (with some slack: 25 ms). */
const BUDGET_LONG_FRAMES = 0.05;

ensureDependencies();
const chromePath = ensureChromium();

const port = process.env.BENCH_PORT || '8294';
const base = `http://127.0.0.1:${port}`;
const outDir = 'dist-bench-scroll';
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

const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath: chromePath, args: chromiumFlags() });
let report;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('varelo.is_agree_use', 'true'));

  // The server's own study articles, repeated into one long first page; later pages are empty.
  const seeded = await (await page.request.post(`${base}/api/Article/articleList`, { form: { article_category: '17', cur_page: '1' } })).json();
  const many = Array.from({ length: ARTICLES }, (_, i) => ({ ...seeded.data[i % seeded.data.length], id: i + 1, title: `第${i + 1}篇 ${seeded.data[i % seeded.data.length].title}` }));
  await page.route('**/api/Article/articleList', async (route) => {
    const page = new URLSearchParams(route.request().postData() ?? '').get('cur_page');
    await route.fulfill({ json: { status: 1, msg: '', data: page === '1' ? many : [] } });
  });

  await page.goto(`${base}/`);
  await page.locator('.tab-bar [data-tab="pages/index/study"]').click();
  const area = page.locator('section.screen[data-route="pages/index/study"] [data-test="study-list"]');
  await page.locator('section.screen[data-route="pages/index/study"] [data-test="article-row"]').nth(ARTICLES - 1).waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  report = await area.evaluate(async (el, ms) => {
    const frames = [];
    let last = performance.now();
    const start = last;
    // Rows out of view are sized by estimate until drawn, so the length is read every frame.
    const distance = () => el.scrollHeight - el.clientHeight;
    await new Promise((resolve) => {
      function step(now) {
        frames.push(now - last);
        last = now;
        const t = Math.min(1, (now - start) / ms);
        el.scrollTop = distance() * t;
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      }
      requestAnimationFrame(step);
    });
    frames.shift();
    const long = frames.filter((f) => f > 25).length;
    return { frames: frames.length, long, worst: Math.max(...frames), reached: el.scrollTop >= distance() - 1 };
  }, SCROLL_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await browser.close();
  server.kill();
}

const share = report.long / report.frames;
console.log(`Study tab, ${ARTICLES} articles, CPU ÷${CPU_SLOWDOWN}: ${report.frames} frames, ${report.long} over 25 ms (${(share * 100).toFixed(1)} %, budget ${BUDGET_LONG_FRAMES * 100} %), worst ${report.worst.toFixed(1)} ms${report.reached ? '' : ', did not reach the end'}`);
console.log(share <= BUDGET_LONG_FRAMES && report.reached ? 'within budget' : 'OVER BUDGET');
