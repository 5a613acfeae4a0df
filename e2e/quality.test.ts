// What a user of a phone notices beyond the flows: messages they can read, a swipe back that
// follows the finger, and type that grows with their text size without being cut off.
import { clearFaults, DEMO, DEMO_PASSWORD, expect, injectFault, layoutSettled, loginRecord, openApp, screen, tab, test, toast, type Page } from './fixtures';
import { quietNetwork, settled, startAs, WALKS } from './walks';

const HOME = 'pages/index/index';
const MINE = 'pages/index/mine';
const SETTINGS = 'pages/setup/setup';
const PRIVACY = 'pages/login_register/privacy_agreement';
const LOGIN = 'pages/login_register/login';

/**
 * The contrast of an element's text against the box it sits on, as WCAG measures it. A box with
 * a translucent background is laid on both white and black, and the worse of the two counts, so
 * the result holds whatever screen lies behind it.
 */
async function textContrast(page: Page, textSelector: string, boxSelector: string): Promise<number> {
  return page.evaluate(
    ([textSel, boxSel]) => {
      const parse = (css: string) => {
        const m = css.match(/rgba?\(([^)]+)\)/);
        if (!m) throw new Error(`not a colour: ${css}`);
        const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
        return { r, g, b, a };
      };
      const over = (top: { r: number; g: number; b: number; a: number }, under: { r: number; g: number; b: number }) => ({
        r: top.r * top.a + under.r * (1 - top.a),
        g: top.g * top.a + under.g * (1 - top.a),
        b: top.b * top.a + under.b * (1 - top.a),
      });
      const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
        const lin = (c: number) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const ratio = (x: { r: number; g: number; b: number }, y: { r: number; g: number; b: number }) => {
        const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
        return (hi + 0.05) / (lo + 0.05);
      };
      const texts = [...document.querySelectorAll(textSel)].filter((e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).position === 'fixed');
      const text = texts[texts.length - 1];
      if (!text) throw new Error(`no ${textSel}`);
      const box = text.closest(boxSel);
      if (!box) throw new Error(`no ${boxSel} around ${textSel}`);
      const boxColour = parse(getComputedStyle(box).backgroundColor);
      const textColour = parse(getComputedStyle(text).color);
      return Math.min(
        ...[
          { r: 255, g: 255, b: 255 },
          { r: 0, g: 0, b: 0 },
        ].map((page) => {
          const behind = over(boxColour, page);
          return ratio(over(textColour, behind), behind);
        }),
      );
    },
    [textSelector, boxSelector] as const,
  );
}

/**
 * Holds back the home tab's banners and first articles. Its loading indicator goes 200 ms after
 * the first request that ends, so a test that looks at the indicator delays both.
 */
async function holdHomeRequests(page: Page, ms: number) {
  for (const path of ['/api/index/adverImg', '/api/Article/articleList']) await injectFault(page, { path, kind: 'delay', ms, times: 1 });
}

test.describe('messages are readable in the shipped build', () => {
  test.afterEach(async ({ page }) => clearFaults(page));

  test('a refusal toast and the loading indicator draw their text at 4.5:1 or better', async ({ page }) => {
    // The home tab's indicator goes 200 ms after the first of its requests ends: both wait.
    await holdHomeRequests(page, 4000);
    await openApp(page);
    const loading = page.getByRole('status').filter({ hasText: '加载中' });
    await expect(loading).toBeVisible();
    expect(await textContrast(page, '.app-loading__text', '.app-loading__box')).toBeGreaterThanOrEqual(4.5);
    await expect(loading).toBeHidden({ timeout: 15_000 });

    await tab(page, MINE).click();
    await screen(page, MINE).getByRole('button', { name: '去登录' }).click();
    const login = screen(page, LOGIN);
    await login.getByLabel('编号或手机号').fill('100001');
    await login.getByLabel('密码', { exact: true }).fill('not-the-password');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '账号或密码错误')).toBeVisible();
    expect(await textContrast(page, '.van-toast--text .van-toast__text', '.van-toast')).toBeGreaterThanOrEqual(4.5);
  });
});

