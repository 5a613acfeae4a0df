// `npm run bench`: what users get, measured side by side in one run, against fair references.
//
// It builds the app and, beside it, references served by the same demo server: the home layout
// as a bare Vue + Vant page with its content built in, the same page bound to the home tab's
// chain (it asks the tab's two requests from the same server and draws when they answer), a
// static snapshot of the rendered tab (information only), and a minimal client written by hand
// without a framework. Its parts (BENCH_PARTS, all by default):
//
//   lighthouse  the web profile: Lighthouse mobile (simulated slow 4G, 4× CPU) on the first
//               launch, a returning member's home tab and the references, interleaved rounds
//   phone       the phone profile: the app's files unthrottled (a phone has them on board), the
//               API and the pictures behind 150 ms round trips and 1.6 Mbit/s, 4× CPU; the time
//               to the home tab's banner painted, beside the minimal client in the same run
//   pushes      every screen opened from a real touch (CDP touch events at the tap target) to
//               the first frame showing it, at 390 × 844, device scale 3, 4× CPU
//   heap        the heap over cycles of every screen kind (a list, a form, a report, the goods
//               detail, the player), its total and its parts
//   lists       a list as it grows (a page added at 100 and at 1,000 rows, a fast sweep over
//               1,000 rows and one at a reading speed, memory per row) and a list of 100,000
//               entries opened
//   server      the demo server's throughput as its data grows (scripts/bench-server.mjs, when
//               it is there)
//
// It prints every budget as PASS or FAIL, writes bench-report/bench.json and bench-report/bench.md
// (with the Lighthouse reports beside them), stops everything it started and exits: 0 when every
// budget passes, 1 otherwise. No budget is a timed test.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumFlags } from './chromium.mjs';
import { ensureChromium, ensureDependencies, root, run } from './setup.mjs';
import { startThrottle } from './bench-throttle.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const PHONE_ROUNDS = Number(process.env.BENCH_PHONE_ROUNDS || 5);
const CPU_SLOWDOWN = 4;
const HEAP_FROM = 10;
const HEAP_TO = 50;
const PUSH_PASSES = 3;
const SWEEP_MS = 10000;
// The reading-speed sweep: the first 40 % of the 1,000 rows in 16 s (about 2,600 px a second).
const READING_SWEEP_MS = 16000;
const READING_SWEEP_SHARE = 0.4;
const PHONE_NET = { rttMs: 150, kbitPerSecond: 1600 };
const BUDGET = {
  lcpVsBareChain: 0.9,
  jsVsBare: 1.5,
  score: 98,
  tbtMs: 50,
  cls: 0.02,
  phoneBannerVsMinimal: 1.2,
  pushFrameMs: 100,
  heapGrowth: 0.03,
  pageAt1000VsAt100: 1.2,
  sweepLongFrames: 5,
  longFrameMs: 50,
  hugeListOpenMs: 2000,
  hugeListMemoryMb: 150,
};
const ALL_PARTS = ['lighthouse', 'phone', 'pushes', 'heap', 'lists', 'server'];
const PARTS = new Set((process.env.BENCH_PARTS || ALL_PARTS.join(',')).split(',').map((p) => p.trim()).filter(Boolean));

const port = Number(process.env.BENCH_PORT || 8282);
const base = `http://127.0.0.1:${port}`;
// The phone profile's own server (its pictures' addresses are the throttle's) and the throttle.
const phonePort = port + 2;
const throttlePort = port + 3;
const phoneBase = `http://127.0.0.1:${throttlePort}`;
// Benches on other ports build beside this one instead of over it.
const outDir = port === 8282 ? 'dist-bench' : `dist-bench-${port}`;
const phoneOutDir = `${outDir}-phone`;
const appDir = join(root, outDir);
const phoneDir = join(root, phoneOutDir);
const reportDir = join(root, 'bench-report');
const demoPassword = process.env.DEMO_PASSWORD || 'varelo123';
const MEMBER = '100001';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' };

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
function startServer(env, address) {
  const server = startGroup('npx', ['tsx', 'server/main.ts', '--memory'], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the demo server did not start')), 60000);
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes(address)) {
        clearTimeout(timer);
        server.stdout.resume();
        resolve(server);
      }
    });
    server.on('exit', (code) => reject(new Error(`the demo server stopped (${code})`)));
  });
}

function buildEnv(apiBase, dir, publicUrl = apiBase, serverPort = port) {
  return {
    ...process.env,
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: String(serverPort),
    PUBLIC_URL: publicUrl,
    VITE_BASE_URL: apiBase,
    VITE_OUT_DIR: dir,
    VITE_BENCH: '1',
    APP_DIR: join(root, dir),
  };
}

async function main() {
  ensureDependencies();
  const chromePath = ensureChromium();
  process.env.PRECOMPRESS = '1';
  const env = buildEnv(base, outDir);
  mkdirSync(reportDir, { recursive: true });

  console.log('Building the app…');
  if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) return 1;
  console.log(`Starting the demo server at ${base}…`);
  await startServer(env, base);

  const login = await post(base, '/api/User/login', { uid: MEMBER, password: demoPassword });
  if (Number(login.status) !== 1) throw new Error(`the demo member could not log in: ${login.msg}`);
  const member = login.data;
  const content = await homeContent(member.token);

  console.log('Building the references (bare Vue + Vant page, the same bound to the chain, minimal client)…');
  await buildBarePage(appDir, 'bench-bare', { content, chainApi: null });
  await buildBarePage(appDir, 'bench-bare-chain', { content: null, chainApi: base });
  if (PARTS.has('pushes')) await buildBarePage(appDir, 'bench-bare-push', { page: 'push' });
  writeMinimalClient(appDir, base);

  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromePath, args: chromiumFlags() });
  stoppers.push(() => browser.close());

  const results = { web: null, phone: null, pushes: null, heap: null, lists: null, server: null };
  if (PARTS.has('lighthouse')) {
    console.log('Taking the static snapshot of the home tab…');
    await writeSnapshot(browser, member);
  }
  if (PARTS.has('pushes')) {
    console.log(`Timing each screen's first frame from a real touch at ${CPU_SLOWDOWN}× CPU…`);
    results.pushes = await timePushes(browser, member, content);
  }
  if (PARTS.has('heap')) {
    console.log(`Following the heap over ${HEAP_TO} cycles of every screen kind…`);
    results.heap = await followHeap(browser, member, content);
  }
  if (PARTS.has('lists')) {
    console.log('Measuring lists as they grow, and a list of 100,000 entries…');
    results.lists = await measureLists(browser, member);
  }
  if (PARTS.has('phone')) {
    console.log(`Phone profile: app files on board, API and pictures at ${PHONE_NET.rttMs} ms / ${PHONE_NET.kbitPerSecond / 1000} Mbit/s, ${CPU_SLOWDOWN}× CPU…`);
    results.phone = await phoneProfile(browser, chromium);
  }
  await browser.close();
  if (PARTS.has('lighthouse')) results.web = await webProfile(chromePath, member);
  if (PARTS.has('server')) results.server = await serverPart();
  return report(results);
}

async function post(origin, path, fields, token = '') {
  const response = await fetch(`${origin}${path}`, { method: 'POST', headers: { token }, body: new URLSearchParams(fields) });
  return response.json();
}

