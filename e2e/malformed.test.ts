// Every screen of the app, reached as its user reaches it, with every endpoint it asks on its way
// in answered in each malformed kind. The walk looks at what the user then sees: no crash, no raw
// object, no loading indicator left, the screen not blank, and the message the request layer or
// the screen owes for the kind (the refusal's toast, the token-rejected reaction, or nothing).
// A new screen joins by a row in SCREENS: who opens it, how, and the endpoints it asks.
import { cpus, loadavg } from 'node:os';
import type { Browser, BrowserContextOptions, Request } from '@playwright/test';
import { routes } from '../src/shell/routes';
import { DEMO, DEMO_PASSWORD, expect, loginRecord, memberWithHealthValue, openApp, screen, storedUserInfo, tab, test, type Page } from './fixtures';

type Step = (page: Page) => Promise<void>;

/** Who opens the screen: a demo account with its stored login, a guest, a first launch, or a member registered for the walk. */
type Who = keyof typeof DEMO | 'guest' | 'first launch' | 'new member';

/** What a screen does when one of its endpoints answers that the login is not accepted (90002, 90003). */
type Reaction =
  /** The toast "您的账号正在被其他人使用，请重新登录。"; the screen stays. */
  | 'warn'
  /** The login screen is pushed over the screen. */
  | 'open login'
  /** The screen's own logged-out form, as the step checks it. */
  | { loggedOut: Step };

interface Row {
  /** The route of the screen walked. */
  screen: string;
  as?: Who;
  /**
   * From the home tab to the screen the last step starts from, answered as the server answers:
   * a screen on the way that asks the same endpoint is walked by its own row.
   */
  via?: Step;
  /** To the screen, as a user goes (from the home tab unless `via` leads elsewhere first). */
  open: Step;
  /** API paths the screen asks when it opens; none for a screen that only draws what it has. */
  endpoints: string[];
  /** The endpoints whose token-rejected answer the screen reacts to; the others take it like an answer without data. */
  tokenRejected?: Record<string, Reaction>;
}

const HOME = 'pages/index/index';
const MINE = 'pages/index/mine';
const VIP = 'pages/index/VIP';
const COOPERATION = 'pages/index/cooperation';
const LOGIN = 'pages/login_register/login';
const REGISTER = 'pages/login_register/register';
const GOODS_LIST = 'pages/product/product_list';
const GOODS = 'pages/product/goods_detail';
const REPORT_BILL = 'pages/product/report_bill';
const EXCHANGE = 'pages/product/healthy_exchange';
const JOIN = 'pages/product/immediately_join';
const VIDEOS = 'pages/product/video';
const SETTINGS = 'pages/setup/setup';
const PERSON = 'pages/setup/personal_information';
const ADDRESSES = 'pages/setup/shipping_address';
const BINDING = 'pages/setup/binding_collection';
const BINDING_FORM = 'pages/setup/exchange_inf';
const BOARD = 'pages/setup/message_board';
const EDITOR = 'pages/setup/edit_message';
const SHARE_CENTRE = 'pages/share_ohter/share_ohter';
const INVITE_VIP = 'pages/share_ohter/invite_vip';
const MEMBER_HUB = 'pages/share_ohter/vip_right';
const STORE_HUB = 'pages/vip/store_right';
const DELIVERY = 'pages/vip/delivery_management';
const FRANCHISEE_HUB = 'pages/vip/franchisees_right';

const TOKEN_WARNING = '您的账号正在被其他人使用，请重新登录。';
const SERVER_TROUBLE = '服务器开小差了';
const REFUSAL = '系统繁忙，请稍后再试';

const fromHome = (name: string) => async (page: Page) => {
  await screen(page, HOME).getByText(name, { exact: true }).first().click();
};
/** An entry of the logged-in mine tab (the guest's entries all lead to the login screen). */
const fromMine = (name: string) => async (page: Page) => {
  await tab(page, MINE).click();
  await expect(screen(page, MINE).locator('[data-test="name"]')).toBeVisible({ timeout: waitMs() });
  await screen(page, MINE).getByRole('button', { name }).click();
};
const toTab = (route: string) => async (page: Page) => {
  await tab(page, route).click();
};
const on = (route: string, test: string, before?: Step) => async (page: Page) => {
  await before?.(page);
  await screen(page, route).locator(`[data-test="${test}"]`).first().click();
};
const button = (route: string, name: string) => async (page: Page) => {
  await screen(page, route).getByRole('button', { name, exact: true }).first().click();
};
const fill = (route: string, label: string, value: string) => async (page: Page) => {
  await screen(page, route).getByLabel(label, { exact: true }).fill(value);
};
/** The platform dialog's "确定". */
const confirm = (text: string) => async (page: Page) => {
  await page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: '确定' }).click();
};
/** The "确定" of a dialog the screen draws itself. */
const confirmOn = (route: string, name: string) => async (page: Page) => {
  await screen(page, route).getByRole('dialog', { name }).getByRole('button', { name: '确定' }).click();
};
/** The screen is in front, and with `test` what shows once its data is there. */
const seen = (route: string, test?: string) => async (page: Page) => {
  const front = screen(page, route);
  await expect(test ? front.locator(`[data-test="${test}"]`).first() : front).toBeVisible({ timeout: waitMs() });
};
const steps = (...all: Step[]): Step => async (page) => {
  for (const step of all) await step(page);
};
/**
 * The invitation samples are opened by no screen of the app: the end-to-end build lets the walk
 * push them the way a screen would.
 */
