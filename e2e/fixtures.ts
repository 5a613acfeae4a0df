// What the end-to-end tests share: opening the app as a user finds it, the demo server's API
// and its test-only controls (fault injection, the back office, SMS codes).
import { expect, test as base, type Locator, type Page } from '@playwright/test';

export const SMS_CODE = process.env.SMS_FIXED_CODE || '246810';
export const ADMIN_TOKEN = process.env.DEMO_ADMIN_TOKEN || 'e2e-admin-token';
const STORAGE_PREFIX = 'varelo.';

export interface Envelope<T = unknown> {
  status: number | string;
  msg: string;
  data: T;
}

/** A call to the demo server, as the app makes it (form body, token header). */
export async function api<T = unknown>(page: Page, path: string, fields: Record<string, string | number> = {}, token = ''): Promise<Envelope<T>> {
  const response = await page.request.post(path, { form: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers: { token } });
  return (await response.json()) as Envelope<T>;
}

/** Logs in through the API and returns the login record the app would store. */
export async function loginRecord(page: Page, uid: string, password: string): Promise<Record<string, unknown>> {
  const answer = await api<Record<string, unknown>>(page, '/api/User/login', { uid, password });
  expect(Number(answer.status), answer.msg).toBe(1);
  return answer.data;
}

/** Makes a path of the demo server misbehave for the next requests. */
export async function injectFault(page: Page, fault: { path: string; kind: string; msg?: string; ms?: number; times?: number }): Promise<void> {
  const response = await page.request.post('/demo/faults', { data: fault, headers: { 'x-admin-token': ADMIN_TOKEN } });
  expect(response.ok()).toBe(true);
  expect(Number(((await response.json()) as Envelope).status)).toBe(1);
}

export async function clearFaults(page: Page): Promise<void> {
  await page.request.delete('/demo/faults', { headers: { 'x-admin-token': ADMIN_TOKEN } });
}

/**
 * Opens the app in its launch state: `agreed` gives the stored consent, `userInfo` a stored
 * login record, as an earlier run of the app would have left them.
 */