/** What the home tab shows first: the banners and the first page of 最近更新, plus a goods and a video to open. */
async function homeContent(token) {
  const banners = await post(base, '/api/index/adverImg', {}, token);
  const articles = await post(base, '/api/Article/articleList', { article_category: 5, cur_page: 1 }, token);
  const videos = await post(base, '/api/index/allVideo', { cur_page: 1 }, token);
  const categories = await post(base, '/api/goods/category', {}, token);
  const goods = await post(base, '/api/goods/lists', { category: categories.data?.[0]?.id ?? 1 }, token);
  const plain = (html) => String(html ?? '').replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ');
  return {
    banners: banners.data.slice(0, 3).map((b) => String(b.img)),
    rows: articles.data.slice(0, 10).map((a) => ({ title: a.title, cover: a.img_path, summary: plain(a.sub_content), date: a.create_time })),
    articles: articles.data,
    article: articles.data[0],
    video: videos.data?.[0],
    goods: goods.data?.[0],
  };
}

/**
 * The bare Vue + Vant page, built the way a plain Vite + Vant app is (per-component styles in
 * their files); `page` is the reference's folder in scripts/bench-reference ('' for the home).
 */
async function buildBarePage(dir, name, { content = null, chainApi = null, page = '' } = {}) {
  const { build } = await import('vite');
  const { default: vue } = await import('@vitejs/plugin-vue');
  const { default: Components } = await import('unplugin-vue-components/vite');
  const { VantResolver } = await import('@vant/auto-import-resolver');
  const { precompress } = await import('./precompress.mjs');
  await build({
    configFile: false,
    root: join(root, 'scripts', 'bench-reference', page),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), precompress()],
    define: {
      __HOME_CONTENT__: JSON.stringify(content ? { banners: content.banners, rows: content.rows } : null),
      __CHAIN_API__: JSON.stringify(chainApi),
    },
    build: { outDir: join(dir, name), emptyOutDir: true, target: 'es2020', rollupOptions: { input: join(root, 'scripts', 'bench-reference', page, 'index.html') } },
  });
}

/** The hand-written client, asking `api`, written beside the app. */
function writeMinimalClient(dir, api) {
  const target = join(dir, 'bench-minimal');
  cpSync(join(root, 'scripts', 'bench-reference', 'minimal'), target, { recursive: true });
  const script = join(target, 'minimal.js');
  writeFileSync(script, readFileSync(script, 'utf8').replace('__API__', api));
}

function storedValues(member) {
  return { 'varelo.is_agree_use': 'true', 'varelo.userInfo': JSON.stringify(member) };
}

/**
 * A returning member's page: consent and login stored, its requests counted while they are on
 * their way. They are counted from the browser's side, so that nothing of the bench runs in the
 * page when a request is sent.
 */
async function newPhonePage(browser, member, options = {}) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, storedValues(member));
  const page = await context.newPage();
  const open = new Set();
  const fetches = (request) => request.resourceType() === 'fetch' || request.resourceType() === 'xhr';
  page.on('request', (request) => fetches(request) && open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  inFlight.set(page, open);
  if (options.route) await options.route(page);
  await page.goto(`${options.origin ?? base}/`);
  await homeReady(page);
  return page;
}

/** The requests of each page still on their way, as the browser reports them. */
const inFlight = new WeakMap();

async function homeReady(page) {
  const home = page.locator('section.screen[data-route="pages/index/index"]');
  await home.locator('[data-test="article-row"]').first().waitFor();
  await home.locator('.banner-slide img').first().waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll('[data-test="loading"]')].every((e) => getComputedStyle(e).display === 'none'));
  await quiet(page);
}

/** Every request the page sent has its answer. */
async function quiet(page) {
  const open = inFlight.get(page);
  const until = Date.now() + 30000;
  // A request sent just now may not have been reported yet: quiet is two looks apart.
  for (let calm = 0; calm < 2; ) {
    if (Date.now() > until) throw new Error(`${open.size} requests still on their way`);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    calm = open.size === 0 ? calm + 1 : 0;
  }
}

/** The warming of likely next screens is over (the app marks it), as on a phone left idle a moment. */
async function warmed(page) {
  await page.waitForFunction(() => performance.getEntriesByName('varelo:warmed').length > 0, undefined, { timeout: 120000 });
}

/** The rendered home tab as plain HTML and the app's stylesheets, without a line of script. */
async function writeSnapshot(browser, member) {
  const page = await newPhonePage(browser, member);
  await page.waitForTimeout(500);
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    for (const node of doc.querySelectorAll('script, link[rel="modulepreload"], [data-test="loading"], .van-toast, .van-overlay')) node.remove();
    return `<!doctype html>\n${doc.outerHTML}`;
  });
  const file = join(appDir, 'bench-snapshot.html');
  writeFileSync(file, html);
  const { precompressFile } = await import('./precompress.mjs');
  precompressFile(file);
  await page.context().close();
}
// ---------------------------------------------------------------------------------------------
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
    case 'pages/product/product':
      return q({ ids: 2 });
    case 'pages/product/healthy_exchange': {
      // The order the goods detail hands over; without one the form closes at once.
      const ids = content.goods?.id ?? content.goods?.goods_id ?? 1;
      const seleted_meal = { goods_title: content.goods?.goods_name ?? '灵芝孢子粉', set_name: '套餐一', box_count: 1, set_money: 100 };
      return q({ inf: JSON.stringify({ ids, default_num: 1, type: 1, cur_meal: 1, seleted_meal }), type: '' });
    }
    case 'pages/outer_net/outer_net':
      return `?outer_link=${encodeURIComponent(`${base}/media/banners/1.svg`)}`;
    default:
      return '';
  }
}

const TAP = { x: 195, y: 420 };

/**
 * Opens `url` from a real touch: a control over the screen in front (pressed state and all, like
 * the app's own) whose tap pushes the screen, touched through the browser's input pipeline (CDP
 * touch events at its centre) once the control has been drawn, as a control on a screen is.
 * Resolves with the time from the touch's release to the first frame that shows the screen, on
 * the page's clock: the first frame in which the screen is on the page, not covered, and inside
 * the window (a pushed screen slides in from the right edge; the frame that draws it at the edge
 * shows nothing of it yet). `presented` is when that frame reached the screen, as the browser's
 * Event Timing reports the frame after the tap (its duration comes in steps of 8 ms), where that
 * frame is the one; `after` is when the task after the frame ran, as the runs before measured it
 * (that task waits behind the slide's next frames and whatever else is queued, 10 to 40 ms).
 * Where the screen shows only in a later frame, `presented` is `after`.
 */