const pushRoute = (url: string) => async (page: Page) => {
  await page.waitForFunction(() => 'vareloNavigator' in window);
  await page.evaluate((target) => (window as unknown as { vareloNavigator: { push(url: string): Promise<boolean> } }).vareloNavigator.push(target), url);
};
/**
 * A tab on the way, once it knows who the user is: the cooperation, VIP and mine tabs ask for the
 * User record on every show and answer their guarded entries as a guest's until it has come.
 */
const viaTab = (route: string) => async (page: Page) => {
  const known = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/Mine/info', { timeout: waitMs() });
  await toTab(route)(page);
  await known;
  await settled(page);
};
/** A toast the tap must bring: the logged-out form's answer to a guarded entry. */
const answers = (tap: Step, text: string) => async (page: Page) => {
  const before = (await toastsSoFar(page)).length;
  await tap(page);
  await expect.poll(async () => (await toastsSoFar(page)).slice(before), { message: `answered "${text}"`, timeout: waitMs() }).toContain(text);
};

const toLogin = steps(viaTab(MINE), on(MINE, 'go-login'), seen(LOGIN));
const toRegister = steps(toLogin, button(LOGIN, '注册账号'), seen(REGISTER));
const toGoodsList = steps(fromHome('产品'), seen(GOODS_LIST, 'goods-item'));
const toGoods = steps(toGoodsList, on(GOODS_LIST, 'goods-item'), seen(GOODS, 'price'));
const toReportBill = steps(toGoods, button(GOODS, '报单'), seen(REPORT_BILL));
const toSettings = steps(viaTab(MINE), seen(MINE, 'name'), button(MINE, '设置'), seen(SETTINGS));
const toPerson = steps(toSettings, on(SETTINGS, 'row-person'), seen(PERSON, 'row-avatar'));
const toAddresses = steps(toPerson, on(PERSON, 'row-address'), seen(ADDRESSES, 'address-row'));
const toBinding = steps(toSettings, on(SETTINGS, 'row-binding'), seen(BINDING, 'bind'));
const toBoard = steps(viaTab(MINE), seen(MINE, 'name'), button(MINE, '留言'), seen(BOARD));
const toEditor = steps(toBoard, button(BOARD, '去留言'), seen(EDITOR));
const toShareCentre = steps(viaTab(COOPERATION), on(COOPERATION, 'go-invite'), seen(SHARE_CENTRE));
const toMemberHub = steps(viaTab(COOPERATION), on(COOPERATION, 'go-vip-right'), seen(MEMBER_HUB, 'greeting'));
const toStoreHub = steps(viaTab(VIP), on(VIP, 'store'), seen(STORE_HUB, 'address'));
const toDelivery = steps(toStoreHub, on(STORE_HUB, 'go-delivery'), seen(DELIVERY));
const toFranchiseeHub = steps(viaTab(VIP), on(VIP, 'franchisees'), seen(FRANCHISEE_HUB, 'total-money'));
const toJoin = steps(viaTab(VIP), on(VIP, 'franchisees'), confirm('是否要申请成为加盟商'), seen(JOIN, 'apply'));

/** The screen the app opens on: it asks its endpoints as the app starts. */
const atLaunch: Step = async () => {};

