// Every screen a user can open, as each demo identity reaches it from the screen before: the
// walks that the checks over all screens share.
import { DEMO, DEMO_PASSWORD, expect, layoutSettled, loginRecord, memberWithHealthValue, screen, tab, type Page } from './fixtures';

/**
 * Routes used by several steps are constants, because a visit's `route` and the steps that act on
 * that screen have to name the same string.
 */
const HOME = 'pages/index/index';
const MINE = 'pages/index/mine';
const SETTINGS = 'pages/setup/setup';
const LOGIN = 'pages/login_register/login';

/** Waits until no screen is sliding in or out. */
export const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.push-enter-active, .push-leave-active'));

/** Waits until the app has no request on its way and the screen's pushes have ended. */
export function quietNetwork(page: Page) {
  // The count starts at zero however many requests are already on their way, so call
  // `quietNetwork` before the action whose requests are to be waited for. The listeners are added
  // once, and the returned function can then be called after each step.
  let open = 0;
  page.on('request', () => void open++);
  // A request ends with either this event or `requestfailed`. An answer with an error status still
  // counts as finished; aborted and broken requests arrive at the other listener, without which
  // the count would stay above zero and the poll below would time out.
  page.on('requestfinished', () => void open--);
  page.on('requestfailed', () => void open--);
  return async () => {
    await settled(page);
    // Zero or less, not exactly zero: a request begun before the listeners were added lowers the
    // count without having raised it. With one such request the count goes from 0 to -1, and a
    // test for 0 would then wait in vain.
    await expect.poll(() => open, { message: 'requests on their way' }).toBeLessThanOrEqual(0);
    // Only visible markers count, so one inside a hidden screen that is still in the document
    // doesn't hold up the wait. Having no marker at all passes too.
    await expect(page.locator('[data-test="loading"]:visible')).toHaveCount(0);
    // Last, because arriving data and a vanishing loading marker can still move the layout.
    await layoutSettled(page);
  };
}

/**
 * Taken from the keys of `DEMO`, so an account added there can be used in a walk at once, and
 * `startAs` can look up its `uid` with the same name.
 */
export type Account = keyof typeof DEMO;

/**
 * Visits depend on their order. An `open` that begins with `goBack`, or with a tap on the screen
 * before, works only from where the previous visit ended, so adding, moving or removing a visit
 * means adapting the next one. Those that begin with `restart` or `entry` can follow any visit of
 * the same walk. `open` performs the steps but doesn't check that `route` was reached.
 */
export interface Visit {
  route: string;
  /** From the screen the previous visit left in front, the way a user gets there. */
  open(page: Page): Promise<void>;
  /** What shows once the screen has its data. */
  ready?: (page: Page) => ReturnType<Page['locator']>;
}

/**
 * The first visit's `open` counts on the app having just been started by `startAs` for this
 * identity: the levelMember walk, for example, begins with a tab tap and no `restart`.
 */
export interface Walk {
  /**
   * Who uses the app: a demo account with a stored login, a guest, a first launch, or a member
   * registered for the walk (with an address and health value) whose submissions change nothing
   * the demo accounts hold.
   */
  as: Account | 'guest' | 'first launch' | 'new member';
  visits: Visit[];
}

/**
 * A full load drops the screens pushed so far but keeps localStorage, and with it the login.
 * Waiting for the home screen lets the next step act on it.
 */
const restart = async (page: Page) => {
  await page.goto('/');
  await expect(screen(page, HOME)).toBeVisible();
};
/**
 * Goes back one screen, so steps are chained to go further: from bill_explain, two calls pass the
 * bill form and end on the goods detail, where the exchange button is.
 */
const goBack = async (page: Page) => {
  await page.goBack();
  // Without this wait the next tap could come while the old screen is still sliding out.
  await settled(page);
};
/**
 * Like the helpers below, this only builds a step; nothing happens until the step is called with a
 * page.
 */
const fromTab = (route: string) => async (page: Page) => tab(page, route).click();
/**
 * The target is looked up inside the screen of `route`, so an equal button on another screen in
 * the document isn't taken. No explicit wait for that screen is needed after a push, since a
 * Playwright click waits for its element to appear and to stop moving.
 */
const tap = (route: string, target: (front: ReturnType<typeof screen>) => ReturnType<Page['locator']>, before?: (page: Page) => Promise<void>) => async (page: Page) => {
  await before?.(page);
  // Lists repeat one test id in every row, and a click on a locator with several matches fails, so
  // the first match is taken.
  await target(screen(page, route)).first().click();
};
/**
 * `exact` compares the whole name. Without it '留言' would also match a button named '去留言'.
 */
const button = (route: string, name: string, before?: (page: Page) => Promise<void>) => tap(route, (s) => s.getByRole('button', { name, exact: true }), before);
/**
 * The id is quoted in the selector because some contain slashes, such as
 * 'see-/pages/share_ohter/health_business'.
 */
