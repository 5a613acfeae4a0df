// Every endpoint a built screen asks on its way in, answered with each malformed kind: the screen
// must not throw, go blank, show a raw object or keep its loading indicator. A new screen joins
// by a row in SCREENS: how a user reaches it and the endpoints it asks.
import type { Browser, BrowserContextOptions, Request } from '@playwright/test';
import { DEMO, DEMO_PASSWORD, expect, loginRecord, openApp, screen, tab, test, type Page } from './fixtures';

type Step = (page: Page) => Promise<void>;

interface Row {
  /** The route of the screen walked. */
  screen: string;
  /** Opened as the demo member with a stored login. */
  member?: boolean;
  /** Opened as another demo account. */
  as?: keyof typeof DEMO;
  /**
   * From the home tab to the screen the last step starts from, answered as the server answers:
   * a screen on the way that asks the same endpoint is walked by its own row.
   */
  via?: Step;
  /** To the screen, as a user goes (from the home tab unless `via` leads elsewhere first). */
  open: Step;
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
const button = (route: string, name: string) => async (page: Page) => {
  await screen(page, route).getByRole('button', { name, exact: true }).first().click();
};
/** The platform dialog's "确定". */
const confirm = (text: string) => async (page: Page) => {
  await page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: '确定' }).click();
};
/** The screen is in front, and with `test` what shows once its data is there. */
const seen = (route: string, test?: string) => async (page: Page) => {
  const front = screen(page, route);
  await expect(test ? front.locator(`[data-test="${test}"]`).first() : front).toBeVisible();
};
const steps = (...all: Step[]): Step => async (page) => {
  for (const step of all) await step(page);
};
/** API requests on their way, per page. */
const inFlight = new WeakMap<Page, () => number>();
/** Every request of the screens so far has its answer (only on the way, where nothing is spoilt). */
const quiet: Step = async (page) => {
  await page.waitForTimeout(150);
  await expect.poll(() => inFlight.get(page)?.() ?? 0, { message: 'the screens on the way have their answers' }).toBeLessThanOrEqual(0);
};
/** A tab on the way, once it has its answers. */
const viaTab = (route: string) => steps(toTab(route), quiet);
const VIP = 'pages/index/VIP';
const COOPERATION = 'pages/index/cooperation';
const GOODS_LIST = 'pages/product/product_list';
const GOODS = 'pages/product/goods_detail';
const REPORT_BILL = 'pages/product/report_bill';
const VIDEOS = 'pages/product/video';
const SETTINGS = 'pages/setup/setup';
const PERSON = 'pages/setup/personal_information';
const ADDRESSES = 'pages/setup/shipping_address';
const BINDING = 'pages/setup/binding_collection';
const BOARD = 'pages/setup/message_board';
const SHARE_CENTRE = 'pages/share_ohter/share_ohter';
const MEMBER_HUB = 'pages/share_ohter/vip_right';
const STORE_HUB = 'pages/vip/store_right';
const DELIVERY = 'pages/vip/delivery_management';
const FRANCHISEE_HUB = 'pages/vip/franchisees_right';

const toRegister = async (page: Page) => {
  await tab(page, MINE).click();
  await screen(page, MINE).getByRole('button', { name: '去登录' }).click();
  await screen(page, 'pages/login_register/login').getByRole('button', { name: '注册账号' }).click();
};
const fromRegister = (test: string) => async (page: Page) => {
  await toRegister(page);
  await screen(page, REGISTER).locator(`[data-test="${test}"]`).click();
};