const SCREENS: Row[] = [
  { screen: 'pages/start/start', as: 'first launch', open: atLaunch, endpoints: [] },
  { screen: HOME, open: atLaunch, endpoints: ['/api/index/adverImg', '/api/Article/articleList'] },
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
  { screen: 'pages/product/product_detail', open: on(HOME, 'article-row'), endpoints: ['/api/Article/detail'] },
  { screen: 'pages/outer_net/outer_net', open: async (page) => screen(page, HOME).locator('[data-test="banner-2"]').dispatchEvent('click'), endpoints: [] },
  { screen: 'pages/product/product', open: fromHome('满庭芳'), endpoints: ['/api/Article/articleCategory'] },
  { screen: GOODS_LIST, open: fromHome('产品'), endpoints: ['/api/goods/category', '/api/goods/lists'] },
  { screen: VIDEOS, open: fromHome('视频'), endpoints: ['/api/video/category', '/api/index/video'] },
  { screen: 'pages/index/study', open: toTab('pages/index/study'), endpoints: ['/api/Article/articleCategory', '/api/Article/articleList'] },
  {
    screen: COOPERATION, as: 'member', open: toTab(COOPERATION), endpoints: ['/api/Mine/info'],
    tokenRejected: { '/api/Mine/info': { loggedOut: answers(on(COOPERATION, 'go-invite'), '请先注册并登录APP') } },
  },
  {
    screen: VIP, as: 'member', open: toTab(VIP), endpoints: ['/api/Mine/info', '/api/Store/vipRights'],
    tokenRejected: { '/api/Mine/info': { loggedOut: answers(on(VIP, 'store'), '请先注册并登录APP') } },
  },
  {
    screen: MINE, as: 'member', open: toTab(MINE), endpoints: ['/api/Mine/info'],
    tokenRejected: { '/api/Mine/info': { loggedOut: (page) => expect(screen(page, MINE).locator('[data-test="go-login"]')).toBeVisible() } },
  },
  { screen: LOGIN, open: steps(toTab(MINE), on(MINE, 'go-login')), endpoints: [] },
  { screen: REGISTER, via: toLogin, open: button(LOGIN, '注册账号'), endpoints: ['/api/User/randomUid'] },
  { screen: 'pages/login_register/forget_password', via: toLogin, open: button(LOGIN, '忘记密码？'), endpoints: [] },
  { screen: 'pages/login_register/register_agreement', via: toRegister, open: on(REGISTER, 'register-agreement'), endpoints: ['/api/User/regProtocol'] },
  { screen: 'pages/login_register/privacy_agreement', via: toRegister, open: on(REGISTER, 'privacy-agreement'), endpoints: ['/api/User/privacyPolicy'] },
  { screen: 'pages/login_register/invite_shopkeeper', open: pushRoute('/pages/login_register/invite_shopkeeper'), endpoints: [] },
  { screen: 'pages/login_register/invite_shopkeeper_success', open: pushRoute('/pages/login_register/invite_shopkeeper_success'), endpoints: [] },
  { screen: INVITE_VIP, open: pushRoute(`/${INVITE_VIP}`), endpoints: [] },
  { screen: 'pages/share_ohter/invite_vip_success', via: steps(pushRoute(`/${INVITE_VIP}`), seen(INVITE_VIP)), open: button(INVITE_VIP, '立即注册'), endpoints: [] },
  { screen: SETTINGS, as: 'member', open: fromMine('设置'), endpoints: ['/api/System/systemConfig'] },
  { screen: 'pages/setup/after_sale', as: 'member', open: fromMine('售后'), endpoints: ['/api/Mine/afterSales'] },
  { screen: 'pages/setup/my_report', as: 'member', open: fromMine('我的报单'), endpoints: ['/api/Mine/formRecord', '/api/Mine/formTotal'] },
  { screen: 'pages/setup/exchange_record', as: 'member', open: fromMine('兑换记录'), endpoints: ['/api/Mine/exchangeRecord', '/api/Mine/exchangeTotal'] },
  { screen: 'pages/setup/bank_account', as: 'member', open: fromMine('打款账号'), endpoints: ['/api/Goods/checkRemitAccount'] },
  { screen: BOARD, as: 'member', open: fromMine('留言'), endpoints: ['/api/Message/list'] },
  { screen: 'pages/setup/mine_message', as: 'member', via: toBoard, open: on(BOARD, 'title-button-0'), endpoints: ['/api/Message/myList'] },
  { screen: EDITOR, as: 'member', via: toBoard, open: button(BOARD, '去留言'), endpoints: [] },
  {
    screen: 'pages/setup/message_success', as: 'new member', via: steps(toEditor, fill(EDITOR, '留言内容', '请问灵芝孢子粉怎么吃？')), open: button(EDITOR, '提交'),
    endpoints: [],
  },
  { screen: 'pages/share_ohter/downloads', open: on(COOPERATION, 'go-download', toTab(COOPERATION)), endpoints: ['/api/System/downloads'] },
  { screen: 'pages/login_register/invite_friends', as: 'member', open: fromMine('分享'), endpoints: ['/api/User/inviteCode'] },
  { screen: 'pages/vip/select_city', open: on(VIP, 'city', toTab(VIP)), endpoints: ['/api/Area/getHotCity', '/api/Area/getAreaList'] },
  { screen: 'pages/vip/rank', as: 'member', via: viaTab(VIP), open: on(VIP, 'rank'), endpoints: ['/api/Store/rank'] },
  { screen: STORE_HUB, as: 'storeOwner', via: viaTab(VIP), open: on(VIP, 'store'), endpoints: ['/api/Store/rights'], tokenRejected: { '/api/Store/rights': 'open login' } },
  {
    screen: 'pages/product/video_detail', as: 'member', via: steps(fromHome('视频'), seen(VIDEOS, 'video-card')), open: on(VIDEOS, 'video-card'),
    endpoints: ['/api/video/play', '/api/Mine/info', '/api/video/isPraise'],
    tokenRejected: { '/api/Mine/info': { loggedOut: answers(on('pages/product/video_detail', 'video-like'), '请登录') } },
  },
  {
    screen: GOODS, as: 'member', via: toGoodsList, open: on(GOODS_LIST, 'goods-item'), endpoints: ['/api/goods/info', '/api/goods/getPackList', '/api/Mine/info'],
    tokenRejected: {
      // The stored login is forgotten, and every door of the screen then leads to the login screen.
      '/api/Mine/info': {
        loggedOut: async (page) => {
          await expect.poll(() => storedUserInfo(page), { timeout: waitMs() }).toBeNull();
          await on(GOODS, 'go-report')(page);
          await seen(LOGIN)(page);
        },
      },
    },
  },
  {
    screen: REPORT_BILL, as: 'member', via: toGoods, open: button(GOODS, '报单'), endpoints: ['/api/Mine/info', '/api/goods/doForm', '/api/Delivery/defaultDeliveryAddress'],
    tokenRejected: { '/api/Mine/info': 'warn' },
  },
  { screen: 'pages/product/bill_explain', as: 'member', via: toReportBill, open: on(REPORT_BILL, 'title-button-0'), endpoints: ['/api/Goods/formIntro'] },
  {
    screen: 'pages/product/submit_bill_success', as: 'new member',
    via: steps(toReportBill, on(REPORT_BILL, 'meal-row'), on(REPORT_BILL, 'package-0'), on(REPORT_BILL, 'meal-sure'), button(REPORT_BILL, '保存并提交')),
    open: confirmOn(REPORT_BILL, '确认提交'), endpoints: [],
  },
  {
    screen: EXCHANGE, as: 'member', via: steps(toGoods, button(GOODS, '健康值兑换')), open: on(GOODS, 'sure-exchange'),
    endpoints: ['/api/Mine/info', '/api/goods/healthExchange', '/api/Delivery/defaultDeliveryAddress'], tokenRejected: { '/api/Mine/info': 'warn' },
  },
  {
    screen: 'pages/product/health_exchange_success', as: 'new member',
    via: steps(toGoods, button(GOODS, '健康值兑换'), on(GOODS, 'sure-exchange'), seen(EXCHANGE, 'submit'), (page) => settled(page)), open: button(EXCHANGE, '保存并提交'),
    endpoints: [],
  },
  { screen: JOIN, as: 'member', via: on(VIP, 'franchisees', viaTab(VIP)), open: confirm('是否要申请成为加盟商'), endpoints: ['/api/System/joinInstruction'] },
  { screen: 'pages/product/submit_join_success', as: 'new member', via: steps(toJoin, on(JOIN, 'apply')), open: confirmOn(JOIN, '确认加盟'), endpoints: [] },
  { screen: 'pages/vip/apply-store', as: 'member', via: on(VIP, 'store', viaTab(VIP)), open: confirm('是否要升级为门店店长'), endpoints: ['/api/System/storeApplyIntro', '/api/Area/getAreaListByAreaId'] },
  { screen: PERSON, as: 'member', via: toSettings, open: on(SETTINGS, 'row-person'), endpoints: ['/api/Mine/info', '/api/Delivery/defaultDeliveryAddress'] },
  { screen: 'pages/setup/exchange_avator', as: 'member', via: toPerson, open: on(PERSON, 'row-avatar'), endpoints: [] },
  { screen: 'pages/setup/exchange_sex', as: 'member', via: toPerson, open: on(PERSON, 'row-sex'), endpoints: [] },
  { screen: ADDRESSES, as: 'member', via: toPerson, open: on(PERSON, 'row-address'), endpoints: ['/api/Delivery/deliveryAddressList'] },
  { screen: 'pages/setup/add_place', as: 'member', via: toAddresses, open: on(ADDRESSES, 'add-address'), endpoints: ['/api/Area/getAreaListByAreaId'] },
  { screen: 'pages/setup/edit_place', as: 'member', via: toAddresses, open: on(ADDRESSES, 'address-edit'), endpoints: ['/api/Area/getAreaListByAreaId'] },
  { screen: 'pages/setup/exchange_password', as: 'member', via: toSettings, open: on(SETTINGS, 'row-password'), endpoints: [] },
  { screen: BINDING, as: 'member', via: toSettings, open: on(SETTINGS, 'row-binding'), endpoints: ['/api/Mine/payBindInfo'] },
  { screen: BINDING_FORM, as: 'member', via: toBinding, open: on(BINDING, 'bind'), endpoints: [] },
  {
    screen: 'pages/setup/exchange_bind_success', as: 'new member',
    via: steps(
      toBinding,
      on(BINDING, 'bind'),
      fill(BINDING_FORM, '银行卡', '6228480012345678'),
      fill(BINDING_FORM, '银行卡所属人姓名', '李小红'),
      fill(BINDING_FORM, '银行卡预留手机号码', '13912345678'),
      fill(BINDING_FORM, '开户行地址', '中国农业银行唐山路北支行'),
    ),
    open: button(BINDING_FORM, '确定'), endpoints: [],
  },
  {
    screen: SHARE_CENTRE, as: 'member', via: viaTab(COOPERATION), open: on(COOPERATION, 'go-invite'), endpoints: ['/api/Mine/info', '/api/User/inviteCode'],
    tokenRejected: { '/api/Mine/info': 'warn' },
  },
  { screen: 'pages/share_ohter/share_report', as: 'member', via: toShareCentre, open: on(SHARE_CENTRE, 'title-button-0'), endpoints: ['/api/Cooperation/inviter'], tokenRejected: { '/api/Cooperation/inviter': 'warn' } },
  { screen: MEMBER_HUB, as: 'levelMember', via: viaTab(COOPERATION), open: on(COOPERATION, 'go-vip-right'), endpoints: ['/api/User/rights'], tokenRejected: { '/api/User/rights': 'warn' } },
  { screen: 'pages/share_ohter/my_profile', as: 'levelMember', via: toMemberHub, open: on(MEMBER_HUB, 'title-button-0'), endpoints: ['/api/User/info'], tokenRejected: { '/api/User/info': 'warn' } },
  {
    screen: 'pages/share_ohter/sales_statistics', as: 'levelMember', via: toMemberHub, open: on(MEMBER_HUB, 'go-sales'), endpoints: ['/api/User/salesTotal', '/api/User/salesStat'],
    tokenRejected: { '/api/User/salesTotal': 'warn', '/api/User/salesStat': 'warn' },
  },
  {
    screen: 'pages/share_ohter/health_business', as: 'levelMember', via: toMemberHub, open: on(MEMBER_HUB, 'see-/pages/share_ohter/health_business'), endpoints: ['/api/User/healthGet'],
    tokenRejected: { '/api/User/healthGet': 'warn' },
  },
  {
    screen: 'pages/share_ohter/all_share_report', as: 'levelMember', via: toMemberHub, open: on(MEMBER_HUB, 'see-/pages/share_ohter/all_share_report'), endpoints: ['/api/Cooperation/inviter'],
    tokenRejected: { '/api/Cooperation/inviter': 'warn' },
  },
  {
    screen: 'pages/share_ohter/commission_report', as: 'levelMember', via: toMemberHub, open: on(MEMBER_HUB, 'see-/pages/share_ohter/commission_report'),
    endpoints: ['/api/Cooperation/directCommission', '/api/Cooperation/totalCommission'],
    tokenRejected: { '/api/Cooperation/directCommission': 'warn', '/api/Cooperation/totalCommission': 'warn' },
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

/**
 * Screens that show nothing but their background until their record has come, so that a record
 * that does not come (refused, failed, of no use) leaves them blank; a blank screen anywhere else
 * is a fault. Their endpoints all answer with the record the screen is drawn from.
 */
const BLANK_UNTIL_RECORD: Record<string, { endpoint: string; why: string }> = {
  'pages/product/product_detail': { endpoint: '/api/Article/detail', why: 'the article is drawn only once it has come' },
  'pages/login_register/register_agreement': { endpoint: '/api/User/regProtocol', why: 'the agreement text is the whole screen' },
  'pages/login_register/privacy_agreement': { endpoint: '/api/User/privacyPolicy', why: 'the policy text is the whole screen' },
  'pages/login_register/invite_friends': { endpoint: '/api/User/inviteCode', why: 'no card and no share target without the invitation, so nothing is shared without a picture' },
  'pages/setup/after_sale': { endpoint: '/api/Mine/afterSales', why: 'the policy text is the whole screen; without it the page stays empty' },
  'pages/share_ohter/downloads': { endpoint: '/api/System/downloads', why: 'the grid of files is the whole screen; without the list it stays empty' },
  'pages/vip/store_right': { endpoint: '/api/Store/rights', why: 'only the band shows until the store owner record has come' },
  'pages/vip/franchisees_right': { endpoint: '/api/Alliance/rights', why: 'only the band shows until the franchisee record has come' },
  'pages/vip/my_profile': { endpoint: '/api/Alliance/info', why: 'the franchisee profile is drawn only once it has come' },
  'pages/setup/personal_information': { endpoint: '/api/Mine/info', why: 'the profile is edited in place, so nothing shows until it has come' },
};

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

/** 100 KB of text without a break: a name, an address or a link that never ends. */
const LONG_TEXT = 'Varelo灵芝'.repeat(Math.ceil((100 * 1024) / Buffer.byteLength('Varelo灵芝')));

/** Every text of the record (and of the first entry of each list) 100 KB long. */
function longTexts(data: Json): Json {
  if (Array.isArray(data)) return data.map((entry, index) => (index === 0 ? longTexts(entry) : entry));
  if (data && typeof data === 'object') return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, longTexts(value)]));
  return typeof data === 'string' ? LONG_TEXT : data;
}

