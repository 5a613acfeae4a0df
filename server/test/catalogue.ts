/*
 * Describes how to try out the app's operations, giving for each one who may call it, which demo
 * account to use and what fields to send. The hand-written rows in TRIED hold no address; when the
 * module loads, each is matched by name with the endpoint list, which supplies path and body, and
 * the results form CATALOGUE. Samples are functions, so nothing is looked up or sent until a
 * caller runs one with a SampleContext. Several of them first call other operations through that
 * context, because the ids they need exist only in the data of the running server.
 */
import { ENDPOINTS } from '../../src/request/endpoints';
import type { DemoRole } from '../config';

/** What a sample request may look up first: ids from earlier answers, SMS codes. */
export interface SampleContext {
  /**
   * The type parameter is the caller's claim about the answer's data and is not checked at run
   * time. Samples here read only data and ignore status, so a failed lookup shows up as missing or
   * unexpected data.
   */
  call<T = unknown>(path: string, fields?: Record<string, unknown>, json?: boolean): Promise<{ status: number; data: T }>;
  /**
   * Resolves to the code itself, so a sample can put it straight into its fields.
   */
  sendCode(phone: string): Promise<string>;
  uid(role: DemoRole): string;
  mobile(role: DemoRole): string;
  /**
   * One password serves the login sample and both password-changing samples, which send it as the
   * new password too.
   */
  password: string;
}

export interface CatalogueEntry {
  /** Number in the app's endpoint catalogue. */
  no: number;
  /**
   * The key into the endpoint list. It must match the name there letter for letter, odd spellings
   * included, or loading this module fails.
   */
  name: string;
  /**
   * Path and body are copied from the endpoint list, so a changed address needs no edit here.
   */
  path: string;
  body: 'form' | 'json';
  /** Operations marked "token" answer 90002 without a valid token. */
  user: 'public' | 'token';
  /** The demo account the sample runs as (token operations). */
  as?: DemoRole;
  /**
   * May return the fields directly or as a promise, so callers should await the result. Operations
   * that need no fields leave it out.
   */
  sample?: (context: SampleContext) => Record<string, unknown> | Promise<Record<string, unknown>>;
}

/**
 * The const assertion keeps the literal type from widening to string, so the value still fits
 * DemoRole wherever it is used.
 */
const member = 'member' as const;
/**
 * Empty strings stand for no limit at either end. Some samples return this very object and not a
 * copy, so whoever receives the fields must not modify them; others spread it and add a status.
 */
const noDates = { start_time: '', end_time: '' };

/**
 * Fetches the current address list anew on each call, so the edit and delete samples work with ids
 * that exist at that moment and not with fixed ones.
 */
async function memberAddresses(context: SampleContext) {
  return (await context.call<Array<{ id: number; is_default: number }>>('/api/Delivery/deliveryAddressList', { user_id: 1 })).data;
}

/**
 * Leaving out path and body makes the compiler reject a row literal that tries to set them by
 * hand.
 */
type Listed = Omit<CatalogueEntry, 'path' | 'body'>;

