// `npm run bench`: what users get, measured side by side in one run.
//
// It builds the app and two references beside it: the home layout written as a bare Vue + Vant
// page, and a static HTML snapshot of the rendered home tab. The demo server serves all three
// the same way. Lighthouse mobile (slow 4G, 4× CPU) then loads the first launch (consent), a
// returning user's home tab (consent given, logged in as a demo member) and the two references,
// in interleaved rounds. In a Chromium at 4× CPU slowdown it also times each screen's push to
// its first frame and follows the heap over push/back cycles with forced garbage collection.
// It prints medians, ratios and budgets (pass or fail), writes bench-report/bench.json beside
// bench-report/bench.md, stops everything it started and exits: 0 when every budget passes.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumFlags } from './chromium.mjs';
import { ensureChromium, ensureDependencies, root, run } from './setup.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const CPU_SLOWDOWN = 4;
const HEAP_FROM = 10;
const HEAP_TO = 50;
const PUSH_PASSES = 3;
const BUDGET = {
  lcpVsSnapshot: 1.2,
  jsVsBare: 1.5,
  score: 98,
  tbtMs: 50,
  cls: 0.02,
  pushFrameMs: 100,
  heapGrowth: 0.03,
};

const port = process.env.BENCH_PORT || '8282';
const base = `http://127.0.0.1:${port}`;
// Benches on other ports build beside this one instead of over it.
const outDir = port === '8282' ? 'dist-bench' : `dist-bench-${port}`;
// BENCH_PARTS=lighthouse,pushes,heap (the default: all) runs only the parts named; the budgets
// of the parts left out are reported as not measured, and the run then never passes.
const PARTS = new Set((process.env.BENCH_PARTS || 'lighthouse,pushes,heap').split(',').map((p) => p.trim()));
const appDir = join(root, outDir);
const reportDir = join(root, 'bench-report');
const demoPassword = process.env.DEMO_PASSWORD || 'varelo123';
const MEMBER = '100001';

// ---------------------------------------------------------------------------------------------
// Everything started here is stopped on the way out, whatever way out it is.
const stoppers = [];
let finishing = false;
async function finish(code) {
  if (finishing) return;
  finishing = true;
  for (const stop of stoppers.reverse()) {
    try {
      await stop();
    } catch {
      // Already gone.
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => void finish(130));
process.on('SIGTERM', () => void finish(143));
// A hung browser must not keep the bench (and the server under it) alive.
setTimeout(() => {
  console.error('The bench took longer than 20 minutes; stopping.');
  void finish(1);
}, 20 * 60_000);

/** Starts a command as the leader of its own process group, so that stopping it stops all it spawned. */
function startGroup(command, args, options) {
  const child = spawn(command, args, { ...options, detached: true });
  stoppers.push(
    () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        const force = setTimeout(() => {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            // Gone in the meantime.
          }
        }, 5000);
        child.once('exit', () => {
          clearTimeout(force);
          resolve();
        });
        process.kill(-child.pid, 'SIGTERM');
      }),
  );
  return child;
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;