type Spoil = { body: string; status?: number; contentType?: string } | 'hang' | 'fail';
const json = (value: unknown): Spoil => ({ body: JSON.stringify(value), contentType: 'application/json' });
const envelope = (real: Json) => (real && typeof real === 'object' && !Array.isArray(real) && 'status' in real ? real : { status: 1, msg: '', data: real });
const withData = (change: (data: Json) => Json) => async (real: () => Promise<Json>) => {
  const answer = envelope(await real()) as { data: Json };
  return json({ ...answer, data: change(answer.data) });
};

interface Kind {
  spoil: (real: () => Promise<Json>) => Promise<Spoil>;
  /** The one toast the user must be shown, the screen's token-rejected reaction, or no toast at all. */
  tells: string | 'the token reaction' | null;
  /** The answer carries the screen's whole record, only longer: it must show. */
  carriesRecord?: boolean;
}

const KINDS: Record<string, Kind> = {
  'not JSON': { spoil: async () => ({ body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }), tells: SERVER_TROUBLE },
  null: { spoil: async () => json(null), tells: SERVER_TROUBLE },
  '{}': { spoil: async () => json({}), tells: SERVER_TROUBLE },
  'data: null': { spoil: async () => json({ status: 1, msg: '', data: null }), tells: null },
  'a list holding null': { spoil: withData(withNull), tells: null },
  'wrong types': { spoil: withData(wrongTypes), tells: null },
  'a 100 KB string': { spoil: withData(longTexts), tells: null, carriesRecord: true },
  'a refusal': { spoil: async () => json({ status: 0, msg: REFUSAL, data: null }), tells: REFUSAL },
  'HTTP 404': { spoil: async () => ({ status: 404, body: '{"statusCode":404}', contentType: 'application/json' }), tells: SERVER_TROUBLE },
  'HTTP 500': { spoil: async () => ({ status: 500, body: '{"statusCode":500}', contentType: 'application/json' }), tells: SERVER_TROUBLE },
  'token rejected (90002)': { spoil: async () => json({ status: 90002, msg: '请先登录', data: null }), tells: 'the token reaction' },
  'token rejected (90003)': { spoil: async () => json({ status: 90003, msg: '您的账号已在其他设备登录，请重新登录', data: null }), tells: 'the token reaction' },
  'a transport failure': { spoil: async () => 'fail', tells: null },
  'a hang past the time-out': { spoil: async () => 'hang', tells: null },
};

