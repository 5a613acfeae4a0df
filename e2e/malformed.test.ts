// Every endpoint a built screen asks on its way in, answered with each malformed kind: the screen
// must not throw, go blank, show a raw object or keep its loading indicator. A new screen joins
// by a row in SCREENS: how a user reaches it and the endpoints it asks.
import { DEMO, DEMO_PASSWORD, expect, loginRecord, openApp, screen, tab, test, type Page } from './fixtures';

interface Row {
  /** The route of the screen walked. */
  screen: string;
  /** Opened as the demo member with a stored login. */
  member?: boolean;
  /** Opened as another demo account. */
  as?: keyof typeof DEMO;
  /** From the home tab to the screen, as a user goes. */
  open(page: Page): Promise<void>;
  /** API paths the screen asks when it opens. */
  endpoints: string[];
}

const HOME = 'pages/index/index';
const MINE = 'pages/index/mine';
const REGISTER = 'pages/login_register/register';

const fromHome = (name: string) => async (page: Page) => {
  await screen(page, HOME).getByText(name, { exact: true }).first().click();
};
const fromMine = (name: string) => async (page: Page) => {
  await tab(page, MINE).click();
  await screen(page, MINE).getByRole('button', { name }).click();
};
const toTab = (route: string) => async (page: Page) => {
  await tab(page, route).click();
};
const on = (route: string, test: string, before?: (page: Page) => Promise<void>) => async (page: Page) => {
  await before?.(page);
  await screen(page, route).locator(`[data-test="${test}"]`).first().click();
};
const VIP = 'pages/index/VIP';
const COOPERATION = 'pages/index/cooperation';

const toRegister = async (page: Page) => {
  await tab(page, MINE).click();
  await screen(page, MINE).getByRole('button', { name: '去登录' }).click();
  await screen(page, 'pages/login_register/login').getByRole('button', { name: '注册账号' }).click();
};
const fromRegister = (test: string) => async (page: Page) => {
  await toRegister(page);
  await screen(page, REGISTER).locator(`[data-test="${test}"]`).click();
};

const SCREENS: Row[] = [
  { screen: HOME, open: async () => {}, endpoints: ['/api/index/adverImg', '/api/Article/articleList'] },
  { screen: HOME, open: async (page) => screen(page, HOME).getByRole('tab', { name: '养生视频' }).click(), endpoints: ['/api/index/allVideo'] },
  {
    screen: 'pages/index/search',
    open: async (page) => {
      await screen(page, HOME).getByPlaceholder('请输入搜索内容').click();
      const input = screen(page, 'pages/index/search').getByPlaceholder('请输入搜索内容');
      await input.fill('灵芝');
      await input.press('Enter');
    },
    endpoints: ['/api/Article/search'],
  },
  {
    screen: 'pages/product/product_detail',
    open: async (page) => screen(page, HOME).locator('[data-test="article-row"]').first().click(),
    endpoints: ['/api/Article/detail'],
  },
  { screen: 'pages/product/product', open: fromHome('满庭芳'), endpoints: ['/api/Article/articleCategory'] },
  { screen: 'pages/product/product_list', open: fromHome('产品'), endpoints: ['/api/goods/category', '/api/goods/lists'] },
  { screen: 'pages/product/video', open: fromHome('视频'), endpoints: ['/api/video/category', '/api/index/video'] },
  { screen: 'pages/index/study', open: toTab('pages/index/study'), endpoints: ['/api/Article/articleCategory', '/api/Article/articleList'] },
  { screen: 'pages/index/cooperation', member: true, open: toTab('pages/index/cooperation'), endpoints: ['/api/Mine/info'] },
  { screen: 'pages/index/VIP', member: true, open: toTab('pages/index/VIP'), endpoints: ['/api/Mine/info', '/api/Store/vipRights'] },
  { screen: MINE, member: true, open: toTab(MINE), endpoints: ['/api/Mine/info'] },
  { screen: 'pages/setup/setup', member: true, open: fromMine('设置'), endpoints: ['/api/System/systemConfig'] },
  { screen: 'pages/setup/after_sale', member: true, open: fromMine('售后'), endpoints: ['/api/Mine/afterSales'] },
  { screen: 'pages/setup/my_report', member: true, open: fromMine('我的报单'), endpoints: ['/api/Mine/formRecord', '/api/Mine/formTotal'] },
  { screen: 'pages/setup/exchange_record', member: true, open: fromMine('兑换记录'), endpoints: ['/api/Mine/exchangeRecord', '/api/Mine/exchangeTotal'] },
  { screen: 'pages/setup/bank_account', member: true, open: fromMine('打款账号'), endpoints: ['/api/Goods/checkRemitAccount'] },
  { screen: 'pages/setup/message_board', member: true, open: fromMine('留言'), endpoints: ['/api/Message/list'] },
  { screen: 'pages/share_ohter/downloads', open: on(COOPERATION, 'go-download', toTab(COOPERATION)), endpoints: ['/api/System/downloads'] },
  { screen: 'pages/login_register/invite_friends', member: true, open: fromMine('分享'), endpoints: ['/api/User/inviteCode'] },
  { screen: 'pages/vip/select_city', open: on(VIP, 'city', toTab(VIP)), endpoints: ['/api/Area/getHotCity', '/api/Area/getAreaList'] },
  { screen: 'pages/vip/rank', member: true, open: on(VIP, 'rank', toTab(VIP)), endpoints: ['/api/Store/rank'] },
  { screen: 'pages/vip/store_right', as: 'storeOwner', open: on(VIP, 'store', toTab(VIP)), endpoints: ['/api/Store/rights'] },
  { screen: REGISTER, open: toRegister, endpoints: ['/api/User/randomUid'] },
  { screen: 'pages/login_register/register_agreement', open: fromRegister('register-agreement'), endpoints: ['/api/User/regProtocol'] },
  { screen: 'pages/login_register/privacy_agreement', open: fromRegister('privacy-agreement'), endpoints: ['/api/User/privacyPolicy'] },
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A list that holds null besides what it held; records get it in each of their lists. */
function withNull(data: Json): Json {
  if (Array.isArray(data)) return [...data, null];
  if (data && typeof data === 'object') {
    const lists = Object.entries(data).filter(([, value]) => Array.isArray(value));
    return lists.length ? { ...data, ...Object.fromEntries(lists.map(([key, value]) => [key, [...(value as Json[]), null]])) } : [data, null];
  }
  return [null];
}

/** Every value in the wrong type: text becomes an object, a number a list, a flag text, null an object. */
function wrongTypes(data: Json): Json {
  if (Array.isArray(data)) return data.map(wrongTypes);
  if (data === null) return {};
  if (typeof data === 'object') return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, wrongTypes(value)]));
  if (typeof data === 'string') return { text: data };
  if (typeof data === 'number') return [data];
  return String(data);
}