async function tapToFrame(page, cdp, route, url, ready = '') {
  await page.evaluate(
    ({ route, url, ready, tap }) => {
      document.getElementById('bench-tap')?.remove();
      const button = document.createElement('button');
      button.id = 'bench-tap';
      button.type = 'button';
      button.className = 'tappable';
      button.textContent = '打开';
      Object.assign(button.style, { position: 'fixed', left: `${tap.x - 60}px`, top: `${tap.y - 22}px`, width: '120px', height: '44px', zIndex: '2147483000', opacity: '0.02' });
      button.addEventListener('click', () => {
        button.remove();
        void window.vareloBench.push(url);
      });
      document.body.append(button);
      const screen = `section.screen[data-route="${route}"]:not(.covered)`;
      const selector = `${screen}${ready ? ` ${ready}` : ''}`;
      const inView = () => {
        const el = document.querySelector(screen);
        if (!el || !document.querySelector(selector)) return false;
        const box = el.getBoundingClientRect();
        return box.left < innerWidth - 0.5 && box.right > 0.5 && box.top < innerHeight && box.bottom > 0 && getComputedStyle(el).visibility === 'visible';
      };
      // The tap's click as Event Timing sees it: its start and the presentation of the frame
      // after it (startTime + duration).
      let clicked = false;
      let framesSinceClick = 0;
      button.addEventListener('click', () => (clicked = true), { capture: true });
      const clickEntry = new Promise((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'click');
          if (!entry) return;
          observer.disconnect();
          resolve(entry);
        });
        observer.observe({ type: 'event', durationThreshold: 16 });
        setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, 15000);
      });
      window.__benchShown = new Promise((resolve, reject) => {
        // From the finger's release, when the tap is complete and its click is due: the time the
        // finger rests is the bench's (CDP's round trips), not the app's.
        let touched = 0;
        const timer = setTimeout(() => reject(new Error(`${route} did not show`)), 15000);
        // From the release on, each frame looks where the screen is before it is drawn; the
        // first that shows it is timed.
        const look = () => {
          if (clicked) framesSinceClick += 1;
          if (!inView()) return requestAnimationFrame(look);
          clearTimeout(timer);
          const nextToClick = framesSinceClick === 1;
          const channel = new MessageChannel();
          channel.port1.onmessage = async () => {
            const after = performance.now() - touched;
            const entry = nextToClick ? await clickEntry : null;
            const presented = entry && entry.startTime >= touched - 1 ? entry.startTime + entry.duration - touched : after;
            resolve({ presented, after });
          };
          channel.port2.postMessage(0);
        };
        window.addEventListener(
          'touchend',
          (event) => {
            touched = event.timeStamp;
            requestAnimationFrame(look);
          },
          { capture: true, once: true },
        );
      });
      // The control is drawn before the finger comes down on it.
      return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    },
    { route, url, ready, tap: TAP },
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: TAP.x, y: TAP.y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => window.__benchShown);
}

async function backHome(page) {
  await page.evaluate(() => window.vareloBench.switchTab('/pages/index/index'));
  await page.waitForFunction(() => !document.querySelector('section.screen:not(.with-tab-bar), .push-enter-active, .push-leave-active'));
}

/**
 * Each screen opened from the home tab twice, its first open and once more, in PUSH_PASSES fresh
 * pages once the home tab has drawn and warmed what may come next; the median of the passes counts.
 */