/** Touches through the browser's own input pipeline, as a finger makes them. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  return {
    down: (x: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    moveTo: async (from: number, to: number) => {
      for (let x = from + 16; x <= to; x += 16) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    },
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}


test('with two pushed screens the top one follows the finger, the one below shows, and release closes only the top', async ({ page }) => {
  await openApp(page, { userInfo: await loginRecord(page, DEMO.member.uid, DEMO_PASSWORD) });
  await tab(page, MINE).click();
  await screen(page, MINE).getByRole('button', { name: '设置' }).click();
  await expect(screen(page, SETTINGS)).toBeVisible();
  await screen(page, SETTINGS).getByRole('button', { name: '隐私政策' }).click();
  await expect(screen(page, PRIVACY)).toBeVisible();
  await settled(page);

  const top = page.locator(`section.screen[data-route="${PRIVACY}"]`);
  const below = page.locator(`section.screen[data-route="${SETTINGS}"]`);
  const touch = await finger(page);
  await touch.down(6);
  await touch.moveTo(6, 198);
  // Mid-drag: the top screen has moved with the finger and the settings show beside it.
  await expect.poll(async () => (await top.boundingBox())?.x ?? 0).toBeGreaterThan(150);
  expect((await top.boundingBox())?.x).toBeLessThan(230);
  await expect(below).toBeVisible();
  await expect(below.locator('[data-test="row-privacy"]')).toBeInViewport();
  expect((await below.boundingBox())?.x).toBe(0);

  await touch.up();
  await expect(screen(page, SETTINGS)).toBeVisible();
  await expect(top).toHaveCount(0);
  await expect(page.locator(`section.screen[data-route="${MINE}"]`)).toHaveClass(/covered/);
});

/**
 * Every element of the front screen that cuts its own text: a box shorter than its text (more
 * than a clamp of whole lines allows), a single line wider than its box without an ellipsis, or a
 * visible placeholder wider than its input.
 */