// ---------------------------------------------------------------------------------------------
async function main() {
  ensureDependencies();
  const chromePath = ensureChromium();
  process.env.PRECOMPRESS = '1';
  const env = {
    ...process.env,
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: port,
    PUBLIC_URL: base,
    VITE_BASE_URL: base,
    VITE_OUT_DIR: outDir,
    VITE_BENCH: '1',
    APP_DIR: appDir,
  };

  console.log('Building the app…');
  if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) return 1;

  console.log(`Starting the demo server at ${base}…`);
  const server = startGroup('npx', ['tsx', 'server/main.ts', '--memory'], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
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
  server.stdout.resume();

  const login = await post('/api/User/login', { uid: MEMBER, password: demoPassword });
  if (Number(login.status) !== 1) throw new Error(`the demo member could not log in: ${login.msg}`);
  const member = login.data;
  const content = await homeContent(member.token);

  console.log('Building the bare Vue + Vant page…');
  await buildBarePage(content);

  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromePath, args: chromiumFlags() });
  stoppers.push(() => browser.close());

  console.log('Taking the static snapshot of the home tab…');
  await writeSnapshot(browser, member);

  let pushes = [];
  if (PARTS.has('pushes')) {
    console.log(`Timing each screen's push at ${CPU_SLOWDOWN}× CPU slowdown…`);
    pushes = await timePushes(browser, member, content);
  }
  let heap = null;
  if (PARTS.has('heap')) {
    console.log(`Following the heap over ${HEAP_TO} push/back cycles…`);
    heap = await followHeap(browser, member, content);
  }
  await browser.close();

  const targets = [
    { key: 'first', name: 'app, first launch (consent)', url: `${base}/` },
    { key: 'home', name: "app, returning user's home tab", url: `${base}/`, returning: true },
    { key: 'bare', name: 'bare Vue + Vant page', url: `${base}/bench-bare/index.html` },
    { key: 'snapshot', name: 'static HTML snapshot', url: `${base}/bench-snapshot.html` },
  ];
  const runs = Object.fromEntries(targets.map((t) => [t.key, []]));
  const { default: lighthouse } = await import('lighthouse');
  const lantern = await watchLantern();
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', ...chromiumFlags()] });
  stoppers.push(() => chrome.kill());
  mkdirSync(reportDir, { recursive: true });
  const rounds = PARTS.has('lighthouse') ? ROUNDS : 0;
  for (let round = 1; round <= rounds; round += 1) {
    for (const target of targets) {
      process.stdout.write(`Lighthouse round ${round}/${rounds}: ${target.name}… `);
      // Lighthouse clears caches but leaves localStorage: each run sets the profile it measures.
      await setProfile(chrome.port, target.returning ? storedValues(member) : {});
      const result = await lighthouse(
        target.url,
        { port: chrome.port, output: 'html', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(target.returning) },
        undefined,
      );
      const figures = lighthouseFigures(result.lhr);
      figures.lcpPath = lantern.take();
      if (target.returning && !figures.sawHome) throw new Error('the returning user run did not reach the home tab');
      if (target.key === 'first' && figures.sawHome) throw new Error('the first launch run did not start from a fresh profile');
      runs[target.key].push(figures);
      if (round === rounds) {
        writeFileSync(join(reportDir, `lighthouse-${target.key}.html`), result.report);
        writeFileSync(join(reportDir, `lighthouse-${target.key}.json`), JSON.stringify(result.lhr));
      }
      console.log(`score ${figures.score}, LCP ${sec(figures.lcp)}`);
    }
  }
  await chrome.kill();

  return report(targets, runs, pushes, heap);
}

/**
 * What Lighthouse's simulation (Lantern) put on the way to the LCP: the requests of its two
 * graphs (optimistic and pessimistic, whose mean is the LCP) with their simulated start and end.
 * It reads Lighthouse's internals, so a Lighthouse that has moved them leaves it empty.
 */
async function watchLantern() {
  let taken = [];
  try {
    const Lantern = await import('lighthouse/core/lib/lantern/lantern.js');
    const metric = Lantern.Metrics.LargestContentfulPaint;
    const estimate = metric.getEstimateFromSimulation.bind(metric);
    metric.getEstimateFromSimulation = (simulation, extras) => {
      const result = estimate(simulation, extras);
      const steps = [...simulation.nodeTimings.entries()]
        .filter(([node]) => node.type === 'network' && !node.request.url.startsWith('data:'))
        .map(([node, timing]) => ({
          what: `${node.request.resourceType ?? 'Other'} ${new URL(node.request.url).pathname}`,
          priority: node.request.priority,
          start: Math.round(timing.startTime),
          end: Math.round(timing.endTime),
        }))
        .sort((a, b) => a.end - b.end);
      taken.push({ graph: extras?.optimistic ? 'optimistic' : 'pessimistic', lcp: Math.round(result.timeInMs), steps });
      return result;
    };
  } catch {
    // Lighthouse without these internals: no path in the report.
  }
  return {
    take() {
      const path = taken;
      taken = [];
      return path;
    },
  };
}

async function post(path, fields, token = '') {
  const response = await fetch(`${base}${path}`, { method: 'POST', headers: { token }, body: new URLSearchParams(fields) });
  return response.json();
}