async function timePushes(browser, member, content) {
  // BENCH_SCREENS (a pattern of route paths) times only those screens, to compare two builds.
  const only = process.env.BENCH_SCREENS ? new RegExp(process.env.BENCH_SCREENS) : null;
  const screens = routeTable().filter((r) => !r.tab && r.path !== 'pages/start/start' && (!only || only.test(r.path)));
  const samples = screens.map(({ path }) => ({ path, first: [], again: [], errors: [] }));
  let warmJs = { files: 0, bytes: 0 };
  for (let pass = 0; pass < PUSH_PASSES; pass += 1) {
    const page = await newPhonePage(browser, member);
    await warmed(page);
    warmJs = await page.evaluate(() => {
      const start = performance.getEntriesByName('varelo:warm-start')[0]?.startTime ?? Infinity;
      const files = performance.getEntriesByType('resource').filter((e) => e.startTime >= start && /\.(js|css)(\?|$)/.test(e.name));
      return { files: files.length, bytes: files.reduce((sum, e) => sum + e.transferSize, 0) };
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const entry of samples) {
      const url = `/${entry.path}${queryFor(entry.path, content)}`;
      for (const visit of ['first', 'again']) {
        try {
          entry[visit].push(await tapToFrame(page, cdp, entry.path, url));
        } catch (error) {
          entry.errors.push(String(error.message ?? error));
        }
        await quiet(page).catch(() => undefined);
        await backHome(page);
      }
    }
    await page.context().close();
  }
  const reference = await timeReferencePushes(browser);
  const presented = (list) => list.map((t) => t.presented);
  const after = (list) => list.map((t) => t.after);
  return {
    warmed: warmJs,
    reference,
    screens: samples.map(({ path, first, again, errors }) => ({
      path,
      first: errors.length ? null : median(presented(first)),
      again: errors.length ? null : median(presented(again)),
      // To the task after the frame, as the runs before measured it (information).
      firstAfter: errors.length ? null : median(after(first)),
      againAfter: errors.length ? null : median(after(again)),
      samples: { first: presented(first), again: presented(again), firstAfter: after(first), againAfter: after(again) },
      ...(errors.length ? { error: errors[0] } : {}),
    })),
  };
}

/** The screens of the bare page's pushes (scripts/bench-reference/push), with what they are. */
const REFERENCE_PUSHES = [
  ['pages/reference/text', 'a page of text (as the bill explanation)'],
  ['pages/reference/form', "a form (as the register screen's)"],
];

/**
 * The bare Vue + Vant page's screens pushed the same way as the app's, first open and again, in
 * PUSH_PASSES fresh pages: what the framework itself takes for such a screen (information).
 */
async function timeReferencePushes(browser) {
  const samples = REFERENCE_PUSHES.map(([path, what]) => ({ path, what, first: [], again: [] }));
  for (let pass = 0; pass < PUSH_PASSES; pass += 1) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${base}/bench-bare-push/index.html`);
    await page.locator('section.screen[data-route="pages/index/index"] .van-cell').first().waitFor();
    // As the app's home tab has rested before its pushes are timed.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const entry of samples) {
      for (const visit of ['first', 'again']) {
        entry[visit].push((await tapToFrame(page, cdp, entry.path, `/${entry.path}`)).presented);
        await backHome(page);
      }
    }
    await context.close();
  }
  return samples.map(({ path, what, first, again }) => ({ path, what, first: median(first), again: median(again), samples: { first, again } }));
}

// ---------------------------------------------------------------------------------------------
/** The parts of a heap snapshot, by what its nodes are. */
const HEAP_PARTS = ['objects', 'strings', 'code', 'native', 'devtools'];
function partOf(type, name) {
  if (type === 'code') return 'code';
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string') return 'strings';
  if (type === 'native') return name.startsWith('blink::NetworkResourcesData') ? 'devtools' : 'native';
  return 'objects';
}

/** The heap after forced garbage collection, from a heap snapshot: its total and its parts. */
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
  const parts = Object.fromEntries(HEAP_PARTS.map((p) => [p, 0]));
  // What the compiled code is made of: functions and scripts (new ones each cycle would be code
  // the app keeps producing) against machine code (the engine compiling the same functions again,
  // optimised, as they get hot).
  const counts = { functions: 0, scripts: 0, machineCode: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const name = snapshot.strings[snapshot.nodes[i + nameAt]];
    parts[partOf(type, name)] += snapshot.nodes[i + sizeAt];
    if (type !== 'code') continue;
    if (name === 'system / SharedFunctionInfo') counts.functions += 1;
    else if (name === 'system / Script') counts.scripts += 1;
    else if (name === 'system / InstructionStream') counts.machineCode += 1;
  }
  // The page's heap: everything but the copies of responses DevTools keeps for the attached bench
  // (a phone has no inspector attached); they are reported as a part of their own.
  const total = HEAP_PARTS.filter((p) => p !== 'devtools').reduce((sum, p) => sum + parts[p], 0);
  return { total, parts, counts };
}

/** The screen kinds the heap cycles through, each opened and closed in turn in every cycle. */
function heapScreens(content) {
  return [
    ['a list', 'pages/product/product', '?ids=2'],
    ['a form', 'pages/setup/add_place', ''],
    ['a report', 'pages/setup/my_report', ''],
    ['the goods detail', 'pages/product/goods_detail', queryFor('pages/product/goods_detail', content)],
    ['the player', 'pages/product/video_detail', queryFor('pages/product/video_detail', content)],
  ];
}

async function followHeap(browser, member, content) {
  const page = await newPhonePage(browser, member);
  await warmed(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const screens = heapScreens(content);
  const samples = {};
  for (let cycle = 1; cycle <= HEAP_TO; cycle += 1) {
    for (const [, path, query] of screens) {
      // The waits are the page's own few lines, not the inspector's polling: its injected script
      // runs in the same heap, and its functions, hot from polling, would grow the compiled code
      // the heap follows.
      await page.evaluate(
        ({ url, selector }) =>
          new Promise((resolve) => {
            void window.vareloBench.push(url);
            const look = () => (document.querySelector(selector) ? resolve() : requestAnimationFrame(look));
            look();
          }),
        { url: `/${path}${query}`, selector: `section.screen[data-route="${path}"]:not(.covered)` },
      );
      await quiet(page);
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            void window.vareloBench.back();
            const look = () => (document.querySelector('section.screen:not(.with-tab-bar), .push-enter-active, .push-leave-active') ? requestAnimationFrame(look) : resolve());
            requestAnimationFrame(look);
          }),
      );
    }
    if (cycle === HEAP_FROM || cycle === HEAP_TO) {
      await page.waitForTimeout(300);
      samples[cycle] = await heapNow(cdp);
    }
  }
  await page.context().close();
  const from = samples[HEAP_FROM];
  const to = samples[HEAP_TO];
  const growth = (a, b) => (b - a) / a;
  return {
    screens: screens.map(([kind, path]) => `${kind} (${path})`),
    from: from.total,
    to: to.total,
    growth: growth(from.total, to.total),
    parts: Object.fromEntries(HEAP_PARTS.map((p) => [p, { from: from.parts[p], to: to.parts[p], change: to.parts[p] - from.parts[p] }])),
    counts: Object.fromEntries(Object.keys(from.counts).map((k) => [k, { from: from.counts[k], to: to.counts[k] }])),
  };
}
// ---------------------------------------------------------------------------------------------
/** `count` articles like the server's own, each with its own id and title. */
function articlesLike(seed, count, from = 0) {
  return Array.from({ length: count }, (_, i) => ({ ...seed[(from + i) % seed.length], id: 100000 + from + i, title: `第${from + i + 1}篇 ${seed[(from + i) % seed.length].title}` }));
}

/**
 * The home tab's 最近更新 answered with `first` articles on page 1, then a page of 10, then the
 * end: the list at `first` rows, and the page a reader adds to it.
 */
function homeWithRows(seed, first) {
  return async (page) => {
    await page.route('**/api/Article/articleList', async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '');
      const n = Number(fields.get('cur_page'));
      const data = n === 1 ? articlesLike(seed, first) : n === 2 ? articlesLike(seed, 10, first) : [];
      await route.fulfill({ json: { status: 1, msg: '', data } });
    });
  };
}

/** The JS heap in use after forced garbage collection, in bytes. */
async function jsHeap(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** From the answer of the page a reach-bottom asks for to the end of the frame that draws it. */
async function addPage(page, expected) {
  return page.evaluate(async (expected) => {
    const list = () => document.querySelector('section.screen[data-route="pages/index/index"] [aria-label="最近更新"] .windowed-list');
    const body = document.querySelector('section.screen[data-route="pages/index/index"] [data-test="screen-body"]');
    const seen = performance.getEntriesByType('resource').length;
    body.scrollTop = body.scrollHeight;
    await new Promise((resolve) => {
      const check = () => (list()?.dataset.count === String(expected) ? resolve() : requestAnimationFrame(check));
      check();
    });
    const drawn = await new Promise((resolve) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }));
    const answer = performance.getEntriesByType('resource').slice(seen).filter((e) => e.name.includes('/api/Article/articleList')).at(-1);
    return drawn - answer.responseEnd;
  }, expected);
}

/**
 * Scrolls the home tab's 1,000 rows from the top over `share` of their length in `ms`, a frame
 * at a time at 4×, and counts the frames: their number, those over the long-frame mark, the worst.
 */
async function sweepRows(browser, member, seed, ms, share) {
  const page = await newPhonePage(browser, member, { route: homeWithRows(seed, 1000) });
  await page.locator('[aria-label="最近更新"] [data-count="1000"]').waitFor();
  await warmed(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = await page.evaluate(async ({ ms, share, long }) => {
    const body = document.querySelector('section.screen[data-route="pages/index/index"] [data-test="screen-body"]');
    const frames = [];
    let last = performance.now();
    const start = last;
    // Stops short of the end, where reach-bottom would ask for a page.
    const distance = () => (body.scrollHeight - body.clientHeight - 200) * share;
    await new Promise((resolve) => {
      function step(now) {
        frames.push(now - last);
        last = now;
        const t = Math.min(1, (now - start) / ms);
        body.scrollTop = distance() * t;
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      }
      requestAnimationFrame(step);
    });
    frames.shift();
    const pixels = Math.round(distance());
    return { frames: frames.length, long: frames.filter((f) => f > long).length, worst: Math.max(...frames), pixels, speed: Math.round(pixels / (ms / 1000)) };
  }, { ms, share, long: BUDGET.longFrameMs });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.context().close();
  return result;
}

async function measureLists(browser, member) {
  const seed = (await post(base, '/api/Article/articleList', { article_category: 5, cur_page: 1 })).data;
  const growth = {};
  const heapAt = {};
  for (const rows of [100, 1000]) {
    const costs = [];
    for (let pass = 0; pass < 3; pass += 1) {
      const page = await newPhonePage(browser, member, { route: homeWithRows(seed, rows - 10) });
      await page.locator(`[aria-label="最近更新"] .windowed-list[data-count="${rows - 10}"]`).waitFor();
      await warmed(page);
      const cdp = await page.context().newCDPSession(page);
      if (pass === 0) heapAt[rows] = await jsHeap(cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      costs.push(await addPage(page, rows));
      await page.context().close();
    }
    growth[rows] = { samples: costs, median: median(costs) };
  }

  // A fast sweep from the top of 1,000 rows to their end, a frame at a time, at the speed of a
  // hard fling sustained (about 10,000 px a second); then, as information, the first part of
  // the list at a reading speed, below the speed at which the list draws rows as blank blocks.
  const sweep = await sweepRows(browser, member, seed, SWEEP_MS, 1);
  const reading = await sweepRows(browser, member, seed, READING_SWEEP_MS, READING_SWEEP_SHARE);

  // 100,000 messages on "我的留言": opened from a touch at 4×, and the memory it keeps.
  const messages = Array.from({ length: 100000 }, (_, i) => ({
    head_img: '',
    customer_name: '灵芝会员',
    message_time: '2026-03-01 10:00',
    content: `<p>第${i + 1}条留言：灵芝孢子粉每天吃多少合适？</p>`,
    reply_content: i % 3 === 0 ? `<p>回复第${i + 1}条：每天早晚各一次。</p>` : '',
    reply_time: i % 3 === 0 ? '2026-03-02 09:00' : '',
  }));
  const body = JSON.stringify({ status: 1, msg: '', data: messages });
  const huge = [];
  for (let pass = 0; pass < 3; pass += 1) {
    const hugePage = await newPhonePage(browser, member, {
      route: (p) => p.route('**/api/Message/myList', (route) => route.fulfill({ contentType: 'application/json', body })),
    });
    await warmed(hugePage);
    const hugeCdp = await hugePage.context().newCDPSession(hugePage);
    const before = await jsHeap(hugeCdp);
    await hugeCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { presented: openMs } = await tapToFrame(hugePage, hugeCdp, 'pages/setup/mine_message', '/pages/setup/mine_message', '[data-test="message"]');
    await hugeCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await quiet(hugePage);
    const after = await jsHeap(hugeCdp);
    const dom = await hugeCdp.send('Memory.getDOMCounters');
    huge.push({ openMs, heap: after, heapAdded: after - before, nodes: dom.nodes });
    await hugePage.context().close();
  }
  return {
    growth,
    perRow: (heapAt[1000] - heapAt[100]) / 900,
    sweep,
    reading,
    huge: { entries: messages.length, bytes: body.length, openMs: median(huge.map((h) => h.openMs)), heap: median(huge.map((h) => h.heap)), heapAdded: median(huge.map((h) => h.heapAdded)), nodes: median(huge.map((h) => h.nodes)), samples: huge },
  };
}
// ---------------------------------------------------------------------------------------------
/**
 * The phone profile. A build of the app whose API is the throttle's address, served by a demo
 * server of its own whose pictures carry that address too; the page comes through the throttle,
 * which passes the app's files straight on and holds back the API and the pictures. The minimal
 * client is served the same way. Both run as a returning member at 4× CPU, interleaved; the time
 * counted is the banner picture's paint (Element Timing) from the start of the navigation.
 */
async function phoneProfile(browser) {
  const env = buildEnv(phoneBase, phoneOutDir, phoneBase, phonePort);
  if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) throw new Error('the phone build failed');
  writeMinimalClient(phoneDir, phoneBase);
  // It names its public address, the throttle's.
  await startServer(env, phoneBase);
  const throttle = await startThrottle({ port: throttlePort, target: `http://127.0.0.1:${phonePort}`, ...PHONE_NET });
  stoppers.push(() => throttle.close());
  const login = await post(`http://127.0.0.1:${phonePort}`, '/api/User/login', { uid: MEMBER, password: demoPassword });
  const member = login.data;

  const targets = [
    { key: 'app', name: "app, returning member's home tab", url: `${phoneBase}/` },
    { key: 'minimal', name: 'minimal hand-written client', url: `${phoneBase}/bench-minimal/index.html` },
  ];
  const runs = Object.fromEntries(targets.map((t) => [t.key, []]));
  const timelines = Object.fromEntries(targets.map((t) => [t.key, []]));
  for (let round = 0; round < PHONE_ROUNDS; round += 1) {
    for (const target of targets) {
      const context = await browser.newContext(PHONE);
      await context.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        window.__benchBanner = new Promise((resolve) => {
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) if (entry.identifier === 'banner') resolve(entry.renderTime || entry.loadTime);
          }).observe({ type: 'element', buffered: true });
        });
      }, storedValues(member));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(target.url);
      const painted = await page.evaluate(() => Promise.race([window.__benchBanner, new Promise((resolve) => setTimeout(() => resolve(null), 30000))]));
      if (typeof painted !== 'number') throw new Error(`${target.name}: the banner picture was not painted`);
      runs[target.key].push(painted);
      // Where the time went: when each request of the chain was sent and answered.
      timelines[target.key].push(await page.evaluate(() => {
        const at = (pattern) => performance.getEntriesByType('resource').find((entry) => pattern.test(entry.name));
        const step = (entry) => (entry ? [Math.round(entry.startTime), Math.round(entry.responseEnd)] : null);
        return {
          script: step(at(/\.js(\?|$)/)),
          banners: step(at(/adverImg|getBnaner/)),
          articles: step(at(/articleList/)),
          banner: step(at(/\/media\/banners\//)),
        };
      }));
      await context.close();
    }
  }
  await throttle.close();
  const app = median(runs.app);
  const minimal = median(runs.minimal);
  return { net: PHONE_NET, cpu: CPU_SLOWDOWN, rounds: PHONE_ROUNDS, targets: targets.map(({ key, name }) => ({ key, name })), runs, timelines, app, minimal, ratio: app / minimal };
}