// How long a condition may take: generous, since the walk waits on conditions and never sleeps,
// and longer still while the machine is already busy when a test starts.
const busy = () => Math.min(3, Math.max(1, loadavg()[0] / cpus().length));
const waitMs = () => Math.round(20_000 * busy());
/** Contexts open at once: enough to keep the cores busy, few enough for each to get its share. */
const CONTEXTS = Number(process.env.WALK_CONTEXTS) || Math.max(2, Math.min(6, Math.floor(cpus().length / 3)));

function limit(size: number) {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async <T>(job: () => Promise<T>): Promise<T> => {
    while (active >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    active++;
    try {
      return await job();
    } finally {
      active--;
      waiting.shift()?.();
    }
  };
}
const inPool = limit(CONTEXTS);

interface Watch {
  /** Requests on their way that the screens wait for. */
  open(): number;
}
const watches = new WeakMap<Page, Watch>();

/** The toasts shown since the page opened (or since `forgetToasts`), in order. */
function toastsSoFar(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __toasts?: string[] }).__toasts ?? [])]);
}
function forgetToasts(page: Page): Promise<void> {
  return page.evaluate(() => void ((window as unknown as { __toasts: string[] }).__toasts = []));
}

/**
 * The app has its answers and has drawn them: no answer or screen code on its way, no screen
 * moving, no loading indicator, and nothing on the page changed over two frames.
 */