/** What the home tab shows first: the banners and the first page of 最近更新, plus a goods and a video to open. */
async function homeContent(token) {
  const banners = await post('/api/index/adverImg', {}, token);
  const articles = await post('/api/Article/articleList', { article_category: 5, cur_page: 1 }, token);
  const videos = await post('/api/index/allVideo', { cur_page: 1 }, token);
  const categories = await post('/api/goods/category', {}, token);
  const goods = await post('/api/goods/lists', { category: categories.data?.[0]?.id ?? 1 }, token);
  const absolute = (src) => new URL(String(src), base).href;
  const plain = (html) => String(html ?? '').replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ');
  return {
    banners: banners.data.slice(0, 3).map((b) => absolute(b.img)),
    rows: articles.data.slice(0, 10).map((a) => ({ title: a.title, cover: absolute(a.img_path), summary: plain(a.sub_content), date: a.create_time })),
    article: articles.data[0],
    video: videos.data?.[0],
    goods: goods.data?.[0],
  };
}

async function buildBarePage(content) {
  const { build } = await import('vite');
  const { default: vue } = await import('@vitejs/plugin-vue');
  const { default: Components } = await import('unplugin-vue-components/vite');
  const { VantResolver } = await import('@vant/auto-import-resolver');
  const { precompress } = await import('./precompress.mjs');
  await build({
    configFile: false,
    root: join(root, 'scripts', 'bench-reference'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), precompress()],
    define: { __HOME_CONTENT__: JSON.stringify({ banners: content.banners, rows: content.rows }) },
    build: { outDir: join(appDir, 'bench-bare'), emptyOutDir: true, target: 'es2020' },
  });
}

const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN' };

function storedValues(member) {
  return { 'varelo.is_agree_use': 'true', 'varelo.userInfo': JSON.stringify(member) };
}

async function returningPage(browser, member) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, storedValues(member));
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await homeReady(page);
  return page;
}

async function homeReady(page) {
  const home = page.locator('section.screen[data-route="pages/index/index"]');
  await home.locator('[data-test="article-row"]').nth(9).waitFor();
  await home.locator('.banner-slide img').first().waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll('[data-test="loading"]')].every((e) => getComputedStyle(e).display === 'none'));
  await page.waitForLoadState('networkidle');
}

/** The rendered home tab as plain HTML and the app's stylesheets, without a line of script. */
async function writeSnapshot(browser, member) {
  const page = await returningPage(browser, member);
  await page.waitForTimeout(500);
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    for (const node of doc.querySelectorAll('script, link[rel="modulepreload"], [data-test="loading"], .van-toast, .van-overlay')) node.remove();
    return `<!doctype html>\n${doc.outerHTML}`;
  });
  const file = join(appDir, 'bench-snapshot.html');
  writeFileSync(file, html);
  // Precompressed like the app's own files.
  const { precompressFile } = await import('./precompress.mjs');
  precompressFile(file);
  await page.context().close();
}