// ---------------------------------------------------------------------------------------------
/** The web profile: Lighthouse on the app and the references, in interleaved rounds. */
async function webProfile(chromePath, member) {
  const targets = [
    { key: 'first', name: 'app, first launch (consent)', url: `${base}/` },
    { key: 'home', name: "app, returning member's home tab", url: `${base}/`, returning: true, banner: true },
    { key: 'bareChain', name: 'bare Vue + Vant page bound to the same chain', url: `${base}/bench-bare-chain/index.html`, returning: true, banner: true },
    { key: 'bare', name: 'bare Vue + Vant page, content built in', url: `${base}/bench-bare/index.html`, banner: true },
    { key: 'snapshot', name: 'static HTML snapshot (information)', url: `${base}/bench-snapshot.html`, banner: true },
  ];
  const runs = Object.fromEntries(targets.map((t) => [t.key, []]));
  const { default: lighthouse } = await import('lighthouse');
  const lantern = await watchLantern();
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', ...chromiumFlags()] });
  stoppers.push(() => chrome.kill());
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const target of targets) {
      process.stdout.write(`Lighthouse round ${round}/${ROUNDS}: ${target.name}… `);
      // Lighthouse clears caches but leaves localStorage: each run sets the profile it measures.
      await setProfile(chrome.port, target.returning ? storedValues(member) : {});
      const result = await lighthouse(
        target.url,
        { port: chrome.port, output: 'html', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(target.returning) },
        undefined,
      );
      const figures = lighthouseFigures(result.lhr, result.artifacts);
      figures.lcpPath = lantern.take();
      if (target.key === 'home' && !figures.sawHome) throw new Error('the returning member run did not reach the home tab');
      if (target.key === 'first' && figures.sawHome) throw new Error('the first launch run did not start from a fresh profile');
      runs[target.key].push(figures);
      if (round === ROUNDS) {
        writeFileSync(join(reportDir, `lighthouse-${target.key}.html`), result.report);
        writeFileSync(join(reportDir, `lighthouse-${target.key}.json`), JSON.stringify(result.lhr));
        // BENCH_TRACES=1 keeps each page's trace, to be opened in DevTools' performance panel.
        if (process.env.BENCH_TRACES && result.artifacts.Trace) {
          writeFileSync(join(reportDir, `trace-${target.key}.json`), JSON.stringify(result.artifacts.Trace));
        }
      }
      console.log(`score ${figures.score}, LCP ${sec(figures.lcp)} (${figures.lcpElement.banner ? 'the banner picture' : figures.lcpElement.label})`);
    }
  }
  await chrome.kill();
  const lcpEntries = await lcpElements(targets.filter((t) => t.banner), member);
  const medians = {};
  for (const target of targets) {
    const list = runs[target.key];
    const keys = ['score', 'lcp', 'fcp', 'tbt', 'cls', 'speedIndex', 'bytes', 'requests', 'jsGz', 'jsFiles', 'warmGz', 'warmFiles'];
    medians[target.key] = Object.fromEntries(keys.map((k) => [k, median(list.map((r) => r[k]))]));
    // Lighthouse's trace names the kind of the LCP element; Chromium's own LCP entry names the element.
    const entry = lcpEntries[target.key];
    medians[target.key].lcpIsBanner = Boolean(entry?.banner) && list.every((r) => r.lcpElement.banner);
    medians[target.key].lcpElement = entry ? `${list.at(-1)?.lcpElement.label ?? ''}; ${entry.label}` : (list.at(-1)?.lcpElement.label ?? '');
  }
  return { targets: targets.map(({ key, name, url, banner }) => ({ key, name, url, banner: Boolean(banner) })), runs, medians, lcpEntries };
}