/** How each operation is tried: who may call it and with what; path and body come from the endpoint list. */
const TRIED: Listed[] = [
  { no: 1, name: 'Home.getBnaner', user: 'public' },
  { no: 2, name: 'Home.getVideo', user: 'public', sample: () => ({ video_category: '1', cur_page: '1' }) },
  { no: 3, name: 'Home.getArticle', user: 'public', sample: () => ({ article_category: '5', cur_page: '1' }) },
  { no: 4, name: 'Home.getArticleDetail', user: 'public', sample: () => ({ id: '12' }) },
  { no: 5, name: 'Home.getCategory', user: 'public' },
  { no: 6, name: 'Home.getProList', user: 'public', sample: () => ({ category: '1' }) },
  { no: 7, name: 'Home.getGoodsInfo', user: 'public', sample: () => ({ goods_id: '8' }) },
  { no: 8, name: 'Home.getRandomUid', user: 'public' },
  { no: 9, name: 'Home.getCode', user: 'public', sample: () => ({ phone: '13800138000' }) },
  {
    no: 10,
    name: 'Home.register',
    user: 'public',
    // The fields are evaluated from top to bottom: first a free uid is requested, then a code. The
    // code must be requested for the same number that is sent as mobile, because SmsGateway looks
    // codes up by phone.
    sample: async (context) => ({
      uid: (await context.call<string>('/api/User/randomUid')).data,
      mobile: '13700001111',
      code: await context.sendCode('13700001111'),
      password: 'abc12345',
      re_password: 'abc12345',
      share_uid: context.uid(member),
      is_agree: '1',
      customer_name: '张三',
    }),
  },
  { no: 11, name: 'Home.login', user: 'public', sample: (context) => ({ uid: context.mobile(member), password: context.password }) },
  { no: 12, name: 'Home.regProtocol', user: 'public', sample: () => ({ id: '1' }) },
  { no: 13, name: 'Home.afterSales', user: 'public' },
  { no: 14, name: 'Home.getMessage', user: 'token', as: member },
  { no: 15, name: 'Home.getAddress', user: 'token', as: member, sample: () => ({ user_id: '1' }) },
  {
    no: 16,
    name: 'Home.editAddress',
    user: 'token',
    as: member,
    // Takes the first address in the list. With an empty list the optional chain leaves address_id
    // undefined instead of throwing, so the request goes out without a usable id.
    sample: async (context) => ({
      address_id: (await memberAddresses(context))[0]?.id,
      real_name: '李四',
      phone: '13912345678',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科技园路1号',
      is_default: '1',
    }),
  },
  { no: 17, name: 'Home.getUserInfo', user: 'token', as: member },
  {
    no: 18,
    name: 'Home.forgetPassword',
    user: 'public',
    // The new password equals the one the context already holds, so the account can still log in
    // with context.password after the sample has run. The phone and the code both belong to
    // closedStoreOwner, an account apart from the member most samples run as.
    sample: async (context) => ({
      mobile: context.mobile('closedStoreOwner'),
      code: await context.sendCode(context.mobile('closedStoreOwner')),
      new_password: context.password,
      re_password: context.password,
    }),
  },
  {
    no: 19,
    name: 'Home.alterPassword',
    user: 'token',
    as: 'closedStoreOwner',
    // Sends the same fields as the forgotten-password sample, but as a logged-in user. It requests
    // its own code, since SmsGateway accepts a code only once, and it again leaves the password as
    // it was.
    sample: async (context) => ({
      mobile: context.mobile('closedStoreOwner'),
      code: await context.sendCode(context.mobile('closedStoreOwner')),
      new_password: context.password,
      re_password: context.password,
    }),
  },
  { no: 20, name: 'Home.getMyList', user: 'token', as: member },
  { no: 21, name: 'Home.note', user: 'token', as: member, sample: () => ({ content: '请问产品什么时候发货？' }) },
  {
    no: 22,
    name: 'Home.addDeliveryAddress',
    user: 'token',
    as: member,
    // Asks for an address that is not the default, which is the kind the delete sample below
    // searches for.
    sample: () => ({ real_name: '李四', phone: '13912345678', province: '广东省', city: '深圳市', area: '南山区', address: '科技园路1号', is_default: '0' }),
  },
  {
    no: 23,
    name: 'Home.deleteDeliveryAddress',
    user: 'token',
    as: member,
    // Picks the first address that is not the default, so the default one stays for samples that
    // depend on it, such as other.preserve_submit_report. If only a default address exists,
    // address_id is undefined.
    sample: async (context) => ({ address_id: (await memberAddresses(context)).find((address) => address.is_default !== 1)?.id }),
  },
  { no: 24, name: 'Home.exchangeTotal', user: 'token', as: member },
  { no: 25, name: 'Home.exchangeRecord', user: 'token', as: member, sample: () => ({ ...noDates, pick_status: '1' }) },
  { no: 26, name: 'Home.formTotal', user: 'token', as: 'franchisee' },
  { no: 27, name: 'Home.formRecord', user: 'token', as: member, sample: () => ({ start_time: '2026-03-01', end_time: '2026-03-31' }) },
  { no: 28, name: 'Home.downloads', user: 'public' },
  {
    no: 29,
    name: 'Home.updateInfo',
    user: 'token',
    as: member,
    sample: () => ({ head_img: '', customer_name: '张晓明', gender: '男', birthday: '1988-06-12', delivery_address: '广东省深圳市南山区科技园路1号', resume: '热爱养生' }),
  },
  { no: 30, name: 'Home.getAreaList', user: 'public' },
  { no: 31, name: 'Home.getHotCity', user: 'public' },
  { no: 32, name: 'Home.Store', user: 'token', as: 'storeOwner' },
  { no: 33, name: 'Home.totalSales', user: 'token', as: 'storeOwner' },
  { no: 34, name: 'Home.salesPerformance', user: 'token', as: 'storeOwner', sample: () => noDates },
  {
    no: 35,
    name: 'Home.applyStore',
    user: 'token',
    as: member,
    // The three ids must belong together as resolveRegion demands: 440300 shares the first two
    // digits, 44, with province 440000, and 440305 shares the first four, 4403, with the city.
    // When changing one, keep these prefixes in line.
    sample: () => ({ shop_name: 'Varelo南山店', address: '科技园路1号', province_id: '440000', city_id: '440300', area_id: '440305' }),
  },
  { no: 36, name: 'Home.pickDetails', user: 'token', as: 'storeOwner', sample: () => ({ store_id: '' }) },
  { no: 37, name: 'Home.rank', user: 'token', as: member, sample: () => ({ area_name: '深圳市' }) },
  { no: 38, name: 'Home.pickGoods', user: 'token', as: 'storeOwner', sample: () => ({ ...noDates, pick_status: '0' }) },
  {
    no: 39,
    name: 'Home.doPick',
    user: 'token',
    as: member,
    // Needs two steps, since the id of an exchange that can be picked up is known only from the
    // member's own records.
    sample: async (context) => {
      // Pick status 0 limits the list to exchanges not yet picked up; the spread supplies the
      // empty dates.
      const list = await context.call<{ dataList: Array<{ id: number; status: number }> }>('/api/Mine/exchangeRecord', { ...noDates, pick_status: '0' });
      // Entries whose status is 1 are skipped as well, so the pick status alone does not decide.
      // If nothing is left, pick_id is undefined.
      return { pick_id: list.data.dataList.find((entry) => entry.status !== 1)?.id, pick_status: '1' };
    },
  },
  { no: 40, name: 'Home.shareTotal', user: 'token', as: 'storeOwner' },
  { no: 41, name: 'Home.directShare', user: 'token', as: 'storeOwner' },
  { no: 42, name: 'Home.indirectShare', user: 'token', as: 'storeOwner' },
  { no: 43, name: 'Home.getHealthGet', user: 'token', as: 'storeOwner', sample: () => noDates },
  { no: 44, name: 'Home.healthExpend', user: 'token', as: 'franchisee', sample: () => noDates },
  { no: 45, name: 'Home.AllianceRight', user: 'token', as: 'franchisee' },
  { no: 46, name: 'Home.AllianceInfo', user: 'token', as: 'franchisee' },
  { no: 47, name: 'Home.checkRemitAccount', user: 'token', as: member },
  { no: 48, name: 'Home.totalComm', user: 'token', as: 'storeOwner' },
  { no: 49, name: 'Home.getAreaListByAreaId', user: 'public', sample: () => ({ area_id: '100000' }) },
  {
    no: 50,
    name: 'Home.confirmPayment',
    user: 'token',
    as: member,
    // Runs in two steps like the pick-up sample: the declarations with pay status 0 are listed
    // first, then one of them is paid.
    sample: async (context) => {
      // The form_id read from this answer is the declaration's row id, under the name
      // declarationRecord gives it.
      const list = await context.call<{ dataList: Array<{ form_id: number }> }>('/api/Mine/formRecord', { ...noDates, pay_status: '0' });
      // Takes the first entry of the list; without an unpaid declaration form_id is undefined.
      return { form_id: list.data.dataList[0]?.form_id, pay_type: '1', money_account_id: '2' };
    },
  },
  { no: 51, name: 'Home.allhealthGet', user: 'token', as: 'franchisee', sample: () => noDates },
  { no: 52, name: 'Home.inviteCode', user: 'token', as: member, sample: (context) => ({ share_uid: context.uid(member) }) },
  { no: 53, name: 'Home.payBindInfo', user: 'token', as: member },
  {
    no: 54,
    name: 'Home.changeCard',
    user: 'token',
    as: member,
    sample: () => ({ bank_card: '6228480012345678', card_user: '张三', bank_mobile: '13800138000', bank_address: '中国农业银行深圳南山支行' }),
  },
  { no: 55, name: 'Home.changeAlipay', user: 'token', as: member, sample: () => ({ alipay_account: 'zhangsan@example.com', alipay_username: '张三' }) },
  { no: 56, name: 'Home.changeWechat', user: 'token', as: member, sample: () => ({ wechat_account: 'zhangsan_wx', wechat_nickname: '小张' }) },
  { no: 57, name: 'Home.vipRights', user: 'public', sample: () => ({ rights_id: '1' }) },
  {
    no: 58,
    name: 'Home.updateInfos',
    user: 'token',
    as: 'franchisee',
    // Uses the field names account, bank and bank_address, the same ones under which profileRecord
    // hands these values out.
    sample: () => ({ account: '6228480012345678', bank: '中国农业银行', bank_address: '深圳南山支行' }),
  },
  { no: 59, name: 'Home.jmsFormRecord', user: 'token', as: 'franchisee', sample: () => ({ ...noDates, pay_status: '2' }) },
  { no: 60, name: 'Home.bdformTotal', user: 'token', as: member },
  { no: 61, name: 'Home.getArticleCategory', user: 'public', sample: () => ({ pid: '16' }) },
  { no: 62, name: 'Home.storeComm', user: 'token', as: 'storeOwner', sample: () => noDates },
  { no: 63, name: 'Home.playNums', user: 'public', sample: () => ({ video_id: '5' }) },
  { no: 64, name: 'Home.praise', user: 'token', as: member, sample: () => ({ video_id: '5' }) },
  { no: 65, name: 'Home.cancel_praise', user: 'token', as: member, sample: () => ({ video_id: '5' }) },
  { no: 66, name: 'Home.judge_is_praise', user: 'token', as: member, sample: () => ({ video_id: '5' }) },
  { no: 67, name: 'Home.defaultDeliveryAddress', user: 'token', as: member },
  { no: 68, name: 'Home.storeApplyIntro', user: 'public', sample: () => ({ id: '1' }) },
  { no: 69, name: 'Home.get_ys_agreement', user: 'public', sample: () => ({ id: '1' }) },
  { no: 70, name: 'Home.get_platform_details', user: 'public', sample: () => ({ id: '7' }) },
  { no: 71, name: 'Home.videoCate', user: 'public' },
  { no: 72, name: 'Home.search', user: 'public', sample: () => ({ keyword: '灵芝', cur_page: '1' }) },
  { no: 73, name: 'Home.allVideo', user: 'public', sample: () => ({ cur_page: '1' }) },
  { no: 74, name: 'other.get_statement', user: 'public', sample: () => ({ id: '8' }) },
  { no: 75, name: 'other.get_meal_lists', user: 'public', sample: () => ({ goods_id: '8' }) },
  { no: 76, name: 'other.get_report_inf', user: 'token', as: member, sample: () => ({ goods_id: '8' }) },
  {
    no: 77,
    name: 'other.preserve_submit_report',
    user: 'token',
    as: member,
    // Mobile and uid come from the context, so they match the account that makes the call. The
    // address is looked up last and its id is read without a guard, so the member must have a
    // default address, or the sample itself can throw before any request is built. Some values are
    // numbers here, while most other samples send text.
    sample: async (context) => ({
      goods_id: '8',
      customer_name: '张晓明',
      mobile: context.mobile(member),
      uid: context.uid(member),
      shop_no: 'VL0001',
      buy_set: 1,
      health_value: 1980,
      address_id: (await context.call<{ id: number }>('/api/Delivery/defaultDeliveryAddress')).data.id,
    }),
  },
  { no: 78, name: 'other.get_healthy_inf', user: 'token', as: member, sample: () => ({ goods_id: '6', amount: 2, pick_way: 2 }) },
  {
    no: 79,
    name: 'other.preserve_submit_bill',
    user: 'token',
    as: member,
    // Repeats the goods_id 6 and amount 2 of the other.get_healthy_inf sample above, so the two
    // describe the same order; change them together. No earlier answer is needed, which is why
    // this one is not async.
    sample: (context) => ({
      goods_id: '6',
      customer_name: '张晓明',
      mobile: context.mobile(member),
      uid: context.uid(member),
      shop_no: 'VL0001',
      buy_set: 1,
      amount: 2,
      health_value: 256,
      pick_address: '广东省深圳市南山区科技园路1号',
      goods_name: '灵芝红枣枸杞茶单盒装',
    }),
  },
  { no: 80, name: 'other.submit_join_apply', user: 'token', as: 'levelMember' },
  { no: 81, name: 'other.get_vip_right', user: 'token', as: member },
  { no: 82, name: 'other.get_all_share_report', user: 'token', as: member, sample: () => ({ type: 2 }) },
  { no: 83, name: 'other.get_direct_commission_report', user: 'token', as: member, sample: () => ({ start_time: '2025-10-1', end_time: '2026-3-31' }) },
  { no: 84, name: 'other.get_indirect_commission_report', user: 'token', as: 'levelMember', sample: () => noDates },
  { no: 85, name: 'other.get_hd_healthy_report', user: 'token', as: member, sample: () => noDates },
  { no: 86, name: 'other.get_xh_healthy_report', user: 'token', as: member, sample: () => noDates },
  { no: 87, name: 'other.get_all_commission_money', user: 'token', as: member },
  { no: 88, name: 'other.get_invition_qr_code', user: 'token', as: member, sample: (context) => ({ share_uid: context.uid(member) }) },
  { no: 89, name: 'other.get_mine_vip_info', user: 'token', as: member },
  {
    no: 90,
    name: 'other.change_mine_vip_info',
    user: 'token',
    as: member,
    // Month and day of the birthday have no leading zeros, unlike in the Home.updateInfo sample,
    // so both ways of writing a date get sent.
    sample: () => ({ customer_name: '张三', account: '6228480012345678', bank: '中国农业银行', bank_address: '深圳南山支行', delivery_address: '广东省深圳市南山区科技园路1号', birthday: '1990-5-1' }),
  },
  { no: 91, name: 'other.get_vip_sales_total', user: 'token', as: member },
  { no: 92, name: 'other.get_vip_sales_lists', user: 'token', as: 'levelMember', sample: () => noDates },
  { no: 93, name: 'other.get_vip_join_explain', user: 'public', sample: () => ({ id: 1 }) },
  // Beside the catalogue: the logout that ends the session on the server.
  { no: 94, name: 'Home.logout', user: 'token', as: member },
];

/**
 * Indexed once by name, so each row is matched without searching the list again. If a name
 * occurred twice in the endpoint list, the later entry would win.
 */
const byName = new Map<string, (typeof ENDPOINTS)[number]>(ENDPOINTS.map((endpoint) => [endpoint.name, endpoint]));

/** The app's operations (the catalogue's 93 and the logout), in the order of the endpoint list. */
export const CATALOGUE: CatalogueEntry[] = TRIED.map((entry) => {
  // Home.rank, for example, finds the endpoint of that name and takes over its path and body,
  // while number, role and sample stay as written in TRIED.
  const endpoint = byName.get(entry.name);
  // Thrown while the module loads, so one misspelt name stops every importer at once instead of
  // leaving an entry without a path. The check runs from TRIED to the endpoint list only: an
  // endpoint that has no row in TRIED is simply absent from CATALOGUE.
  if (!endpoint) throw new Error(`${entry.name} is not in the endpoint list`);
  // Builds a new object and leaves the row in TRIED untouched; the sample function is carried over
  // by reference.
  return { ...entry, path: endpoint.path, body: endpoint.body };
});