/** The routes of the app's table, with the tab flag. */
function routeTable() {
  const file = readFileSync(join(root, 'src', 'shell', 'routes.ts'), 'utf8');
  const source = file.slice(file.indexOf('const table'), file.indexOf('export const routes'));
  return [...source.matchAll(/\{\s*path: '(pages\/[^']+)'([^\n]*)/g)].map(([, path, rest]) => ({ path, tab: /tab: true/.test(rest) }));
}

/** The query a screen is opened with from the app, where it needs one. */
function queryFor(path, content) {
  const q = (fields) => `?${new URLSearchParams(fields)}`;
  switch (path) {
    case 'pages/product/product_detail':
      return q({ ids: content.article?.id ?? 1 });
    case 'pages/product/goods_detail':
      return q({ ids: content.goods?.id ?? content.goods?.goods_id ?? 1 });
    case 'pages/product/video_detail':
      return content.video ? q({ item: JSON.stringify(content.video) }) : '';
    case 'pages/outer_net/outer_net':
      return `?outer_link=${encodeURIComponent(`${base}/media/banners/1.svg`)}`;
    default:
      return '';
  }
}

/** Pushes a screen through the app's navigator and resolves with the time to its first frame. */
function pushToFrame(page, route, url) {
  return page.evaluate(
    async ({ route, url }) => {
      const selector = `section.screen[data-route="${route}"]:not(.covered)`;
      const start = performance.now();
      const shown = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${route} did not show`)), 10000);
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      });
      // A tap: the finger's pointerdown, then the push its click makes (here at once, with no
      // time between them for what the app starts on pointerdown).
      document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      void window.vareloBench.push(url);
      await shown;
      // The frame that draws it: the next animation frame, and the task after its paint.
      await new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(0);
        }),
      );
      return performance.now() - start;
    },
    { route, url },
  );
}

async function backHome(page) {
  await page.evaluate(() => window.vareloBench.switchTab('/pages/index/index'));
  await page.waitForFunction(
    () => !document.querySelector('section.screen:not(.with-tab-bar), .push-enter-active, .push-leave-active'),
  );
}

/**
 * Each screen pushed from the home tab twice, its first open (its files still to load) and once
 * more, in PUSH_PASSES fresh pages; the median of the passes counts.
 */
async function timePushes(browser, member, content) {
  const screens = routeTable().filter((r) => !r.tab && r.path !== 'pages/start/start');
  const samples = screens.map(({ path }) => ({ path, first: [], again: [], errors: [] }));
  for (let pass = 0; pass < PUSH_PASSES; pass += 1) {
    const page = await returningPage(browser, member);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const entry of samples) {
      const url = `/${entry.path}${queryFor(entry.path, content)}`;
      for (const visit of ['first', 'again']) {
        try {
          entry[visit].push(await pushToFrame(page, entry.path, url));
        } catch (error) {
          entry.errors.push(String(error.message ?? error));
        }
        await page.waitForTimeout(200);
        await backHome(page);
        await page.waitForTimeout(100);
      }
    }
    await page.context().close();
  }
  return samples.map(({ path, first, again, errors }) => ({
    path,
    first: errors.length ? null : median(first),
    again: errors.length ? null : median(again),
    samples: { first, again },
    ...(errors.length ? { error: errors[0] } : {}),
  }));
}

/**
 * The heap after forced garbage collection, from a heap snapshot: everything, and what the app
 * keeps, which leaves out compiled code (the engine compiles more the longer a page runs) and
 * the copies of responses that DevTools keeps only because the bench is attached.
 */
async function heapNow(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let total = 0;
  let app = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    total += size;
    const type = types[snapshot.nodes[i + typeAt]];
    if (type === 'code') continue;
    if (type === 'native' && snapshot.strings[snapshot.nodes[i + nameAt]].startsWith('blink::NetworkResourcesData')) continue;
    app += size;
  }
  return { total, app };
}

async function followHeap(browser, member, content) {
  const page = await returningPage(browser, member);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const screens = ['pages/product/product_detail', 'pages/product/goods_detail'];
  const samples = {};
  for (let cycle = 1; cycle <= HEAP_TO; cycle += 1) {
    const path = screens[cycle % screens.length];
    await pushToFrame(page, path, `/${path}${queryFor(path, content)}`);
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => window.vareloBench.back());
    await page.waitForFunction(() => !document.querySelector('section.screen:not(.with-tab-bar), .push-enter-active, .push-leave-active'));
    if (cycle === HEAP_FROM || cycle === HEAP_TO) {
      await page.waitForTimeout(300);
      samples[cycle] = await heapNow(cdp);
    }
  }
  await page.context().close();
  const from = samples[HEAP_FROM];
  const to = samples[HEAP_TO];
  return { from: from.app, to: to.app, growth: (to.app - from.app) / from.app, totalFrom: from.total, totalTo: to.total, totalGrowth: (to.total - from.total) / from.total, screens };
}

/** Leaves exactly `values` in the app's localStorage in the Lighthouse browser, with a cold cache. */
async function setProfile(debugPort, values) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    // A same-origin address that is not the app, so the app itself does not run here.
    await page.goto(`${base}/api/`);
    await page.evaluate((values) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, values);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

function lighthouseFigures(lhr) {
  const items = lhr.audits['network-requests'].details.items;
  let js = 0;
  let jsFiles = 0;
  for (const item of items) {
    const url = new URL(item.url);
    if (url.origin !== base || item.resourceType !== 'Script') continue;
    js += gzipSync(readFileSync(join(appDir, decodeURIComponent(url.pathname)))).length;
    jsFiles += 1;
  }
  const audit = (id) => lhr.audits[id].numericValue;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    lcp: audit('largest-contentful-paint'),
    fcp: audit('first-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    speedIndex: audit('speed-index'),
    bytes: audit('total-byte-weight'),
    requests: items.length,
    jsGz: js,
    jsFiles,
    sawHome: items.some((item) => item.url.includes('/api/Article/articleList')),
  };
}

function report(targets, runs, pushes, heap) {
  const medians = {};
  for (const target of targets) {
    const keys = Object.keys(runs[target.key][0] ?? { score: 0, lcp: 0, fcp: 0, tbt: 0, cls: 0, speedIndex: 0, bytes: 0, requests: 0, jsGz: 0, jsFiles: 0 });
    medians[target.key] = Object.fromEntries(keys.filter((k) => k !== 'sawHome' && k !== 'lcpPath').map((k) => [k, median(runs[target.key].map((r) => r[k]))]));
  }
  const home = medians.home;
  const ratios = {
    lcpHomeVsSnapshot: home.lcp / medians.snapshot.lcp,
    lcpHomeVsBare: home.lcp / medians.bare.lcp,
    jsHomeVsBare: home.jsGz / medians.bare.jsGz,
  };
  const timed = pushes.filter((p) => typeof p.first === 'number');
  const worst = (visit) => timed.reduce((w, p) => (p[visit] > (w?.[visit] ?? -1) ? p : w), undefined);
  const worstFirst = worst('first');
  const worstAgain = worst('again');
  const failedPushes = pushes.filter((p) => typeof p.first !== 'number' || typeof p.again !== 'number');

  const budgets = [
    [`LCP, home tab ≤ ${BUDGET.lcpVsSnapshot} × the snapshot's`, `${ratios.lcpHomeVsSnapshot.toFixed(2)} ×`, ratios.lcpHomeVsSnapshot <= BUDGET.lcpVsSnapshot],
    [`First-screen JS gz, home tab ≤ ${BUDGET.jsVsBare} × the bare page's`, `${ratios.jsHomeVsBare.toFixed(2)} ×`, ratios.jsHomeVsBare <= BUDGET.jsVsBare],
    ...['first', 'home'].flatMap((key) => {
      const m = medians[key];
      const label = key === 'first' ? 'first launch' : 'home tab';
      return [
        [`Performance, ${label} ≥ ${BUDGET.score}`, String(m.score), m.score >= BUDGET.score],
        [`TBT, ${label} ≤ ${BUDGET.tbtMs} ms`, `${Math.round(m.tbt)} ms`, m.tbt <= BUDGET.tbtMs],
        [`CLS, ${label} ≤ ${BUDGET.cls}`, m.cls.toFixed(3), m.cls <= BUDGET.cls],
      ];
    }),
    [
      `Every push's first frame ≤ ${BUDGET.pushFrameMs} ms at ${CPU_SLOWDOWN}× (first open)`,
      worstFirst ? `${Math.round(worstFirst.first)} ms (${worstFirst.path})` : 'none timed',
      Boolean(worstFirst) && failedPushes.length === 0 && worstFirst.first <= BUDGET.pushFrameMs,
    ],
    [
      `Every push's first frame ≤ ${BUDGET.pushFrameMs} ms at ${CPU_SLOWDOWN}× (opened again)`,
      worstAgain ? `${Math.round(worstAgain.again)} ms (${worstAgain.path})` : 'none timed',
      Boolean(worstAgain) && failedPushes.length === 0 && worstAgain.again <= BUDGET.pushFrameMs,
    ],
    heap
      ? [`Heap (the app's objects), cycle ${HEAP_FROM} → ${HEAP_TO} within ${BUDGET.heapGrowth * 100} %`, `${(heap.growth * 100).toFixed(2)} %`, Math.abs(heap.growth) <= BUDGET.heapGrowth]
      : [`Heap (the app's objects), cycle ${HEAP_FROM} → ${HEAP_TO} within ${BUDGET.heapGrowth * 100} %`, 'not measured', false],
  ];

  const lines = [];
  lines.push(`# Varelo灵芝 bench`, '');
  lines.push(`Lighthouse mobile (simulated slow 4G, ${CPU_SLOWDOWN}× CPU), median of ${ROUNDS} interleaved rounds, served by the demo server with its compression.`, '');
  const columns = targets.map((t) => t.name);
  lines.push(`| | ${columns.join(' | ')} |`, `|---|${columns.map(() => '---').join('|')}|`);
  const row = (label, show) => lines.push(`| ${label} | ${targets.map((t) => show(medians[t.key])).join(' | ')} |`);
  row('performance', (m) => String(m.score));
  row('LCP', (m) => sec(m.lcp));
  row('FCP', (m) => sec(m.fcp));
  row('TBT', (m) => `${Math.round(m.tbt)} ms`);
  row('CLS', (m) => m.cls.toFixed(3));
  row('Speed Index', (m) => sec(m.speedIndex));
  row('first-screen JS gz', (m) => `${kb(m.jsGz)} (${m.jsFiles} files)`);
  row('bytes transferred', (m) => kb(m.bytes));
  row('requests', (m) => String(m.requests));
  lines.push('');
  lines.push(`Ratios: LCP of the home tab ${ratios.lcpHomeVsSnapshot.toFixed(2)} × the snapshot's and ${ratios.lcpHomeVsBare.toFixed(2)} × the bare page's; first-screen JS ${ratios.jsHomeVsBare.toFixed(2)} × the bare page's.`, '');
  const firsts = timed.map((p) => p.first);
  const agains = pushes.map((p) => p.again).filter((v) => typeof v === 'number');
  if (pushes.length) lines.push(`Push to first frame at ${CPU_SLOWDOWN}× CPU slowdown, ${pushes.length} screens, median of ${PUSH_PASSES} fresh pages: first open median ${Math.round(median(firsts))} ms, worst ${Math.round(Math.max(...firsts))} ms; opened again median ${Math.round(median(agains))} ms, worst ${Math.round(Math.max(...agains))} ms.`);
  if (failedPushes.length) lines.push(`Screens that did not show: ${failedPushes.map((p) => `${p.path} (${p.error})`).join(', ')}.`);
  if (heap) lines.push(
    `Heap after forced GC, ${heap.screens.join(' / ')} pushed and closed in turn: the app's objects at cycle ${HEAP_FROM} ${kb(heap.from)}, at cycle ${HEAP_TO} ${kb(heap.to)} (${(heap.growth * 100).toFixed(2)} %); with compiled code and DevTools' buffers ${kb(heap.totalFrom)} → ${kb(heap.totalTo)} (${(heap.totalGrowth * 100).toFixed(2)} %).`,
    '',
  );
  lines.push('## Budgets', '');
  for (const [name, value, ok] of budgets) lines.push(`- ${ok ? 'PASS' : 'FAIL'}  ${name}: ${value}`);
  // The requests Lighthouse's simulation put before the LCP, in the last round, for the two pages the
  // LCP budget compares.
  for (const key of ['home', 'snapshot']) {
    const path = runs[key].at(-1)?.lcpPath ?? [];
    const optimistic = path.find((graph) => graph.graph === 'optimistic');
    if (!optimistic) continue;
    const name = targets.find((t) => t.key === key).name;
    lines.push('', `## The way to the LCP, ${name} (simulated, optimistic graph of the last round: ${sec(optimistic.lcp)}; pessimistic: ${sec(path.find((g) => g.graph === 'pessimistic')?.lcp ?? NaN)})`, '', '| request | priority | start | end |', '|---|---|---|---|');
    for (const step of optimistic.steps) lines.push(`| ${step.what} | ${step.priority} | ${step.start} ms | ${step.end} ms |`);
  }
  lines.push('', '## Push to first frame, per screen (ms)', '', '| screen | first open | opened again |', '|---|---|---|');
  for (const p of pushes) lines.push(`| ${p.path} | ${p.first === null ? '–' : Math.round(p.first)} | ${p.again === null ? '–' : Math.round(p.again)} |`);
  const text = lines.join('\n');

  writeFileSync(join(reportDir, 'bench.md'), `${text}\n`);
  writeFileSync(
    join(reportDir, 'bench.json'),
    `${JSON.stringify({ date: new Date().toISOString(), rounds: ROUNDS, cpuSlowdown: CPU_SLOWDOWN, budget: BUDGET, targets: targets.map(({ key, name, url }) => ({ key, name, url })), runs, medians, ratios, pushes, heap, budgets: budgets.map(([name, value, pass]) => ({ name, value, pass })) }, null, 2)}\n`,
  );
  console.log(`\n${text.split('\n## Push to first frame, per screen')[0]}`);
  console.log('\nReports: bench-report/bench.md, bench-report/bench.json, bench-report/lighthouse-<target>.html and .json');
  return budgets.every(([, , ok]) => ok) ? 0 : 1;
}

main().then(
  (code) => finish(code),
  (error) => {
    console.error(error);
    void finish(1);
  },
);