async function clippedTexts(page: Page, route: string): Promise<string[]> {
  return screen(page, route).evaluate((root) => {
    const found: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    const canvas = document.createElement('canvas').getContext('2d')!;
    type Box = { left: number; top: number; right: number; bottom: number };
    const texts: { el: HTMLElement; lines: Box[]; pinned: boolean; scrolls: boolean }[] = [];
    // A fullwidth closing mark that ends a line is set half-width when the line would not fit
    // otherwise (CSS text-spacing-trim): its glyph box then reaches past the element by up to
    // half its width, but that half is blank and nothing of the mark is cut. An element wider
    // than its box only by such marks cuts no text.
    const closingMark = /[、。，．）］｝〕〉》」』】〗〙〛｠]/;
    const onlyClosingMarksHang = (el: HTMLElement) => {
      const edge = el.getBoundingClientRect().left + el.clientLeft + el.clientWidth;
      const glyphs: { char: string; box: DOMRect }[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (let i = 0; i < node.data.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          if (box.width > 0) glyphs.push({ char: node.data[i]!, box });
        }
      }
      const beyond = glyphs.filter(({ box }) => box.right > edge + 1);
      return (
        beyond.length > 0 &&
        beyond.every(({ char, box }) => {
          const next = glyphs[glyphs.findIndex((glyph) => glyph.box === box) + 1];
          const endsLine = !next || next.box.top >= box.bottom - 1;
          return closingMark.test(char) && endsLine && box.right - edge <= box.width / 2 + 1;
        })
      );
    };
    // Whether an element lies in a bar pinned to its place, or in a box that scrolls: what
    // scrolls passes under a pinned bar and out again.
    const pinnedIn = (el: Element) => {
      for (let up: Element | null = el; up && up !== root; up = up.parentElement) if (/sticky|fixed/.test(getComputedStyle(up).position)) return true;
      return false;
    };
    const scrollsIn = (el: Element) => {
      for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(up).overflowY) && up.scrollHeight > up.clientHeight + 1) return true;
      }
      return false;
    };
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Words read out but not drawn (.visually-hidden) have no box to fit in.
      if (!el.offsetParent || el.closest('[aria-hidden="true"], .visually-hidden')) continue;
      const style = getComputedStyle(el);
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const placeholder = getComputedStyle(el, '::placeholder');
        if (!el.placeholder || el.value || placeholder.color === 'rgba(0, 0, 0, 0)' || el instanceof HTMLTextAreaElement) continue;
        canvas.font = `${style.fontSize} ${style.fontFamily}`;
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (canvas.measureText(el.placeholder).width > room + 1) found.push(`placeholder ${name(el)} "${el.placeholder}"`);
        continue;
      }
      const clamp = Number(style.webkitLineClamp) || 0;
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      // A clamp to a number of lines is meant to cut, at a line's end: its box holds whole lines.
      if (clamp > 0 && el.scrollHeight > el.clientHeight + 1 && Math.abs(el.clientHeight - clamp * line) > 2) {
        found.push(`clamp ${name(el)} ${el.clientHeight} for ${clamp} × ${line}`);
      }
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!ownText) continue;
      const clipsY = /hidden|clip|auto|scroll/.test(style.overflowY);
      if (clipsY && clamp === 0 && /hidden|clip/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) {
        found.push(`height ${name(el)} ${el.scrollHeight}>${el.clientHeight}`);
      }
      if (style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1 && !onlyClosingMarksHang(el)) {
        found.push(`width ${name(el)} ${el.scrollWidth}>${el.clientWidth}`);
      }
      const rect = el.getBoundingClientRect();
      // The part of it that shows: what boxes around it that hide their overflow leave.
      const box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      // Cut off by a box around it that hides its overflow (scrolling boxes only hide it for now).
      // Whatever lies beyond a scrolling box is reached by scrolling; a clamp cuts on purpose.
      for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        const around = getComputedStyle(up);
        if (/auto|scroll/.test(around.overflowY)) break;
        const edge = up.getBoundingClientRect();
        if (/hidden|clip/.test(around.overflowX + around.overflowY)) {
          box.left = Math.max(box.left, edge.left);
          box.top = Math.max(box.top, edge.top);
          box.right = Math.min(box.right, edge.right);
          box.bottom = Math.min(box.bottom, edge.bottom);
        }
        if (Number(around.webkitLineClamp) > 0) continue;
        const cutY = /hidden|clip/.test(around.overflowY) && box.bottom > edge.bottom + 1;
        const cutX = /hidden|clip/.test(around.overflowX) && box.right > edge.right + 1 && around.textOverflow !== 'ellipsis';
        if ((cutY || cutX) && !found.some((f) => f.endsWith(name(el)))) found.push(`cut by ${name(up)}: ${name(el)}`);
      }
      // A text that wraps over lines covers the boxes of its lines, not the rectangle around them.
      const lines = [...el.getClientRects()].map((line) => ({
        left: Math.max(line.left, box.left),
        top: Math.max(line.top, box.top),
        right: Math.min(line.right, box.right),
        bottom: Math.min(line.bottom, box.bottom),
      }));
      texts.push({ el, lines, pinned: pinnedIn(el), scrolls: scrollsIn(el) });
    }
    const meet = (p: Box, q: Box) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2;
    // Texts drawn over one another; content that scrolls under a pinned bar comes out again.
    for (const [i, a] of texts.entries()) {
      for (const b of texts.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if ((a.pinned && !b.pinned && b.scrolls) || (b.pinned && !a.pinned && a.scrolls)) continue;
        if (a.lines.some((p) => b.lines.some((q) => meet(p, q)))) found.push(`overlap ${name(a.el)} / ${name(b.el)}`);
      }
    }
    return found;
  });
}

/**
 * Every control of the front screen that a finger can miss or that gives no sign of the press:
 * one without a pressed state (the app's \`tappable\` or a Vant control's own), or one whose hit
 * area (its box, or a pseudo-element laid around it) is less than 44 px high. Links inside a
 * line of text keep the line's height.
 */
function tapTargets(page: Page, route: string): Promise<string[]> {
  return screen(page, route).evaluate((root) => {
    const found: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16) || el.getAttribute('aria-label') || ''}"`;
    const controls = root.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], input[type="checkbox"], input[type="radio"]');
    for (const el of controls) {
      // A control that a tap does nothing to says so; the letters of an index rail share the screen's height.
      if (!el.offsetParent || el.closest('[aria-hidden="true"], [disabled], [aria-disabled="true"], .van-popup, .van-overlay')) continue;
      const inRail = el.closest('nav[aria-label="城市索引"]');
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const pressed = el.closest('.tappable, .van-button, .van-cell--clickable, .van-tab, .van-checkbox, .van-radio, .van-switch');
      if (!pressed) found.push(`no pressed state: ${name(el)}`);
      const style = getComputedStyle(el);
      const inLine = el.tagName === 'A' && style.display === 'inline';
      let reach = rect.height;
      for (const pseudo of ['::before', '::after']) {
        const p = getComputedStyle(el, pseudo);
        if (p.content === 'none' || p.position !== 'absolute') continue;
        reach = Math.max(reach, rect.height - Math.min(0, parseFloat(p.top) || 0) - Math.min(0, parseFloat(p.bottom) || 0));
      }
      if (!inLine && !inRail && reach < 43.5) found.push(`${Math.round(reach)} px high: ${name(el)}`);
    }
    return found;
  });
}