async function settled(page: Page): Promise<void> {
  const open = () => watches.get(page)?.open() ?? 0;
  await expect
    .poll(
      async () => {
        if (open() > 0) return 'requests on their way';
        const state = await page.evaluate(async () => {
          const changes = () => (window as unknown as { __changes: number }).__changes;
          const before = changes();
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          if (document.querySelector('.push-enter-active, .push-leave-active')) return 'a screen is moving';
          if ([...document.querySelectorAll('[data-test="loading"]')].some((el) => el.checkVisibility())) return 'the loading indicator shows';
          return changes() === before ? 'settled' : 'the screen is still changing';
        });
        return open() > 0 ? 'requests on their way' : state;
      },
      { message: 'the app has settled', timeout: waitMs(), intervals: [50, 100, 200] },
    )
    .toBe('settled');
}

/**
 * The visible text of the screen in front below its title bar: texts and fields on the screen's
 * own area, not hidden, not transparent, and the pages its frames show.
 */
async function visibleText(page: Page, route: string): Promise<string> {
  const front = screen(page, route);
  const own = await front.evaluate((root) => {
    const area = root.getBoundingClientRect();
    const onArea = (box: DOMRect) => box.width >= 1 && box.height >= 1 && box.bottom > area.top && box.top < area.bottom && box.right > area.left && box.left < area.right;
    const readable = (el: Element) => {
      if (el.closest('.title-bar, .van-pull-refresh__head') || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const style = getComputedStyle(el);
      return parseFloat(style.fontSize) >= 1 && !/rgba\(.*,\s*0\)$/.test(style.color);
    };
    const parts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text || !node.parentElement || !readable(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (onArea(range.getBoundingClientRect())) parts.push(text.slice(0, 200));
    }
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      const text = (field.value || field.placeholder).trim();
      if (text && readable(field) && onArea(field.getBoundingClientRect())) parts.push(text.slice(0, 200));
    }
    return parts.join(' ');
  });
  const framed: string[] = [];
  for (const frame of await front.locator('iframe').all()) {
    if (!(await frame.isVisible())) continue;
    framed.push((await frame.contentFrame().locator('body').innerText().catch(() => '')).trim());
  }
  return [own, ...framed].join(' ').trim();
}

/** One login per demo account for the whole walk: the stored record is all a screen reads of it. */
const logins = new Map<Who, Promise<Record<string, unknown> | undefined>>();
function loginOf(page: Page, who: Who) {
  if (!logins.has(who)) {
    logins.set(
      who,
      who === 'guest' || who === 'first launch'
        ? Promise.resolve(undefined)
        : who === 'new member'
          ? memberWithHealthValue(page)
          : loginRecord(page, DEMO[who].uid, DEMO_PASSWORD),
    );
  }
  return logins.get(who)!;
}

/**
 * A page of its own context, so that each kind has its own routes, clock and storage, with a
 * watch on what the page reports: errors, CSP violations, toasts and changes to its document.
 */