/**
 * The LCP element of each page as Chromium's own LCP entries name it, loaded as in the web
 * profile (4× CPU, the returning member's storage where the page needs it).
 */
async function lcpElements(targets, member) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH, args: chromiumFlags() });
  const found = {};
  try {
    for (const target of targets) {
      const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      await context.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        window.__benchLcp = [];
        new PerformanceObserver((list) => window.__benchLcp.push(...list.getEntries())).observe({ type: 'largest-contentful-paint', buffered: true });
      }, target.returning ? storedValues(member) : {});
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(target.url);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
      found[target.key] = await page.evaluate(() => {
        const last = window.__benchLcp.at(-1);
        const el = last?.element;
        const src = el instanceof HTMLImageElement ? el.currentSrc || el.src : '';
        return { label: el ? `${el.tagName.toLowerCase()}${src ? ` ${new URL(src).pathname}` : ''}` : 'none', banner: Boolean(src) && new URL(src).pathname.startsWith('/media/banners/1.') };
      });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return found;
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

/**
 * The LCP element: Lighthouse's own audit where it works, else the trace's last LCP candidate of
 * the main frame (its kind and, for a picture, its address).
 */
function lcpElement(lhr, artifacts) {
  const node = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (node?.snippet) {
    const snippet = String(node.snippet);
    return { label: snippet, banner: /^<img\b/.test(snippet) && snippet.includes('/media/banners/1.') };
  }
  const events = artifacts?.Trace?.traceEvents ?? [];
  const candidate = events.filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame !== false).at(-1)?.args?.data;
  if (!candidate) return { label: 'none', banner: false };
  const url = String(candidate.imageUrl ?? candidate.url ?? '');
  return { label: `${candidate.type ?? 'element'} ${url || `node ${candidate.nodeId}`}`.trim(), banner: candidate.type === 'image' && (!url || url.includes('/media/banners/1.')) };
}

function lighthouseFigures(lhr, artifacts) {
  const items = lhr.audits['network-requests'].details.items;
  const marks = lhr.audits['user-timings']?.details?.items ?? [];
  // The mark is on the navigation's clock, the requests on the document request's, which starts a
  // few milliseconds later: a request started within that much of the mark is the warming's.
  const warmStart = (marks.find((m) => m.name === 'varelo:warm-start')?.startTime ?? Infinity) - 50;
  const js = { first: 0, firstFiles: 0, warm: 0, warmFiles: 0 };
  for (const item of items) {
    const url = new URL(item.url);
    if (url.origin !== base || item.resourceType !== 'Script') continue;
    const size = gzipSync(readFileSync(join(appDir, decodeURIComponent(url.pathname)))).length;
    // What the app warms once the first screen is idle is counted apart from the first screen's.
    if (item.rendererStartTime >= warmStart) {
      js.warm += size;
      js.warmFiles += 1;
    } else {
      js.first += size;
      js.firstFiles += 1;
    }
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
    jsGz: js.first,
    jsFiles: js.firstFiles,
    warmGz: js.warm,
    warmFiles: js.warmFiles,
    lcpElement: lcpElement(lhr, artifacts),
    sawHome: items.some((item) => item.url.includes('/api/Article/articleList')),
  };
}

// ---------------------------------------------------------------------------------------------
/**
 * A budget of the server bench as this report prints it. The server bench names a budget, its
 * figure (a ratio of throughputs, or a count of failed requests) and its limit.
 */
function serverBudget(b) {
  const ratioBudget = /×/.test(b.budget);
  const value = ratioBudget ? `${Number(b.figure).toFixed(2)} × (limit ${b.limit} ×)` : `${b.figure} (limit ${b.limit})`;
  return { name: b.budget, value, pass: Boolean(b.pass) };
}

/** The server engineer's part, where it is there: its rows and budgets join this report. */
async function serverPart() {
  const file = join(root, 'scripts', 'bench-server.mjs');
  if (!existsSync(file)) {
    console.log('No scripts/bench-server.mjs: the server part is not measured.');
    return { missing: true };
  }
  console.log('Measuring the demo server as its data grows (scripts/bench-server.mjs)…');
  const { runServerBench } = await import(file);
  const result = await runServerBench({ port: port + 4 });
  return { ...result, rows: result.rows ?? [], budgets: (result.budgets ?? []).map(serverBudget) };
}

// ---------------------------------------------------------------------------------------------
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '–');
const ratio = (v) => (Number.isFinite(v) ? `${v.toFixed(2)} ×` : '–');