/**
 * The font size of every text of the front screen and its title bar, in document order; a text
 * of a long list names the list's row it is in (the list draws only the rows near the window).
 */
function typeSizes(page: Page, route: string): Promise<{ text: string; size: number; row: string | null }[]> {
  return screen(page, route).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.offsetParent && !el.closest('.visually-hidden') && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))
      .map((el) => ({
        text: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent!.trim().slice(0, 16)}"`,
        size: parseFloat(getComputedStyle(el).fontSize),
        row: el.closest<HTMLElement>('.windowed-row')?.dataset.row ?? null,
      })),
  );
}

async function rootTextSize(page: Page, percent: number) {
  await page.evaluate((value) => {
    document.documentElement.style.fontSize = `${value}%`;
  }, percent);
  // The lists laid out again at the new size.
  await layoutSettled(page);
}

/** At 130 % every text of the screen is larger than at 100 %, and none is cut or drawn over another. */
async function expectComfortableAtLargerText(page: Page, route: string) {
  const drawnBefore = await typeSizes(page, route);
  await rootTextSize(page, 130);
  const drawnAfter = await typeSizes(page, route);
  // Taller rows at 130 % leave some rows of a long list out of its window: compare the rows drawn both times.
  const rows = new Set(drawnAfter.map((t) => t.row));
  const before = drawnBefore.filter((t) => t.row === null || rows.has(t.row));
  const after = drawnAfter.filter((t) => t.row === null || before.some((b) => b.row === t.row));
  expect.soft(after.map((t) => t.text), `texts shown on ${route} at 130 %`).toEqual(before.map((t) => t.text));
  const fixed = after
    .map((t, i) => ({ ...t, was: before[i]?.size ?? 0 }))
    .filter((t) => t.size < t.was * 1.25)
    .map((t) => `${t.text} ${t.was}→${t.size}`);
  expect.soft(fixed, `texts that do not grow on ${route}`).toEqual([]);
  expect.soft(await clippedTexts(page, route), `texts cut on ${route}`).toEqual([]);
  await rootTextSize(page, 100);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at 130 % text on a ${size.width} × ${size.height} screen`, () => {
    test.use({ viewport: size });

    test('every screen grows its type and cuts no text, shows its whole placeholders and draws no text over another', async ({ page }) => {
      test.setTimeout(WALKS.reduce((n, walk) => n + walk.visits.length, 0) * 8_000);
      const quiet = quietNetwork(page);
      await openApp(page);
      for (const walk of WALKS) {
        await test.step(walk.as, async () => {
          await startAs(page, walk.as);
          for (const visit of walk.visits) {
            await test.step(visit.route, async () => {
              await visit.open(page);
              await expect(screen(page, visit.route)).toBeVisible();
              if (visit.ready) await expect(visit.ready(page)).toBeVisible();
              await quiet();
              expect.soft(await tapTargets(page, visit.route), `controls hard to tap on ${visit.route}`).toEqual([]);
              await expectComfortableAtLargerText(page, visit.route);
            });
          }
        });
      }
    });
  });
}

test('the search screen opens with its input focused and "取消" as its only way back', async ({ page }) => {
  await openApp(page);
  await screen(page, HOME).locator('[data-test="search-input"]').click();
  const search = screen(page, 'pages/index/search');
  await expect(search.locator('[data-test="search-input"]')).toBeFocused();
  await expect(search.getByRole('button', { name: '取消' })).toBeVisible();
  await expect(search.locator('[data-test="back"]')).toHaveCount(0);
});

test.describe('the first screen as it is delivered', () => {
  test.afterEach(async ({ page }) => clearFaults(page));

  test('fetches no icon, toast or stylesheet file of its own, and a pushed screen adds only its own sheets after the app\'s', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await openApp(page);
    const home = screen(page, HOME);
    await expect(home.locator('[data-test="article-row"]').first()).toBeVisible();
    // The icons are symbols of the page's own sprite: every entry, tab and row mark draws one, at its own size.
    const icons = await page.locator('.entry-icon, .tab-icon, .meta-icon').evaluateAll((svgs) =>
      svgs.slice(0, 14).map((svg) => {
        const use = svg.querySelector('use');
        const symbol = use && document.querySelector(use.getAttribute('href') ?? '');
        return { symbol: symbol?.tagName ?? null, shapes: symbol?.querySelectorAll('path, circle, ellipse, rect').length ?? 0, width: svg.getBoundingClientRect().width, drawn: use?.getBoundingClientRect().width ?? 0 };
      }),
    );
    expect(icons).toHaveLength(14);
    for (const icon of icons) {
      expect(icon.symbol).toBe('symbol');
      expect(icon.shapes).toBeGreaterThan(0);
      expect(icon.drawn).toBeGreaterThan(0);
    }
    expect(icons[0]!.width).toBeGreaterThan(30);
    await expect(page.locator('[data-test="loading"]:visible')).toHaveCount(0);
    // (The browser's own request for the tab icon aside.)
    expect(fetched.filter((path) => /\.(?:css|png)$|\/toast-/.test(path) && !/\/favicon-/.test(path))).toEqual([]);

    await tab(page, MINE).click();
    await screen(page, MINE).getByRole('button', { name: '去登录' }).click();
    await expect(screen(page, LOGIN)).toBeVisible();
    const sheets = await page.evaluate(() =>
      [...document.styleSheets].filter((sheet) => !sheet.disabled).map((sheet) => (sheet.href ? new URL(sheet.href).pathname : 'inline')),
    );
    // The app's own sheet is applied once, first; the login screen's sheets come after it.
    expect(sheets[0]).toBe('inline');
    expect(sheets.filter((href) => /\/assets\/index-[^/]+\.css$/.test(href))).toEqual([]);
    expect(fetched.filter((path) => /\/assets\/index-[^/]+\.css$/.test(path))).toEqual([]);
    expect(sheets.some((href) => /\/assets\/login-[^/]+\.css$/.test(href))).toBe(true);
  });

  test('compiles the launch script beside the page, not function by function on the page\'s thread as each is first called', async ({ page, context }) => {
    type TraceEvent = { name: string; ph: string; pid: number; tid: number; ts: number; args?: { name?: string; data?: { url?: string } } };
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => void events.push(...(value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-v8.compile', transferMode: 'ReportEvents' });
    await openApp(page);
    await expect(screen(page, HOME).locator('[data-test="article-row"]').first()).toBeVisible();
    const ended = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await ended;

    const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
    const script = events.find((e) => e.name === 'ResourceSendRequest' && /\/assets\/index-[^/]+\.js$/.test(e.args?.data?.url ?? ''));
    const asked = events.find((e) => e.name === 'ResourceSendRequest' && /\/api\//.test(e.args?.data?.url ?? ''));
    expect(script && asked).toBeTruthy();
    // From the script's request to the home tab's first request Vue, Vant, the shell and the tab
    // run some four hundred functions: compiled lazily, each would be parsed on the page's thread
    // at its first call. The launch script's compile hint has them all compiled as it streams in;
    // what is left is the test's own scripts and the page's inline ones.
    const lazy = events.filter((e) => e.name === 'V8.ParseFunction' && main.has(`${e.pid}:${e.tid}`) && e.ts > script!.ts && e.ts < asked!.ts);
    expect(lazy.length).toBeLessThan(100);
  });

  test('the loading indicator holds back taps until it hides', async ({ page }) => {
    await holdHomeRequests(page, 2500);
    await openApp(page);
    const loading = page.getByRole('status').filter({ hasText: '加载中...' });
    await expect(loading).toBeVisible();
    // A tap on a quick entry lands on the indicator's layer, not on the entry below it.
    const entry = screen(page, HOME).locator('[data-test="entry-0"]');
    const box = (await entry.boundingBox())!;
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test]')?.getAttribute('data-test'), [box.x + box.width / 2, box.y + box.height / 2]);
    expect(hit).toBe('loading');
    await expect(loading).toBeHidden({ timeout: 10_000 });
    await entry.click();
    await expect(page.locator('section.screen[data-route="pages/product/product"]')).toBeVisible();
  });
});
