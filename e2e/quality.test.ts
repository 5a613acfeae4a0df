// What a user of a phone notices beyond the flows: messages they can read, a swipe back that
// follows the finger, and type that grows with their text size without being cut off.
import { clearFaults, DEMO, DEMO_PASSWORD, expect, injectFault, layoutSettled, loginRecord, memberWithHealthValue, openApp, screen, tab, test, toast, type Page } from './fixtures';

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

const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.push-enter-active, .push-leave-active'));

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
      if (!el.offsetParent || el.closest('[aria-hidden="true"]')) continue;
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

/** The font size of every text of the front screen and its title bar, in document order. */
function typeSizes(page: Page, route: string): Promise<{ text: string; size: number }[]> {
  return screen(page, route).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.offsetParent && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))
      .map((el) => ({ text: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent!.trim().slice(0, 16)}"`, size: parseFloat(getComputedStyle(el).fontSize) })),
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
  const before = await typeSizes(page, route);
  await rootTextSize(page, 130);
  const after = await typeSizes(page, route);
  expect.soft(after.map((t) => t.text), `texts shown on ${route} at 130 %`).toEqual(before.map((t) => t.text));
  const fixed = after
    .map((t, i) => ({ ...t, was: before[i]?.size ?? 0 }))
    .filter((t) => t.size < t.was * 1.25)
    .map((t) => `${t.text} ${t.was}→${t.size}`);
  expect.soft(fixed, `texts that do not grow on ${route}`).toEqual([]);
  expect.soft(await clippedTexts(page, route), `texts cut on ${route}`).toEqual([]);
  await rootTextSize(page, 100);
}

/** Waits until the app has no request on its way and the screen's pushes have ended. */
function quietNetwork(page: Page) {
  let open = 0;
  page.on('request', () => void open++);
  page.on('requestfinished', () => void open--);
  page.on('requestfailed', () => void open--);
  return async () => {
    await settled(page);
    await expect.poll(() => open, { message: 'requests on their way' }).toBeLessThanOrEqual(0);
    await expect(page.locator('[data-test="loading"]:visible')).toHaveCount(0);
    await layoutSettled(page);
  };
}

type Account = keyof typeof DEMO;

interface Visit {
  route: string;
  /** From the screen the previous visit left in front, the way a user gets there. */
  open(page: Page): Promise<void>;
  /** What shows once the screen has its data. */
  ready?: (page: Page) => ReturnType<Page['locator']>;
}

interface Walk {
  /**
   * Who uses the app: a demo account with a stored login, a guest, a first launch, or a member
   * registered for the walk (with an address and health value) whose submissions change nothing
   * the demo accounts hold.
   */
  as: Account | 'guest' | 'first launch' | 'new member';
  visits: Visit[];
}

const restart = async (page: Page) => {
  await page.goto('/');
  await expect(screen(page, HOME)).toBeVisible();
};
const goBack = async (page: Page) => {
  await page.goBack();
  await settled(page);
};
const fromTab = (route: string) => async (page: Page) => tab(page, route).click();
const tap = (route: string, target: (front: ReturnType<typeof screen>) => ReturnType<Page['locator']>, before?: (page: Page) => Promise<void>) => async (page: Page) => {
  await before?.(page);
  await target(screen(page, route)).first().click();
};
const button = (route: string, name: string, before?: (page: Page) => Promise<void>) => tap(route, (s) => s.getByRole('button', { name, exact: true }), before);
const testId = (route: string, id: string, before?: (page: Page) => Promise<void>) => tap(route, (s) => s.locator(`[data-test="${id}"]`), before);
const entry = (name: string) => tap(HOME, (s) => s.getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name, exact: true }), restart);
const confirmDialog = (text: string) => async (page: Page) => page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: '确定' }).click();
const then = (...steps: ((page: Page) => Promise<void>)[]) => async (page: Page) => {
  for (const step of steps) await step(page);
};
const visible = (route: string, id: string) => (page: Page) => screen(page, route).locator(`[data-test="${id}"]`).first();