async function report(results) {
  const { web, phone, pushes, heap, lists, server } = results;
  const budgets = [];
  const budget = (part, name, value, pass) => budgets.push({ part, name, value, pass: Boolean(pass) });
  const notMeasured = (part, names) => names.forEach((name) => budget(part, name, 'not measured', false));
  const lines = ['# Varelo灵芝 bench', ''];
  const ratios = {};

  // The web profile.
  if (web) {
    const m = web.medians;
    ratios.lcpHomeVsBareChain = m.home.lcp / m.bareChain.lcp;
    ratios.lcpHomeVsBare = m.home.lcp / m.bare.lcp;
    ratios.lcpHomeVsSnapshot = m.home.lcp / m.snapshot.lcp;
    ratios.jsHomeVsBareChain = m.home.jsGz / m.bareChain.jsGz;
    budget('web', `LCP, home tab ≤ ${BUDGET.lcpVsBareChain} × the bare page bound to the same chain`, ratio(ratios.lcpHomeVsBareChain), ratios.lcpHomeVsBareChain <= BUDGET.lcpVsBareChain);
    budget('web', `First-screen JS gz, home tab ≤ ${BUDGET.jsVsBare} × the bare page's`, ratio(ratios.jsHomeVsBareChain), ratios.jsHomeVsBareChain <= BUDGET.jsVsBare);
    for (const key of ['first', 'home']) {
      const label = key === 'first' ? 'first launch' : 'home tab';
      budget('web', `Performance, ${label} ≥ ${BUDGET.score}`, String(m[key].score), m[key].score >= BUDGET.score);
      budget('web', `TBT, ${label} ≤ ${BUDGET.tbtMs} ms`, ms(m[key].tbt), m[key].tbt <= BUDGET.tbtMs);
      budget('web', `CLS, ${label} ≤ ${BUDGET.cls}`, m[key].cls.toFixed(3), m[key].cls <= BUDGET.cls);
    }
    const bannerPages = web.targets.filter((t) => t.banner);
    const wrong = bannerPages.filter((t) => !m[t.key].lcpIsBanner);
    budget('web', 'The LCP element is the first banner picture on every page that shows it, every round', wrong.length ? `not on ${wrong.map((t) => t.key).join(', ')}` : `${bannerPages.length} pages`, !wrong.length);

    lines.push(`## Web profile`, '', `Lighthouse mobile (simulated slow 4G: 150 ms, 1.6 Mbit/s; ${CPU_SLOWDOWN}× CPU), median of ${ROUNDS} interleaved rounds, served by the demo server with its compression.`, '');
    lines.push(`| | ${web.targets.map((t) => t.name).join(' | ')} |`, `|---|${web.targets.map(() => '---').join('|')}|`);
    const row = (label, show) => lines.push(`| ${label} | ${web.targets.map((t) => show(m[t.key])).join(' | ')} |`);
    row('performance', (x) => String(x.score));
    row('LCP', (x) => sec(x.lcp));
    row('FCP', (x) => sec(x.fcp));
    row('TBT', (x) => ms(x.tbt));
    row('CLS', (x) => x.cls.toFixed(3));
    row('Speed Index', (x) => sec(x.speedIndex));
    row('first-screen JS gz', (x) => `${kb(x.jsGz)} (${x.jsFiles} files)`);
    row('warmed later, JS gz', (x) => (x.warmFiles ? `${kb(x.warmGz)} (${x.warmFiles} files)` : '–'));
    row('bytes transferred', (x) => kb(x.bytes));
    row('requests', (x) => String(x.requests));
    row('LCP element', (x) => (x.lcpIsBanner ? 'banner picture' : `\`${x.lcpElement.slice(0, 60)}\``));
    lines.push('', `Ratios: LCP of the home tab ${ratio(ratios.lcpHomeVsBareChain)} the bare page bound to the chain, ${ratio(ratios.lcpHomeVsBare)} the bare page with its content built in, ${ratio(ratios.lcpHomeVsSnapshot)} the snapshot (information); first-screen JS ${ratio(ratios.jsHomeVsBareChain)} the bare page's.`, '');
  } else {
    notMeasured('web', [`LCP, home tab ≤ ${BUDGET.lcpVsBareChain} × the bare page bound to the same chain`, `First-screen JS gz ≤ ${BUDGET.jsVsBare} × the bare page's`, `Performance ≥ ${BUDGET.score}, TBT ≤ ${BUDGET.tbtMs} ms, CLS ≤ ${BUDGET.cls}`, 'The LCP element is the banner picture']);
  }

  // The phone profile.
  if (phone) {
    budget('phone', `Banner painted, home tab ≤ ${BUDGET.phoneBannerVsMinimal} × the minimal client's`, `${ratio(phone.ratio)} (${ms(phone.app)} against ${ms(phone.minimal)})`, phone.ratio <= BUDGET.phoneBannerVsMinimal);
    lines.push('## Phone profile', '', `The app's files unthrottled (on board), the API and the pictures behind ${phone.net.rttMs} ms round trips and ${phone.net.kbitPerSecond / 1000} Mbit/s, ${phone.cpu}× CPU, 390 × 844 at device scale 3; a returning member; median of ${phone.rounds} interleaved rounds. Time from the start of the navigation to the banner picture painted.`, '');
    lines.push('| | banner painted | rounds |', '|---|---|---|');
    for (const t of phone.targets) lines.push(`| ${t.name} | ${ms(phone[t.key])} | ${phone.runs[t.key].map((v) => Math.round(v)).join(', ')} |`);
    lines.push('', `Ratio: ${ratio(phone.ratio)}.`, '');
  } else notMeasured('phone', [`Banner painted, home tab ≤ ${BUDGET.phoneBannerVsMinimal} × the minimal client's`]);

  // Pushes.
  if (pushes) {
    const list = pushes.screens;
    const timed = list.filter((p) => typeof p.first === 'number' && typeof p.again === 'number');
    const failed = list.filter((p) => !timed.includes(p));
    const worst = (visit) => timed.reduce((w, p) => (p[visit] > (w?.[visit] ?? -1) ? p : w), undefined);
    for (const [visit, label] of [['first', 'first open'], ['again', 'opened again']]) {
      const w = worst(visit);
      const over = timed.filter((p) => p[visit] > BUDGET.pushFrameMs);
      budget('pushes', `Every screen's ${label} ≤ ${BUDGET.pushFrameMs} ms from a real touch at ${CPU_SLOWDOWN}×`, w ? `worst ${ms(w[visit])} (${w.path})${over.length ? `, ${over.length} over` : ''}${failed.length ? `, ${failed.length} did not show` : ''}` : 'none timed', w && !failed.length && !over.length);
    }
    const firsts = timed.map((p) => p.first);
    const agains = timed.map((p) => p.again);
    const afterFirsts = timed.map((p) => p.firstAfter);
    const afterAgains = timed.map((p) => p.againAfter);
    lines.push('## Pushes', '', `A touch at the tap target (CDP touch events), from its release to the presentation of the first frame showing the screen (as Event Timing reports the frame after the tap), ${CPU_SLOWDOWN}× CPU, 390 × 844 at device scale 3, ${list.length} screens, median of ${PUSH_PASSES} fresh pages, once the home tab has warmed the files of the screens it may open (${pushes.warmed.files} files, ${kb(pushes.warmed.bytes)} transferred): first open median ${ms(median(firsts))}, worst ${ms(Math.max(...firsts))}; opened again median ${ms(median(agains))}, worst ${ms(Math.max(...agains))}. To the task after that frame, as the runs before measured it (information): first open median ${ms(median(afterFirsts))}, worst ${ms(Math.max(...afterFirsts))}; opened again median ${ms(median(afterAgains))}, worst ${ms(Math.max(...afterAgains))}.`);
    if (pushes.reference?.length) {
      const shown = pushes.reference.map((r) => `${r.what}: first open ${ms(r.first)}, again ${ms(r.again)}`).join('; ');
      lines.push('', `The bare Vue + Vant page's screens pushed the same way, over a list and a tab bar (information; scripts/bench-reference/push): ${shown}.`);
    }
    if (failed.length) lines.push(`Screens that did not show: ${failed.map((p) => `${p.path} (${p.error})`).join(', ')}.`);
    lines.push('');
  } else notMeasured('pushes', [`Every screen's first open ≤ ${BUDGET.pushFrameMs} ms from a real touch`, `Every screen opened again ≤ ${BUDGET.pushFrameMs} ms`]);

  // Heap.
  if (heap) {
    budget('heap', `Heap (total), cycle ${HEAP_FROM} → ${HEAP_TO} within ${BUDGET.heapGrowth * 100} %`, `${(heap.growth * 100).toFixed(2)} %`, Math.abs(heap.growth) <= BUDGET.heapGrowth);
    lines.push('## Heap', '', `After forced garbage collection, from heap snapshots; each cycle opens and closes ${heap.screens.join(', ')}. The page's total (compiled code included; DevTools' copies of responses, kept only because the bench is attached, apart) at cycle ${HEAP_FROM} ${kb(heap.from)}, at cycle ${HEAP_TO} ${kb(heap.to)} (${(heap.growth * 100).toFixed(2)} %).`, '', '| part | cycle ' + HEAP_FROM + ' | cycle ' + HEAP_TO + ' | change |', '|---|---|---|---|');
    for (const [part, v] of Object.entries(heap.parts)) lines.push(`| ${part} | ${kb(v.from)} | ${kb(v.to)} | ${v.change >= 0 ? '+' : ''}${kb(v.change)} |`);
    const { functions, scripts, machineCode } = heap.counts;
    lines.push('', `In the compiled code: ${functions.from} → ${functions.to} functions, ${scripts.from} → ${scripts.to} scripts, ${machineCode.from} → ${machineCode.to} pieces of machine code (functions compiled again, optimised, as they get hot).`);
    lines.push('');
  } else notMeasured('heap', [`Heap (total), cycle ${HEAP_FROM} → ${HEAP_TO} within ${BUDGET.heapGrowth * 100} %`]);

  // Lists.
  if (lists) {
    const r = lists.growth[1000].median / lists.growth[100].median;
    ratios.pageAt1000VsAt100 = r;
    budget('lists', `A page added at 1,000 rows ≤ ${BUDGET.pageAt1000VsAt100} × at 100 rows (${CPU_SLOWDOWN}×)`, `${ratio(r)} (${ms(lists.growth[1000].median)} against ${ms(lists.growth[100].median)})`, r <= BUDGET.pageAt1000VsAt100);
    budget('lists', `A fast sweep over 1,000 rows: at most ${BUDGET.sweepLongFrames} frames over ${BUDGET.longFrameMs} ms (${CPU_SLOWDOWN}×)`, `${lists.sweep.long} of ${lists.sweep.frames} (worst ${ms(lists.sweep.worst)})`, lists.sweep.long <= BUDGET.sweepLongFrames);
    budget('lists', `100,000 messages open within ${BUDGET.hugeListOpenMs / 1000} s from a touch (${CPU_SLOWDOWN}×)`, ms(lists.huge.openMs), lists.huge.openMs <= BUDGET.hugeListOpenMs);
    budget('lists', `100,000 messages keep the JS heap under ${BUDGET.hugeListMemoryMb} MB`, `${(lists.huge.heap / 1048576).toFixed(1)} MB`, lists.huge.heap < BUDGET.hugeListMemoryMb * 1048576);
    lines.push('## Lists', '', `The home tab's 最近更新 answered with long pages (route fulfilment), ${CPU_SLOWDOWN}× CPU. A page added: from the answer of the page a reach-bottom asks for to the end of the frame drawing it, median of 3 fresh pages: at 100 rows ${ms(lists.growth[100].median)}, at 1,000 rows ${ms(lists.growth[1000].median)}. Memory per row (JS heap after GC, 990 against 90 rows): ${(lists.perRow / 1024).toFixed(2)} KB. A sweep over ${lists.sweep.pixels} px of 1,000 rows in ${SWEEP_MS / 1000} s (${lists.sweep.speed} px/s, rows brought in as blank blocks until the list slows): ${lists.sweep.long} of ${lists.sweep.frames} frames over ${BUDGET.longFrameMs} ms, worst ${ms(lists.sweep.worst)}. At a reading speed (${lists.reading.speed} px/s over ${lists.reading.pixels} px, every row drawn in full): ${lists.reading.long} of ${lists.reading.frames} frames over ${BUDGET.longFrameMs} ms, worst ${ms(lists.reading.worst)}. "我的留言" with ${lists.huge.entries.toLocaleString('en')} messages (${kb(lists.huge.bytes)} of JSON): first frame with its cards ${ms(lists.huge.openMs)} after the touch; JS heap ${(lists.huge.heap / 1048576).toFixed(1)} MB (${(lists.huge.heapAdded / 1048576).toFixed(1)} MB for the list), ${lists.huge.nodes} DOM nodes.`, '');
  } else notMeasured('lists', ['A page added at 1,000 rows ≤ 1.2 × at 100 rows', 'A fast sweep over 1,000 rows', '100,000 entries open within 2 s', '100,000 entries under 150 MB']);

  // The server.
  if (server && !server.missing) {
    for (const b of server.budgets) budget('server', b.name, b.value, b.pass);
    lines.push('## Demo server', '');
    if (server.articles) lines.push(`Seeded with ${Number(server.articles).toLocaleString('en')} articles on ${server.database}, ${server.seconds} s of load a row in each of ${server.rounds ?? 1} rounds (every other one backwards; the mean of the rounds), beside a bare Fastify hello-world in the same run.`, '');
    const rows = server.rows.filter((x) => x && typeof x === 'object');
    if (rows.length && !Array.isArray(rows[0])) {
      const keys = Object.keys(rows[0]);
      lines.push(`| ${keys.join(' | ')} |`, `|${keys.map(() => '---').join('|')}|`);
      for (const x of rows) lines.push(`| ${keys.map((k) => String(x[k] ?? '')).join(' | ')} |`);
    } else for (const x of server.rows) lines.push(`- ${Array.isArray(x) ? x.join(' · ') : String(x)}`);
    lines.push('');
  } else notMeasured('server', ['The demo server as data grows (scripts/bench-server.mjs)']);

  lines.push('## Budgets', '');
  for (const b of budgets) lines.push(`- ${b.pass ? 'PASS' : 'FAIL'}  [${b.part}] ${b.name}: ${b.value}`);
  if (web) {
    for (const key of ['home', 'bareChain']) {
      const path = web.runs[key].at(-1)?.lcpPath ?? [];
      const optimistic = path.find((graph) => graph.graph === 'optimistic');
      if (!optimistic) continue;
      const name = web.targets.find((t) => t.key === key).name;
      lines.push('', `## The way to the LCP, ${name} (simulated, optimistic graph of the last round: ${sec(optimistic.lcp)}; pessimistic: ${sec(path.find((g) => g.graph === 'pessimistic')?.lcp ?? NaN)})`, '', '| request | priority | start | end |', '|---|---|---|---|');
      for (const step of optimistic.steps) lines.push(`| ${step.what} | ${step.priority} | ${step.start} ms | ${step.end} ms |`);
    }
  }
  if (pushes) {
    lines.push('', '## Pushes, per screen (ms)', '', '| screen | first open | opened again |', '|---|---|---|');
    for (const p of pushes.screens) lines.push(`| ${p.path} | ${p.first === null ? '–' : Math.round(p.first)} | ${p.again === null ? '–' : Math.round(p.again)} |`);
  }
  const text = lines.join('\n');
  writeFileSync(join(reportDir, 'bench.md'), `${text}\n`);
  writeFileSync(
    join(reportDir, 'bench.json'),
    `${JSON.stringify({ date: new Date().toISOString(), parts: [...PARTS], cores: (await import('node:os')).cpus().length, load: (await import('node:os')).loadavg(), budget: BUDGET, ratios, web, phone, pushes, heap, lists, server, budgets }, null, 2)}\n`,
  );
  console.log(`\n${text.split('\n## The way to the LCP')[0].split('\n## Pushes, per screen')[0]}`);
  console.log('\nReports: bench-report/bench.md, bench-report/bench.json, bench-report/lighthouse-<target>.html and .json');
  return budgets.every((b) => b.pass) ? 0 : 1;
}

main().then(
  (code) => finish(code),
  (error) => {
    console.error(error);
    void finish(1);
  },
);