async function openPage(browser: Browser, options: BrowserContextOptions) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const violations: string[] = [];
  const errors: string[] = [];
  await page.exposeBinding('__reportCspViolation', (_source, violation: { directive: string; blocked: string }) => {
    violations.push(`${violation.directive} ${violation.blocked}`);
  });
  await page.addInitScript(() => {
    if (window.top !== window) return;
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportCspViolation?: (v: unknown) => void }).__reportCspViolation;
      report?.({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
    const state = window as unknown as { __toasts: string[]; __changes: number };
    state.__toasts = [];
    state.__changes = 0;
    const shown = new WeakMap<Element, string>();
    new MutationObserver(() => {
      state.__changes++;
      for (const toast of document.querySelectorAll('.van-toast')) {
        const text = (toast.textContent ?? '').trim();
        if (!text || shown.get(toast) === text || !toast.checkVisibility()) continue;
        shown.set(toast, text);
        state.__toasts.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Screen ')) errors.push(message.text());
  });
  // Requests on their way that the screens wait for: the API's answers and the screens' own
  // code and styles (a tab whose code is still loading has not asked for its data yet).
  let open = 0;
  const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  const awaited = (request: Request) => isApi(request) || ['script', 'stylesheet', 'document'].includes(request.resourceType());
  page.on('request', (request) => void (awaited(request) && open++));
  page.on('requestfinished', (request) => void (awaited(request) && open--));
  page.on('requestfailed', (request) => void (awaited(request) && open--));
  // What the server itself refused (a later request carrying a 100 KB id, say): the request
  // layer shows those refusals too, and they are the server's words, not the kind's.
  const serverSaid = new Set<string>();
  const spoiled = new WeakSet<Request>();
  let reading = 0;
  page.on('response', (response) => {
    const request = response.request();
    if (!isApi(request) || spoiled.has(request)) return;
    reading++;
    void (async () => {
      if (response.status() === 404 || response.status() === 500) serverSaid.add(SERVER_TROUBLE);
      else serverSaid.add(refusalOf(await response.json().catch(() => undefined)) ?? '');
    })().finally(() => reading--);
  });
  watches.set(page, { open: () => open + reading });
  return { page, violations, errors, serverSaid, spoiled, close: () => context.close() };
}

/** The toast the request layer shows for an answer, when it is no success and no token rejection. */
function refusalOf(body: unknown): string | undefined {
  if (!body || typeof body !== 'object' || !('status' in body)) return SERVER_TROUBLE;
  const { status, msg } = body as { status: unknown; msg: unknown };
  if ([1, 90002, 90003].includes(Number(status))) return undefined;
  return typeof msg === 'string' && msg.trim() ? msg : SERVER_TROUBLE;
}

/** Up to the moment the last step is taken: the app as the user left it, with the screens on the way settled. */
async function reachStart(page: Page, row: Row, userInfo: Record<string, unknown> | undefined) {
  await openApp(page, { userInfo, agreed: row.as !== 'first launch' });
  if (row.as !== 'first launch') await expect(screen(page, HOME)).toBeVisible({ timeout: waitMs() });
  if (row.via) await row.via(page);
  await settled(page);
}

/** What every screen owes whatever it was answered: its own text, no raw value, no failure, nothing broken. */
async function expectUsable(page: Page, route: string, what: string, blankAllowed: boolean, errors: string[], violations: string[]) {
  const front = screen(page, route);
  await expect.soft(front, `${what}: the screen is in front`).toBeVisible();
  await expect.soft(front.locator('[data-test="screen-failed"]'), `${what}: failure state`).toHaveCount(0);
  if (await front.isVisible()) {
    const text = await visibleText(page, route);
    if (!blankAllowed) expect.soft(text, `${what}: the screen shows text of its own`).not.toBe('');
    const body = await front.locator('[data-test="screen-body"]').innerText();
    expect.soft(body, `${what}: raw values`).not.toMatch(/\[object Object\]|\bundefined\b|\bNaN\b/);
    // Vue prints an object or a list put where text goes as JSON: the wrong-typed text and numbers.
    expect.soft(body, `${what}: objects or lists printed as text`).not.toMatch(/\{\s*"text"\s*:|\[\s+-?[\d.]+\s+\]/);
  }
  expect.soft(errors, `${what}: page errors`).toEqual([]);
  expect.soft(violations, `${what}: CSP violations`).toEqual([]);
}

/** Opens the row's screen with its endpoint answered in one malformed kind and looks at what the user sees. */
async function walkKind(browser: Browser, options: BrowserContextOptions, row: Row, endpoint: string, kindName: string, userInfo: Record<string, unknown> | undefined) {
  const kind = KINDS[kindName]!;
  const what = `${endpoint}, ${kindName}`;
  const { page, violations, errors, serverSaid, spoiled, close } = await openPage(browser, options);
  const failuresBefore = test.info().errors.length;
  try {
    // The hang moves the page's clock past the request time-out instead of waiting for it.
    await page.clock.install();
    let armed = false;
    let asked = 0;
    let answered = 0;
    await page.route(
      (url) => url.pathname === endpoint,
      async (route) => {
        if (!armed) return route.fallback();
        asked++;
        spoiled.add(route.request());
        const spoil = await kind.spoil(async () => {
          const real = (await (await route.fetch()).json()) as Json;
          serverSaid.add(refusalOf(real) ?? '');
          return real;
        });
        if (spoil === 'hang') return; // never answered: the app's time-out ends it
        if (spoil === 'fail') await route.abort('failed');
        else await route.fulfill({ status: spoil.status ?? 200, contentType: spoil.contentType, body: spoil.body });
        answered++;
      },
    );

    if (row.open === atLaunch) {
      armed = true;
      await openApp(page, { userInfo });
    } else {
      await reachStart(page, row, userInfo);
      await forgetToasts(page);
      armed = true;
      await row.open(page);
    }
    await expect.poll(() => asked, { message: `${what}: the endpoint is asked`, timeout: waitMs() }).toBeGreaterThan(0);
    if (kindName === 'a hang past the time-out') {
      // The jump ends every request still on its way, so the screen's other answers come first:
      // only the unanswered ones may be open when the clock moves.
      const others = () => (watches.get(page)?.open() ?? 0) - asked;
      await expect.poll(others, { message: `${what}: the other requests have ended`, timeout: waitMs() }).toBeLessThanOrEqual(0);
      await page.clock.fastForward(61_000);
    } else await expect.poll(() => answered, { message: `${what}: the answer is given`, timeout: waitMs() }).toBeGreaterThan(0);
    await settled(page);

    const reaction = kind.tells === 'the token reaction' ? row.tokenRejected?.[endpoint] : undefined;
    const front = reaction === 'open login' ? LOGIN : row.screen;
    const blank = BLANK_UNTIL_RECORD[row.screen]?.endpoint === endpoint && !kind.carriesRecord && front === row.screen;
    await expectUsable(page, front, what, blank, errors, violations);

    const owed = kind.tells === 'the token reaction' ? (reaction === 'warn' ? TOKEN_WARNING : null) : kind.tells;
    const told = [...new Set(await toastsSoFar(page))].filter((text) => text === owed || !serverSaid.has(text));
    expect.soft(told, `${what}: the toasts shown`).toEqual(owed ? [owed] : []);
    if (reaction && typeof reaction === 'object') await test.step(`${what}: the logged-out form`, () => reaction.loggedOut(page));
    if (test.info().errors.length > failuresBefore) await attachScreen(page, what);
  } catch (error) {
    await attachScreen(page, what);
    throw error;
  } finally {
    await close();
  }
}

/** What the failing kind's page showed, for the report: the test's own page is not the one walked. */
async function attachScreen(page: Page, what: string) {
  const snapshot = await page.locator('body').ariaSnapshot({ timeout: 5000 }).catch(() => '(no snapshot)');
  await test.info().attach(`${what}: the page`, { body: snapshot, contentType: 'text/plain' });
}

/** Opens a screen that asks nothing on its way in and looks at its render. */
async function walkRender(browser: Browser, options: BrowserContextOptions, row: Row, userInfo: Record<string, unknown> | undefined) {
  const { page, violations, errors, close } = await openPage(browser, options);
  try {
    await reachStart(page, row, userInfo);
    await row.open(page);
    await expect(screen(page, row.screen)).toBeVisible({ timeout: waitMs() });
    await settled(page);
    await expectUsable(page, row.screen, 'drawn', false, errors, violations);
    if (test.info().errors.length) await attachScreen(page, 'drawn');
  } catch (error) {
    await attachScreen(page, 'drawn');
    throw error;
  } finally {
    await close();
  }
}

test('the walk has a row for every screen of the route table', () => {
  expect(routes.map((route) => route.path).filter((path) => !SCREENS.some((row) => row.screen === path))).toEqual([]);
  // A screen may go blank only for the endpoint its record comes from.
  for (const [route, { endpoint }] of Object.entries(BLANK_UNTIL_RECORD)) expect(SCREENS.filter((row) => row.screen === route).flatMap((row) => row.endpoints), route).toContain(endpoint);
});

// Hundreds of contexts at once: their failures name the screen, the endpoint and the kind, and
// traces of so many would cost the run more than they tell.
test.use({ trace: 'off' });

for (const row of SCREENS) {
  const name = row.endpoints.length ? `${row.screen} survives malformed answers of ${row.endpoints.join(', ')}` : `${row.screen} draws itself`;
  test(name, async ({ browser, page, baseURL, viewport, isMobile, hasTouch, locale }) => {
    // The kinds run side by side, each in a context of its own, a few at a time; the phone's own
    // setting for less motion makes the screens arrive without their slide.
    const options: BrowserContextOptions = { baseURL, viewport, isMobile, hasTouch, locale, deviceScaleFactor: 1, reducedMotion: 'reduce' };
    const userInfo = await loginOf(page, row.as ?? 'guest');
    const walks = row.endpoints.flatMap((endpoint) => Object.keys(KINDS).map((kind) => ({ endpoint, kind })));
    const rounds = Math.ceil(Math.max(1, walks.length) / CONTEXTS);
    test.setTimeout(60_000 + rounds * 2 * waitMs());
    if (!walks.length) {
      await walkRender(browser, options, row, userInfo);
      return;
    }
    // Every kind runs to its end before the test reports, so no context outlives the test.
    const ends = await Promise.allSettled(
      walks.map(({ endpoint, kind }) => inPool(() => test.step(`${endpoint}: ${kind}`, () => walkKind(browser, options, row, endpoint, kind, userInfo)))),
    );
    const failed = ends.find((end): end is PromiseRejectedResult => end.status === 'rejected');
    if (failed) throw failed.reason;
  });
}