export async function openApp(page: Page, options: { agreed?: boolean; userInfo?: Record<string, unknown> } = {}): Promise<void> {
  const stored: Record<string, string> = {};
  if (options.agreed !== false) stored.is_agree_use = 'true';
  if (options.userInfo) stored.userInfo = JSON.stringify(options.userInfo);
  await page.addInitScript(
    ([prefix, values]) => {
      // Only the app's own document: a page that a screen frames has no storage of the app's.
      if (window.top !== window || sessionStorage.getItem('varelo-e2e-seeded')) return;
      sessionStorage.setItem('varelo-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    [STORAGE_PREFIX, stored] as const,
  );
  await page.goto('/');
}

/** The screen in front: the visible screen element of the given route. */
export function screen(page: Page, route: string) {
  return page.locator(`section.screen[data-route="${route}"]:not(.covered)`);
}

/** What the stored login record holds now. */
export async function storedUserInfo(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}userInfo`);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/**
 * The page has drawn what it has: no screen sliding in or out, and the screens in view the same
 * size, with the same elements, in two frames running (a list laid out again after the text size
 * changed, say).
 */
export async function layoutSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const state = window as unknown as { __lastLayout?: string };
      const layout = [...document.querySelectorAll('section.screen:not(.covered)')]
        .map((screen) => {
          const body = screen.querySelector('[data-test="screen-body"]');
          return `${screen.getAttribute('data-route')} ${body?.scrollWidth}×${body?.scrollHeight} ${screen.querySelectorAll('*').length}`;
        })
        .join('|');
      const same = layout === state.__lastLayout && !document.querySelector('.push-enter-active, .push-leave-active');
      state.__lastLayout = layout;
      return same;
    },
    null,
    { polling: 'raf' },
  );
}

/** A Vant toast's text as the user sees it. */
export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text });
}


/** The demo world's accounts; every one logs in with DEMO_PASSWORD. */
export const DEMO_PASSWORD = 'varelo123';
export const DEMO = {
  member: { uid: '100001', mobile: '13800000001' },
  levelMember: { uid: '100002', mobile: '13800000002' },
  franchisee: { uid: '100003', mobile: '13800000003' },
  storeOwner: { uid: '100004', mobile: '13800000004' },
  closedStoreOwner: { uid: '100005', mobile: '13800000005' },
} as const;

/** The five tab screens; every other screen is pushed on top of them. */
export const TAB_ROUTES = ['pages/index/index', 'pages/index/cooperation', 'pages/index/VIP', 'pages/index/study', 'pages/index/mine'];

let phoneSequence = 0;

/** A phone number no account of this server run has: strictly increasing within the run. */
export function freshPhone(): string {
  phoneSequence += 1;
  return `19${String((Date.now() + phoneSequence) % 1_000_000_000).padStart(9, '0')}`;
}

export function expectOk(answer: Envelope, what = 'request'): void {
  expect(Number(answer.status), `${what}: ${answer.msg}`).toBe(1);
}

export interface Member {
  uid: string;
  mobile: string;
  password: string;
  name: string;
}

/**
 * A new member registered through the API, for tests that change what an account holds:
 * the demo accounts stay as the other tests expect them.
 */
export async function registerMember(page: Page, password = 'Start2026!'): Promise<Member> {
  const mobile = freshPhone();
  const name = `会员${mobile.slice(-4)}`;
  expectOk(await api(page, '/api/User/getCode', { phone: mobile }), 'getCode');
  expectOk(
    await api(page, '/api/User/register', {
      customer_name: name,
      mobile,
      code: SMS_CODE,
      password,
      re_password: password,
      uid: '',
      share_uid: '',
      is_agree: 1,
    }),
    'register',
  );
  const record = await loginRecord(page, mobile, password);
  return { uid: String(record.uid), mobile, password, name };
}

/** A fresh member with one default address, logged in through the API. */
export async function memberWithAddress(page: Page) {
  const member = await registerMember(page);
  const record = await loginRecord(page, member.mobile, member.password);
  const token = String(record.token);
  expectOk(
    await api(page, '/api/delivery/addDeliveryAddress', { real_name: member.name, phone: member.mobile, province: '广东省', city: '深圳市', area: '南山区', address: '科技园路1号', is_default: '1' }, token),
    'addDeliveryAddress',
  );
  const addresses = await api<{ id: number }[]>(page, '/api/Delivery/deliveryAddressList', { user_id: 1 }, token);
  return { member, record, token, addressId: addresses.data[0]!.id };
}

/** A member registered now, with a default address and the health value of one approved declaration. */
export async function memberWithHealthValue(page: Page): Promise<Record<string, unknown>> {
  const { record, token, addressId } = await memberWithAddress(page);
  const price = (await api<{ set_money: number }[]>(page, '/api/goods/getPackList', { goods_id: 1 })).data[0]!.set_money;
  const me = (await api<{ customer_name: string; mobile: string; uid: string }>(page, '/api/goods/doForm', { goods_id: 1 }, token)).data;
  expectOk(
    await api(page, '/api/goods/formSubmit', { goods_id: 1, customer_name: me.customer_name, mobile: me.mobile, uid: me.uid, shop_no: '', buy_set: 1, health_value: price, address_id: addressId }, token),
    'formSubmit',
  );
  const declared = (await api<{ dataList: { form_id: number }[] }>(page, '/api/Mine/formRecord', { start_time: '', end_time: '' }, token)).data.dataList[0]!;
  expectOk(await api(page, '/api/Mine/confirmPayment', { form_id: declared.form_id, pay_type: 2, money_account_id: 0 }, token), 'confirmPayment');
  expect((await page.request.post(`/demo/admin/api/declarations/${declared.form_id}/approve`, { headers: { 'x-admin-token': ADMIN_TOKEN } })).ok()).toBe(true);
  return record;
}

/** The User record the server holds for a login token. */
export async function serverUser(page: Page, token: unknown): Promise<Record<string, unknown>> {
  const answer = await api<Record<string, unknown>>(page, '/api/Mine/info', {}, String(token));
  expectOk(answer, 'Mine/info');
  return answer.data;
}

export interface SentRequest {
  fields: URLSearchParams;
  token: string;
}

/** Collects, from now on, every request the app sends to an API path: its form fields and token header. */
export function recordRequests(page: Page, path: string): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== path) return;
    sent.push({ fields: new URLSearchParams(request.postData() ?? ''), token: request.headers()['token'] ?? '' });
  });
  return sent;
}

/** The routes of the screens open now, tab screens included. */
export function openRoutes(page: Page): Promise<string[]> {
  return page.locator('section.screen').evaluateAll((sections) => sections.map((s) => s.getAttribute('data-route') ?? ''));
}

/** The routes of the pushed screens still open; none once a tab is shown alone. */
export async function pushedRoutes(page: Page): Promise<string[]> {
  return (await openRoutes(page)).filter((route) => !TAB_ROUTES.includes(route));
}

export function tab(page: Page, route: string) {
  return page.locator(`.tab-bar [data-tab="${route}"]`);
}

/** Fills and submits the login screen in front. */
export async function logInOnScreen(page: Page, account: string, password: string): Promise<void> {
  const login = screen(page, 'pages/login_register/login');
  await login.getByLabel('编号或手机号').fill(account);
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Scrolls the front screen's body to its end the way a finger does, through the rows above the
 * end first, so each call is a fresh arrival at the bottom.
 */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  await screen(page, route)
    .locator('[data-test="screen-body"]')
    .evaluate(async (body) => {
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 300);
      await frame();
      await frame();
      body.scrollTop = body.scrollHeight;
      await frame();
      await frame();
    });
}

/**
 * The entries of a long list as a reader finds them scrolling through it: the list draws only
 * the rows near the window, so each drawn row is read once, by its place in the list. The walk
 * goes up to the top and then down, stopping short of the end (the rows there are drawn
 * already), so that it never asks for a further page; it ends where it started. `entry` picks
 * the text of an entry inside a row; `list` narrows the rows to one list of the scrolling area.
 */
export function readList(scroller: Locator, entry: string, list = ''): Promise<string[]> {
  return scroller.evaluate(
    async (el, { entry, list }) => {
      const twoFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
      // Steps this long come as a fling, whose rows are drawn blank until the list stands still:
      // the reader reads them once they are filled.
      const frame = async () => {
        await twoFrames();
        while (el.querySelector(`${list} .windowed-row--blank`)) await twoFrames();
      };
      const seen = new Map<number, string[]>();
      const take = () => {
        for (const row of el.querySelectorAll<HTMLElement>(`${list} .windowed-row[data-row]`)) {
          seen.set(Number(row.dataset.row), [...row.querySelectorAll(entry)].map((node) => (node.textContent ?? '').trim()));
        }
      };
      const start = el.scrollTop;
      const step = el.clientHeight / 2;
      take();
      while (el.scrollTop > 0) {
        el.scrollTop = Math.max(0, el.scrollTop - step);
        await frame();
        take();
      }
      const shortOfEnd = () => el.scrollHeight - el.clientHeight - 200;
      while (el.scrollTop < shortOfEnd()) {
        const before = el.scrollTop;
        el.scrollTop = Math.min(before + step, shortOfEnd());
        await frame();
        take();
        if (el.scrollTop <= before) break;
      }
      el.scrollTop = start;
      await frame();
      return [...seen.entries()].sort(([a], [b]) => a - b).flatMap(([, texts]) => texts);
    },
    { entry, list },
  );
}

/**
 * Catches what the app hands to the phone's dialler (a tel: link) instead of letting the
 * browser look for a calling app; read the numbers with `dialled`.
 */
export async function catchDialler(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __dialled: string[] }).__dialled = calls;
    window.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof Element ? event.target.closest('a') : null;
        if (link?.href.startsWith('tel:')) {
          calls.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

export function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __dialled?: string[] }).__dialled ?? [])]);
}

/** A CSP violation as the page reported it. */
interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/**
 * Every test runs under a watch for the app's CSP: any violation the app's document reports
 * fails the test (frames report to their own pages' policies and are not watched).
 */
/**
 * The partner banner's outside page (the demo server's DEMO_PARTNER_URL in these runs). No test
 * leaves this machine: the page's host is answered here with the server's brand story.
 */
export const PARTNER_URL = 'https://partner.varelo.test/brand/story';

export const test = base.extend<{ cspViolations: Violation[]; partnerPage: void }>({
  partnerPage: [
    async ({ page, baseURL }, use) => {
      await page.route('https://partner.varelo.test/**', async (route) =>
        route.fulfill({ response: await route.fetch({ url: `${baseURL}/index/Brand/story` }) }),
      );
      await use();
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ page }, use) => {
      const violations: Violation[] = [];
      await page.exposeBinding('__reportCspViolation', (_source, violation: Violation) => {
        violations.push(violation);
      });
      await page.addInitScript(() => {
        if (window.top !== window) return;
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation?: (v: unknown) => void }).__reportCspViolation;
          report?.({ directive: event.effectiveDirective, blocked: event.blockedURI, source: `${event.sourceFile}:${event.lineNumber}` });
        });
      });
      await use(violations);
      expect(violations, 'CSP violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };
export type { Page };

/**
 * One or two fingers on the touch screen, moved in small steps as a real finger moves (CDP touch
 * events): `down` at points, `move` them to new points in `steps` moves, `up` lifts them all.
 */
export async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let at: { x: number; y: number }[] = [];
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })) });
  return {
    async down(...points: { x: number; y: number }[]) {
      at = points;
      await send('touchStart', at);
    },
    async move(points: { x: number; y: number }[], steps = 8) {
      const from = at;
      for (let step = 1; step <= steps; step++) {
        at = points.map((to, i) => ({ x: from[i]!.x + ((to.x - from[i]!.x) * step) / steps, y: from[i]!.y + ((to.y - from[i]!.y) * step) / steps }));
        await send('touchMove', at);
      }
    },
    async up() {
      at = [];
      await send('touchEnd', []);
    },
  };
}

/** The centre of an element on the page. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