const testId = (route: string, id: string, before?: (page: Page) => Promise<void>) => tap(route, (s) => s.locator(`[data-test="${id}"]`), before);
/**
 * Runs `restart` first, so it works from whatever screen the walk is on, at the price of a reload.
 * The search is limited to the named navigation area, so a button of the same name elsewhere on
 * the home screen doesn't count.
 */
const entry = (name: string) => tap(HOME, (s) => s.getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name, exact: true }), restart);
/**
 * Searches the whole page, not one screen, and tells dialogs apart by part of their text. There is
 * no `first()` here, so two matching dialogs make the step fail instead of confirming the wrong
 * one.
 */
const confirmDialog = (text: string) => async (page: Page) => page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: '确定' }).click();
/**
 * The result is a step itself and can be nested in another `then`.
 */
const then = (...steps: ((page: Page) => Promise<void>)[]) => async (page: Page) => {
  // One at a time, since each step needs the screen the one before it opened; a step that fails
  // ends the chain.
  for (const step of steps) await step(page);
};
/**
 * Returns a locator and waits for nothing itself; whoever uses `ready` does the waiting.
 */
const visible = (route: string, id: string) => (page: Page) => screen(page, route).locator(`[data-test="${id}"]`).first();

/**
 * The exact label matters on the bank card form: '银行卡' also begins '银行卡所属人姓名' and '银行卡预留手机号码', so
 * a partial match would find three fields and fail.
 */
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
/**
 * Route strings are compared as written, 'share_ohter' included, so a different spelling here
 * alone would match no screen.
 */
const MEMBER_HUB = 'pages/share_ohter/vip_right';
/**
 * Reached by the same 'store' element of the VIP tab that shows a member the upgrade dialog and
 * then apply-store; the identity decides which of the two opens.
 */
const STORE_HUB = 'pages/vip/store_right';
/**
 * As with the store, 'franchisees' on the VIP tab leads a franchisee here, and a member through a
 * dialog to immediately_join.
 */
const FRANCHISEE_HUB = 'pages/vip/franchisees_right';
const DELIVERY = 'pages/vip/delivery_management';
const SHARE_CENTRE = 'pages/share_ohter/share_ohter';

/**
 * Every screen a user can open, grouped by who opens it, each reached as that user reaches it
 * from the one before. (The shopkeeper and member invitation samples are opened by no screen.)
 */
export const WALKS: Walk[] = [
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
        // Written out because it spans two screens that both have a 'search-input': a tap on the
        // one at home opens the search screen, and the term is typed into the other.
        open: async (page) => {
          await screen(page, HOME).locator('[data-test="search-input"]').click();
          // Scoped to the search screen, since the id alone would match the home screen's field as
          // well.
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

/** The tab screens and the goods detail, whose content follows who uses the app, as each identity. */
export const IDENTITY_WALKS: Walk[] = (['guest', 'member', 'levelMember', 'storeOwner', 'closedStoreOwner', 'franchisee'] as const).map((as) => ({
  as,
  visits: [
    { route: HOME, open: async () => {} },
    ...[COOPERATION, VIP_TAB, 'pages/index/study', MINE].map((route) => ({ route, open: fromTab(route) })),
    { route: GOODS, open: then(entry('产品'), testId(GOODS_LIST, 'goods-item')), ready: visible(GOODS, 'price') },
  ],
}));

/** Starts the app afresh as `who` would find it: their stored login, none, or no consent yet. */
export async function startAs(page: Page, who: Walk['as']) {
  // A guest and a first launch have no login record, a new member is created on each call, and the
  // remaining names are keys of `DEMO` whose login is fetched with the shared demo password.
  const userInfo = who === 'guest' || who === 'first launch' ? null : who === 'new member' ? await memberWithHealthValue(page) : await loginRecord(page, DEMO[who].uid, DEMO_PASSWORD);
  // This function runs in the browser and can't see the variables out here, so they are handed
  // over as one array. The page must already be on the app's origin, because localStorage belongs
  // to an origin.
  await page.evaluate(
    ([prefix, record, agreed]) => {
      // Cleared first, or a guest would still be logged in as the previous identity and a first
      // launch would find consent already given.
      localStorage.clear();
      // A first launch gets neither key, a guest only this one, and every other identity both.
      if (agreed) localStorage.setItem(`${prefix}is_agree_use`, 'true');
      // For a null `userInfo` the record is null as well, so the key stays absent instead of
      // holding the text "null".
      if (record) localStorage.setItem(`${prefix}userInfo`, record);
    },
    ['varelo.', userInfo && JSON.stringify(userInfo), who !== 'first launch'] as const,
  );
  // Loads the app again so that it starts with the storage just written. No screen is awaited, as
  // which one comes up depends on `who`: a first launch gets the start screen, not home.
  await page.goto('/');
}