const toGoodsList = steps(fromHome('产品'), seen(GOODS_LIST, 'goods-item'));
const toGoods = steps(toGoodsList, on(GOODS_LIST, 'goods-item'), seen(GOODS, 'price'));
const toReportBill = steps(toGoods, button(GOODS, '报单'), seen(REPORT_BILL));
const toSettings = steps(viaTab(MINE), seen(MINE, 'name'), button(MINE, '设置'), seen(SETTINGS));
const toPerson = steps(toSettings, on(SETTINGS, 'row-person'), seen(PERSON));
const toAddresses = steps(toPerson, on(PERSON, 'row-address'), seen(ADDRESSES, 'address-row'));
const toBoard = steps(viaTab(MINE), seen(MINE, 'name'), button(MINE, '留言'), seen(BOARD));
const toShareCentre = steps(viaTab(COOPERATION), on(COOPERATION, 'go-invite'), seen(SHARE_CENTRE));
const toMemberHub = steps(viaTab(COOPERATION), on(COOPERATION, 'go-vip-right'), seen(MEMBER_HUB, 'greeting'));
const toStoreHub = steps(viaTab(VIP), on(VIP, 'store'), seen(STORE_HUB, 'address'));
const toDelivery = steps(toStoreHub, on(STORE_HUB, 'go-delivery'), seen(DELIVERY));
const toFranchiseeHub = steps(viaTab(VIP), on(VIP, 'franchisees'), seen(FRANCHISEE_HUB, 'total-money'));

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
  { screen: 'pages/vip/store_right', as: 'storeOwner', via: viaTab(VIP), open: on(VIP, 'store'), endpoints: ['/api/Store/rights'] },
  { screen: REGISTER, open: toRegister, endpoints: ['/api/User/randomUid'] },
  { screen: 'pages/login_register/register_agreement', open: fromRegister('register-agreement'), endpoints: ['/api/User/regProtocol'] },
  { screen: 'pages/login_register/privacy_agreement', open: fromRegister('privacy-agreement'), endpoints: ['/api/User/privacyPolicy'] },
  { screen: 'pages/product/video_detail', member: true, via: steps(fromHome('视频'), seen(VIDEOS, 'video-card')), open: on(VIDEOS, 'video-card'), endpoints: ['/api/video/play', '/api/Mine/info', '/api/video/isPraise'] },
  { screen: GOODS, member: true, via: toGoodsList, open: on(GOODS_LIST, 'goods-item'), endpoints: ['/api/goods/info', '/api/goods/getPackList', '/api/Mine/info'] },
  { screen: REPORT_BILL, member: true, via: toGoods, open: button(GOODS, '报单'), endpoints: ['/api/Mine/info', '/api/goods/doForm', '/api/Delivery/defaultDeliveryAddress'] },
  { screen: 'pages/product/bill_explain', member: true, via: toReportBill, open: on(REPORT_BILL, 'title-button-0'), endpoints: ['/api/Goods/formIntro'] },
  {
    screen: 'pages/product/healthy_exchange', member: true, via: steps(toGoods, button(GOODS, '健康值兑换')), open: on(GOODS, 'sure-exchange'),
    endpoints: ['/api/Mine/info', '/api/goods/healthExchange', '/api/Delivery/defaultDeliveryAddress'],
  },
  { screen: 'pages/product/immediately_join', member: true, via: on(VIP, 'franchisees', viaTab(VIP)), open: confirm('是否要申请成为加盟商'), endpoints: ['/api/System/joinInstruction'] },
  { screen: 'pages/vip/apply-store', member: true, via: on(VIP, 'store', viaTab(VIP)), open: confirm('是否要升级为门店店长'), endpoints: ['/api/System/storeApplyIntro', '/api/Area/getAreaListByAreaId'] },
  { screen: 'pages/setup/mine_message', member: true, via: toBoard, open: on(BOARD, 'title-button-0'), endpoints: ['/api/Message/myList'] },
  { screen: PERSON, member: true, via: toSettings, open: on(SETTINGS, 'row-person'), endpoints: ['/api/Mine/info', '/api/Delivery/defaultDeliveryAddress'] },
  { screen: ADDRESSES, member: true, via: toPerson, open: on(PERSON, 'row-address'), endpoints: ['/api/Delivery/deliveryAddressList'] },
  { screen: 'pages/setup/add_place', member: true, via: toAddresses, open: on(ADDRESSES, 'add-address'), endpoints: ['/api/Area/getAreaListByAreaId'] },
  { screen: 'pages/setup/edit_place', member: true, via: toAddresses, open: on(ADDRESSES, 'address-edit'), endpoints: ['/api/Area/getAreaListByAreaId'] },
  { screen: BINDING, member: true, via: toSettings, open: on(SETTINGS, 'row-binding'), endpoints: ['/api/Mine/payBindInfo'] },
  { screen: SHARE_CENTRE, member: true, via: viaTab(COOPERATION), open: on(COOPERATION, 'go-invite'), endpoints: ['/api/Mine/info', '/api/User/inviteCode'] },
  { screen: 'pages/share_ohter/share_report', member: true, via: toShareCentre, open: on(SHARE_CENTRE, 'title-button-0'), endpoints: ['/api/Cooperation/inviter'] },
  { screen: MEMBER_HUB, as: 'levelMember', via: viaTab(COOPERATION), open: on(COOPERATION, 'go-vip-right'), endpoints: ['/api/User/rights'] },
  { screen: 'pages/share_ohter/my_profile', as: 'levelMember', via: toMemberHub, open: on(MEMBER_HUB, 'title-button-0'), endpoints: ['/api/User/info'] },
  { screen: 'pages/share_ohter/sales_statistics', as: 'levelMember', via: toMemberHub, open: on(MEMBER_HUB, 'go-sales'), endpoints: ['/api/User/salesTotal', '/api/User/salesStat'] },
  { screen: 'pages/share_ohter/health_business', as: 'levelMember', via: toMemberHub, open: on(MEMBER_HUB, 'see-/pages/share_ohter/health_business'), endpoints: ['/api/User/healthGet'] },
  { screen: 'pages/share_ohter/all_share_report', as: 'levelMember', via: toMemberHub, open: on(MEMBER_HUB, 'see-/pages/share_ohter/all_share_report'), endpoints: ['/api/Cooperation/inviter'] },
  {
    screen: 'pages/share_ohter/commission_report', as: 'levelMember', via: toMemberHub, open: on(MEMBER_HUB, 'see-/pages/share_ohter/commission_report'),
    endpoints: ['/api/Cooperation/directCommission', '/api/Cooperation/totalCommission'],
  },
  { screen: 'pages/vip/health_business', as: 'storeOwner', via: toStoreHub, open: on(STORE_HUB, 'health-records'), endpoints: ['/api/Store/healthGet'] },
  { screen: 'pages/vip/sales_statistics', as: 'storeOwner', via: toStoreHub, open: on(STORE_HUB, 'sales'), endpoints: ['/api/Store/totalSales', '/api/Store/salesPerformance'] },
  { screen: 'pages/vip/commission_report', as: 'storeOwner', via: toStoreHub, open: on(STORE_HUB, 'commission'), endpoints: ['/api/Store/storeComm', '/api/Store/totalComm'] },
  { screen: DELIVERY, as: 'storeOwner', via: toStoreHub, open: on(STORE_HUB, 'go-delivery'), endpoints: ['/api/Store/pickGoods'] },
  { screen: 'pages/vip/pickup_detail', as: 'storeOwner', via: toDelivery, open: on(DELIVERY, 'title-button-0'), endpoints: ['/api/Store/pickDetails'] },
  { screen: 'pages/vip/new_members', as: 'storeOwner', via: toStoreHub, open: on(STORE_HUB, 'go-members'), endpoints: ['/api/Store/shareTotal', '/api/Store/directShare'] },
  { screen: FRANCHISEE_HUB, as: 'franchisee', via: viaTab(VIP), open: on(VIP, 'franchisees'), endpoints: ['/api/Alliance/rights', '/api/Alliance/formTotal'] },
  { screen: 'pages/vip/my_profile', as: 'franchisee', via: toFranchiseeHub, open: on(FRANCHISEE_HUB, 'title-button-0'), endpoints: ['/api/Alliance/info'] },
  { screen: 'pages/vip/franchisee_business', as: 'franchisee', via: toFranchiseeHub, open: on(FRANCHISEE_HUB, 'health-records'), endpoints: ['/api/Alliance/healthGet'] },
  {
    screen: 'pages/vip/franchisee-declaration', as: 'franchisee', via: toFranchiseeHub, open: on(FRANCHISEE_HUB, 'total-money'),
    endpoints: ['/api/Goods/checkRemitAccount', '/api/Alliance/formTotal', '/api/Alliance/formRecord'],
  },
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
  await expect.soft(page.locator('[data-test="loading"]'), `${kind}: loading indicator`).toBeHidden({ timeout: 3000 });
  await expect.soft(front.locator('[data-test="screen-failed"]'), `${kind}: failure state`).toHaveCount(0);
  const shown = await front.locator('[data-test="screen-body"]').evaluate((body) => ({
    text: (body as HTMLElement).innerText,
    own: [...body.querySelectorAll('*')].filter((el) => !el.closest('.van-pull-refresh__head') && !/^van-pull-refresh/.test(el.className.toString())).length,
  }));
  expect.soft(shown.own, `${kind}: the screen is not blank`).toBeGreaterThan(0);
  expect.soft(shown.text, `${kind}: raw values`).not.toMatch(/\[object Object\]|\bundefined\b|\bNaN\b/);
  // Vue prints an object or a list put where text goes as JSON: the wrong-typed text and numbers.
  expect.soft(shown.text, `${kind}: objects or lists printed as text`).not.toMatch(/\{\s*"text"\s*:|\[\s+-?[\d.]+\s+\]/);
}