const fill = (route: string, label: string, value: string) => async (page: Page) => screen(page, route).getByLabel(label, { exact: true }).fill(value);
const VIP_TAB = 'pages/index/VIP';
const COOPERATION = 'pages/index/cooperation';
const GOODS_LIST = 'pages/product/product_list';
const GOODS = 'pages/product/goods_detail';
const REPORT_BILL = 'pages/product/report_bill';
const PERSON = 'pages/setup/personal_information';
const ADDRESSES = 'pages/setup/shipping_address';
const BINDING = 'pages/setup/binding_collection';
const BOARD = 'pages/setup/message_board';
const MEMBER_HUB = 'pages/share_ohter/vip_right';
const STORE_HUB = 'pages/vip/store_right';
const FRANCHISEE_HUB = 'pages/vip/franchisees_right';
const DELIVERY = 'pages/vip/delivery_management';
const SHARE_CENTRE = 'pages/share_ohter/share_ohter';

/**
 * Every screen a user can open, grouped by who opens it, each reached as that user reaches it
 * from the one before. (The shopkeeper and member invitation samples are opened by no screen.)
 */
const WALKS: Walk[] = [
  { as: 'first launch', visits: [{ route: 'pages/start/start', open: async () => {}, ready: (page) => page.locator('[data-test="accept"]') }] },
  {
    as: 'guest',
    visits: [
      { route: LOGIN, open: then(fromTab(MINE), button(MINE, '去登录')) },
      { route: 'pages/login_register/register', open: button(LOGIN, '注册账号') },
      { route: 'pages/login_register/forget_password', open: then(goBack, button(LOGIN, '忘记密码？')) },
    ],
  },
  {
    as: 'member',
    visits: [
      { route: HOME, open: async () => {}, ready: visible(HOME, 'article-row') },
      {
        route: 'pages/index/search',
        open: async (page) => {
          await screen(page, HOME).locator('[data-test="search-input"]').click();
          const input = screen(page, 'pages/index/search').locator('[data-test="search-input"]');
          await input.fill('灵芝');
          await input.press('Enter');
        },
        ready: visible('pages/index/search', 'article-row'),
      },
      { route: 'pages/product/product_detail', open: then(restart, testId(HOME, 'article-row')) },
      { route: 'pages/outer_net/outer_net', open: then(restart, async (page) => screen(page, HOME).locator('[data-test="banner-2"]').dispatchEvent('click')) },
      { route: 'pages/product/product', open: entry('满庭芳') },
      { route: 'pages/product/video', open: entry('视频') },
      { route: 'pages/product/video_detail', open: testId('pages/product/video', 'video-card') },
      { route: GOODS_LIST, open: entry('产品'), ready: visible(GOODS_LIST, 'goods-item') },
      { route: GOODS, open: testId(GOODS_LIST, 'goods-item'), ready: visible(GOODS, 'price') },
      { route: REPORT_BILL, open: button(GOODS, '报单') },
      { route: 'pages/product/bill_explain', open: testId(REPORT_BILL, 'title-button-0') },
      {
        route: 'pages/product/healthy_exchange',
        open: then(goBack, goBack, button(GOODS, '健康值兑换'), async (page) => screen(page, GOODS).locator('[data-test="sure-exchange"]').click()),
      },
      { route: 'pages/index/study', open: then(restart, fromTab('pages/index/study')) },
      { route: COOPERATION, open: fromTab(COOPERATION) },
      { route: SHARE_CENTRE, open: testId(COOPERATION, 'go-invite') },
      { route: 'pages/share_ohter/share_report', open: testId(SHARE_CENTRE, 'title-button-0') },
      { route: 'pages/share_ohter/downloads', open: then(goBack, goBack, testId(COOPERATION, 'go-download')), ready: visible('pages/share_ohter/downloads', 'file') },
      { route: VIP_TAB, open: then(goBack, fromTab(VIP_TAB)) },
      { route: 'pages/vip/select_city', open: testId(VIP_TAB, 'city') },
      { route: 'pages/vip/rank', open: then(goBack, testId(VIP_TAB, 'rank')) },
      { route: 'pages/vip/apply-store', open: then(goBack, testId(VIP_TAB, 'store'), confirmDialog('是否要升级为门店店长')) },
      { route: 'pages/product/immediately_join', open: then(goBack, testId(VIP_TAB, 'franchisees'), confirmDialog('是否要申请成为加盟商')) },
      { route: MINE, open: then(restart, fromTab(MINE)), ready: visible(MINE, 'name') },
      { route: 'pages/setup/my_report', open: button(MINE, '我的报单') },
      { route: 'pages/setup/exchange_record', open: then(goBack, button(MINE, '兑换记录')) },
      { route: 'pages/setup/bank_account', open: then(goBack, button(MINE, '打款账号')) },
      { route: 'pages/login_register/invite_friends', open: then(goBack, button(MINE, '分享')) },
      { route: BOARD, open: then(goBack, button(MINE, '留言')) },
      { route: 'pages/setup/mine_message', open: testId(BOARD, 'title-button-0') },
      { route: 'pages/setup/edit_message', open: then(goBack, button(BOARD, '去留言')) },
      { route: 'pages/setup/after_sale', open: then(goBack, goBack, button(MINE, '售后')) },
      { route: SETTINGS, open: then(goBack, button(MINE, '设置')) },
      { route: 'pages/login_register/privacy_agreement', open: testId(SETTINGS, 'row-privacy') },
      { route: 'pages/login_register/register_agreement', open: then(goBack, testId(SETTINGS, 'row-agreement')) },
      { route: 'pages/setup/exchange_password', open: then(goBack, testId(SETTINGS, 'row-password')) },
      { route: BINDING, open: then(goBack, testId(SETTINGS, 'row-binding')) },
      { route: 'pages/setup/exchange_inf', open: testId(BINDING, 'bind') },
      { route: PERSON, open: then(goBack, goBack, testId(SETTINGS, 'row-person')) },
      { route: 'pages/setup/exchange_avator', open: testId(PERSON, 'row-avatar') },
      { route: 'pages/setup/exchange_sex', open: then(goBack, testId(PERSON, 'row-sex')) },
      { route: ADDRESSES, open: then(goBack, testId(PERSON, 'row-address')), ready: visible(ADDRESSES, 'address-row') },
      { route: 'pages/setup/add_place', open: testId(ADDRESSES, 'add-address') },
      { route: 'pages/setup/edit_place', open: then(goBack, testId(ADDRESSES, 'address-edit')) },
    ],
  },
  {
    as: 'levelMember',
    visits: [
      { route: MEMBER_HUB, open: then(fromTab(COOPERATION), testId(COOPERATION, 'go-vip-right')), ready: visible(MEMBER_HUB, 'greeting') },
      { route: 'pages/share_ohter/my_profile', open: testId(MEMBER_HUB, 'title-button-0') },
      { route: 'pages/share_ohter/sales_statistics', open: then(goBack, testId(MEMBER_HUB, 'go-sales')) },
      { route: 'pages/share_ohter/health_business', open: then(goBack, testId(MEMBER_HUB, 'see-/pages/share_ohter/health_business')) },
      { route: 'pages/share_ohter/all_share_report', open: then(goBack, testId(MEMBER_HUB, 'see-/pages/share_ohter/all_share_report')) },
      { route: 'pages/share_ohter/commission_report', open: then(goBack, testId(MEMBER_HUB, 'see-/pages/share_ohter/commission_report')) },
    ],
  },
  {
    as: 'storeOwner',
    visits: [
      { route: STORE_HUB, open: then(fromTab(VIP_TAB), testId(VIP_TAB, 'store')), ready: visible(STORE_HUB, 'address') },
      { route: 'pages/vip/health_business', open: testId(STORE_HUB, 'health-records') },
      { route: 'pages/vip/sales_statistics', open: then(goBack, testId(STORE_HUB, 'sales')) },
      { route: 'pages/vip/commission_report', open: then(goBack, testId(STORE_HUB, 'commission')) },
      { route: DELIVERY, open: then(goBack, testId(STORE_HUB, 'go-delivery')) },
      { route: 'pages/vip/pickup_detail', open: testId(DELIVERY, 'title-button-0') },
      { route: 'pages/vip/new_members', open: then(goBack, goBack, testId(STORE_HUB, 'go-members')) },
    ],
  },
  {
    as: 'franchisee',
    visits: [
      { route: FRANCHISEE_HUB, open: then(fromTab(VIP_TAB), testId(VIP_TAB, 'franchisees')), ready: visible(FRANCHISEE_HUB, 'total-money') },
      { route: 'pages/vip/my_profile', open: testId(FRANCHISEE_HUB, 'title-button-0') },
      { route: 'pages/vip/franchisee_business', open: then(goBack, testId(FRANCHISEE_HUB, 'health-records')) },
      { route: 'pages/vip/franchisee-declaration', open: then(goBack, testId(FRANCHISEE_HUB, 'total-money')) },
    ],
  },
  {
    as: 'new member',
    visits: [
      {
        route: 'pages/setup/message_success',
        open: then(fromTab(MINE), button(MINE, '留言'), button(BOARD, '去留言'), fill('pages/setup/edit_message', '留言内容', '请问灵芝孢子粉怎么吃？'), button('pages/setup/edit_message', '提交')),
      },
      {
        route: 'pages/setup/exchange_bind_success',
        open: then(
          restart,
          fromTab(MINE),
          button(MINE, '设置'),
          testId(SETTINGS, 'row-binding'),
          testId(BINDING, 'bind'),
          fill('pages/setup/exchange_inf', '银行卡', '6228480012345678'),
          fill('pages/setup/exchange_inf', '银行卡所属人姓名', '李小红'),
          fill('pages/setup/exchange_inf', '银行卡预留手机号码', '13912345678'),
          fill('pages/setup/exchange_inf', '开户行地址', '中国农业银行唐山路北支行'),
          button('pages/setup/exchange_inf', '确定'),
        ),
      },
      {
        route: 'pages/product/submit_bill_success',
        open: then(
          entry('产品'),
          testId(GOODS_LIST, 'goods-item'),
          button(GOODS, '报单'),
          testId(REPORT_BILL, 'meal-row'),
          testId(REPORT_BILL, 'package-0'),
          testId(REPORT_BILL, 'meal-sure'),
          button(REPORT_BILL, '保存并提交'),
          async (page) => screen(page, REPORT_BILL).getByRole('dialog', { name: '确认提交' }).getByRole('button', { name: '确定' }).click(),
        ),
      },
      {
        route: 'pages/product/health_exchange_success',
        open: then(entry('产品'), testId(GOODS_LIST, 'goods-item'), button(GOODS, '健康值兑换'), testId(GOODS, 'sure-exchange'), button('pages/product/healthy_exchange', '保存并提交')),
      },
      {
        route: 'pages/product/submit_join_success',
        open: then(
          restart,
          fromTab(VIP_TAB),
          testId(VIP_TAB, 'franchisees'),
          confirmDialog('是否要申请成为加盟商'),
          testId('pages/product/immediately_join', 'apply'),
          async (page) => screen(page, 'pages/product/immediately_join').getByRole('dialog', { name: '确认加盟' }).getByRole('button', { name: '确定' }).click(),
        ),
      },
    ],
  },
];

/** Starts the app afresh as `who` would find it: their stored login, none, or no consent yet. */
async function startAs(page: Page, who: Walk['as']) {
  const userInfo = who === 'guest' || who === 'first launch' ? null : who === 'new member' ? await memberWithHealthValue(page) : await loginRecord(page, DEMO[who].uid, DEMO_PASSWORD);
  await page.evaluate(
    ([prefix, record, agreed]) => {
      localStorage.clear();
      if (agreed) localStorage.setItem(`${prefix}is_agree_use`, 'true');
      if (record) localStorage.setItem(`${prefix}userInfo`, record);
    },
    ['varelo.', userInfo && JSON.stringify(userInfo), who !== 'first launch'] as const,
  );
  await page.goto('/');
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
    // The icons are drawn from the stylesheet: every entry shows a picture of its own size.
    const icon = await home.locator('.entry-icon').first().evaluate((el) => ({ image: getComputedStyle(el).backgroundImage, width: el.getBoundingClientRect().width }));
    expect(icon.image).toMatch(/^url\("data:image\/svg\+xml/);
    expect(icon.width).toBeGreaterThan(30);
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