type Spoil = { body?: string; status?: number; contentType?: string } | 'hang';
const json = (value: unknown): Spoil => ({ body: JSON.stringify(value), contentType: 'application/json' });
const envelope = (real: Json) => (real && typeof real === 'object' && !Array.isArray(real) && 'status' in real ? real : { status: 1, msg: '', data: real });

const KINDS: Record<string, (real: () => Promise<Json>) => Promise<Spoil>> = {
  'not JSON': async () => ({ body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }),
  null: async () => json(null),
  '{}': async () => json({}),
  'data: null': async () => json({ status: 1, msg: '', data: null }),
  'a list holding null': async (real) => {
    const answer = envelope(await real()) as { data: Json };
    return json({ ...answer, data: withNull(answer.data) });
  },
  'wrong types': async (real) => {
    const answer = envelope(await real()) as { data: Json };
    return json({ ...answer, data: wrongTypes(answer.data) });
  },
  'HTTP 500': async () => ({ status: 500, body: '{"statusCode":500}', contentType: 'application/json' }),
  'a hang past the time-out': async () => 'hang',
};

/**
 * What the screen in front shows: something of its own (a screen whose text failed to come keeps
 * its frame and layout; a crashed one keeps nothing), no raw object, no failure state and no
 * loading indicator left.
 */
async function expectUsable(page: Page, route: string, kind: string) {
  const front = screen(page, route);
  await expect.soft(front, kind).toBeVisible();
  await expect.soft(page.locator('.van-toast--loading'), `${kind}: loading indicator`).toBeHidden({ timeout: 3000 });
  await expect.soft(front.locator('[data-test="screen-failed"]'), `${kind}: failure state`).toHaveCount(0);
  const shown = await front.locator('[data-test="screen-body"]').evaluate((body) => ({
    text: (body as HTMLElement).innerText,
    own: [...body.querySelectorAll('*')].filter((el) => !el.closest('.van-pull-refresh__head') && !/^van-pull-refresh/.test(el.className.toString())).length,
  }));
  expect.soft(shown.own, `${kind}: the screen is not blank`).toBeGreaterThan(0);
  expect.soft(shown.text, `${kind}: raw values`).not.toMatch(/\[object Object\]|\bundefined\b|\bNaN\b/);
}

for (const row of SCREENS) {
  for (const endpoint of row.endpoints) {
    test(`${row.screen} survives malformed answers of ${endpoint}`, async ({ page }) => {
      test.setTimeout(20_000 * Object.keys(KINDS).length);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('Screen ')) errors.push(message.text());
      });
      // The hang kind moves the page's clock past the request time-out instead of waiting for it.
      await page.clock.install();
      const account = row.as ?? (row.member ? 'member' : undefined);
      const userInfo = account ? await loginRecord(page, DEMO[account].uid, DEMO_PASSWORD) : undefined;

      let kind = '';
      let asked = false;
      await page.route(
        (url) => url.pathname === endpoint,
        async (route) => {
          asked = true;
          const spoil = await KINDS[kind]!(async () => (await (await route.fetch()).json()) as Json);
          if (spoil === 'hang') return; // never answered: the app's time-out ends it
          await route.fulfill({ status: spoil.status ?? 200, contentType: spoil.contentType, body: spoil.body });
        },
      );

      for (const name of Object.keys(KINDS)) {
        await test.step(name, async () => {
          kind = name;
          asked = false;
          await openApp(page, { userInfo });
          await expect(screen(page, HOME)).toBeVisible();
          await row.open(page);
          await expect.poll(() => asked, { message: `${endpoint} is asked` }).toBe(true);
          if (name === 'a hang past the time-out') await page.clock.fastForward(61_000);
          await page.waitForTimeout(400);
          await expectUsable(page, row.screen, name);
          expect.soft(errors.splice(0), `${name}: page errors`).toEqual([]);
        });
      }
    });
  }
}