/** One login per demo account for the whole walk: the stored record is all a screen reads of it. */
const logins = new Map<keyof typeof DEMO, Promise<Record<string, unknown>>>();
function loginOf(page: Page, account: keyof typeof DEMO) {
  if (!logins.has(account)) logins.set(account, loginRecord(page, DEMO[account].uid, DEMO_PASSWORD));
  return logins.get(account)!;
}

/** A page of its own context, so that each kind has its own routes, clock and storage. */
async function kindPage(browser: Browser, options: BrowserContextOptions) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  // The app's CSP holds here as on every other page of the tests.
  const violations: string[] = [];
  await page.exposeBinding('__reportCspViolation', (_source, violation: { directive: string; blocked: string }) => {
    violations.push(`${violation.directive} ${violation.blocked}`);
  });
  await page.addInitScript(() => {
    if (window.top !== window) return;
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportCspViolation?: (v: unknown) => void }).__reportCspViolation;
      report?.({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  return { page, violations, close: () => context.close() };
}

/** Opens the row's screen with its endpoint answered in one malformed kind and looks at it. */
async function walkKind(browser: Browser, options: BrowserContextOptions, row: Row, endpoint: string, kind: string, userInfo?: Record<string, unknown>) {
  const { page, violations, close } = await kindPage(browser, options);
  try {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('Screen ')) errors.push(message.text());
    });
    // The hang kind moves the page's clock past the request time-out instead of waiting for it.
    await page.clock.install();

    let armed = !row.via;
    let asked = false;
    let answered = false;
    await page.route(
      (url) => url.pathname === endpoint,
      async (route) => {
        if (!armed) return route.fallback();
        asked = true;
        const spoil = await KINDS[kind]!(async () => (await (await route.fetch()).json()) as Json);
        if (spoil === 'hang') return; // never answered: the app's time-out ends it
        await route.fulfill({ status: spoil.status ?? 200, contentType: spoil.contentType, body: spoil.body });
        answered = true;
      },
    );

    // Requests on their way: the screens on the way have their answers before the endpoint is spoilt.
    let open = 0;
    const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
    page.on('request', (request) => void (isApi(request) && open++));
    page.on('requestfinished', (request) => void (isApi(request) && open--));
    page.on('requestfailed', (request) => void (isApi(request) && open--));
    inFlight.set(page, () => open);

    await openApp(page, { userInfo });
    await expect(screen(page, HOME)).toBeVisible();
    if (row.via) {
      await row.via(page);
      await quiet(page);
      armed = true;
    }
    await row.open(page);
    await expect.poll(() => asked, { message: `${kind}: ${endpoint} is asked` }).toBe(true);
    if (kind === 'a hang past the time-out') await page.clock.fastForward(61_000);
    else await expect.poll(() => answered, { message: `${kind}: ${endpoint} is answered` }).toBe(true);
    await page.waitForTimeout(400);
    await expectUsable(page, row.screen, kind);
    expect.soft(errors, `${kind}: page errors`).toEqual([]);
    expect.soft(violations, `${kind}: CSP violations`).toEqual([]);
  } finally {
    await close();
  }
}

for (const row of SCREENS) {
  for (const endpoint of row.endpoints) {
    // The kinds run side by side, each in a context of its own: the walk stays as thorough and takes
    // the time of its slowest kind.
    test(`${row.screen} survives malformed answers of ${endpoint}`, async ({ browser, page, baseURL, viewport, isMobile, hasTouch, deviceScaleFactor, locale }) => {
      test.setTimeout(90_000);
      const options: BrowserContextOptions = { baseURL, viewport, isMobile, hasTouch, deviceScaleFactor, locale };
      const account = row.as ?? (row.member ? 'member' : undefined);
      const userInfo = account ? await loginOf(page, account) : undefined;
      await Promise.all(Object.keys(KINDS).map((kind) => test.step(kind, () => walkKind(browser, options, row, endpoint, kind, userInfo))));
    });
  }
}
