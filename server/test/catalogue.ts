import type { DemoRole } from '../config';

/** What a sample request may look up first: ids from earlier answers, SMS codes. */
export interface SampleContext {
  call<T = unknown>(path: string, fields?: Record<string, unknown>, json?: boolean): Promise<{ status: number; data: T }>;
  sendCode(phone: string): Promise<string>;
  uid(role: DemoRole): string;
  mobile(role: DemoRole): string;
  password: string;
}

export interface CatalogueEntry {
  /** Number in the app's endpoint catalogue. */
  no: number;
  name: string;
  path: string;
  body: 'form' | 'json';
  /** Operations marked "token" answer 90002 without a valid token. */
  user: 'public' | 'token';
  /** The demo account the sample runs as (token operations). */
  as?: DemoRole;
  sample?: (context: SampleContext) => Record<string, unknown> | Promise<Record<string, unknown>>;
}

const member = 'member' as const;
const noDates = { start_time: '', end_time: '' };

async function memberAddresses(context: SampleContext) {
  return (await context.call<Array<{ id: number; is_default: number }>>('/api/Delivery/deliveryAddressList', { user_id: 1 })).data;
}

/** The app's 93 operations, in the order of its endpoint catalogue. */
export const CATALOGUE: CatalogueEntry[] = [
  { no: 1, name: 'Home.getBnaner', path: '/api/index/adverImg', body: 'json', user: 'public' },
  { no: 2, name: 'Home.getVideo', path: '/api/index/video', body: 'form', user: 'public', sample: () => ({ video_category: '1', cur_page: '1' }) },
  { no: 3, name: 'Home.getArticle', path: '/api/Article/articleList', body: 'form', user: 'public', sample: () => ({ article_category: '5', cur_page: '1' }) },
  { no: 4, name: 'Home.getArticleDetail', path: '/api/Article/detail', body: 'form', user: 'public', sample: () => ({ id: '12' }) },
  { no: 5, name: 'Home.getCategory', path: '/api/goods/category', body: 'form', user: 'public' },
  { no: 6, name: 'Home.getProList', path: '/api/goods/lists', body: 'form', user: 'public', sample: () => ({ category: '1' }) },
  { no: 7, name: 'Home.getGoodsInfo', path: '/api/goods/info', body: 'form', user: 'public', sample: () => ({ goods_id: '8' }) },
  { no: 8, name: 'Home.getRandomUid', path: '/api/User/randomUid', body: 'form', user: 'public' },
  { no: 9, name: 'Home.getCode', path: '/api/User/getCode', body: 'form', user: 'public', sample: () => ({ phone: '13800138000' }) },
  {
    no: 10,
    name: 'Home.register',
    path: '/api/User/register',
    body: 'form',
    user: 'public',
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
  { no: 11, name: 'Home.login', path: '/api/User/login', body: 'form', user: 'public', sample: (context) => ({ uid: context.mobile(member), password: context.password }) },
  { no: 12, name: 'Home.regProtocol', path: '/api/User/regProtocol', body: 'form', user: 'public', sample: () => ({ id: '1' }) },
  { no: 13, name: 'Home.afterSales', path: '/api/Mine/afterSales', body: 'form', user: 'public' },
  { no: 14, name: 'Home.getMessage', path: '/api/Message/list', body: 'form', user: 'token', as: member },
  { no: 15, name: 'Home.getAddress', path: '/api/Delivery/deliveryAddressList', body: 'form', user: 'token', as: member, sample: () => ({ user_id: '1' }) },
  {
    no: 16,
    name: 'Home.editAddress',
    path: '/api/Delivery/editDeliveryAddress',
    body: 'form',
    user: 'token',
    as: member,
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
  { no: 17, name: 'Home.getUserInfo', path: '/api/Mine/info', body: 'form', user: 'token', as: member },
  {
    no: 18,
    name: 'Home.forgetPassword',
    path: '/api/User/forgetPassword',
    body: 'form',
    user: 'public',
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
    path: '/api/Mine/alterPassword',
    body: 'form',
    user: 'token',
    as: 'closedStoreOwner',
    sample: async (context) => ({
      mobile: context.mobile('closedStoreOwner'),
      code: await context.sendCode(context.mobile('closedStoreOwner')),
      new_password: context.password,
      re_password: context.password,
    }),
  },
  { no: 20, name: 'Home.getMyList', path: '/api/Message/myList', body: 'form', user: 'token', as: member },
  { no: 21, name: 'Home.note', path: '/api/Message/note', body: 'form', user: 'token', as: member, sample: () => ({ content: '请问产品什么时候发货？' }) },
  {
    no: 22,
    name: 'Home.addDeliveryAddress',
    path: '/api/delivery/addDeliveryAddress',
    body: 'form',
    user: 'token',
    as: member,
    sample: () => ({ real_name: '李四', phone: '13912345678', province: '广东省', city: '深圳市', area: '南山区', address: '科技园路1号', is_default: '0' }),
  },
  {
    no: 23,
    name: 'Home.deleteDeliveryAddress',
    path: '/api/Delivery/deleteDeliveryAddress',
    body: 'form',
    user: 'token',
    as: member,
    sample: async (context) => ({ address_id: (await memberAddresses(context)).find((address) => address.is_default !== 1)?.id }),
  },
  { no: 24, name: 'Home.exchangeTotal', path: '/api/Mine/exchangeTotal', body: 'form', user: 'token', as: member },
  { no: 25, name: 'Home.exchangeRecord', path: '/api/Mine/exchangeRecord', body: 'form', user: 'token', as: member, sample: () => ({ ...noDates, pick_status: '1' }) },
  { no: 26, name: 'Home.formTotal', path: '/api/Alliance/formTotal', body: 'form', user: 'token', as: 'franchisee' },
  { no: 27, name: 'Home.formRecord', path: '/api/Mine/formRecord', body: 'form', user: 'token', as: member, sample: () => ({ start_time: '2026-03-01', end_time: '2026-03-31' }) },
  { no: 28, name: 'Home.downloads', path: '/api/System/downloads', body: 'form', user: 'public' },
  {
    no: 29,
    name: 'Home.updateInfo',
    path: '/api/Mine/updateInfo',
    body: 'form',
    user: 'token',
    as: member,
    sample: () => ({ head_img: '', customer_name: '张晓明', gender: '男', birthday: '1988-06-12', delivery_address: '广东省深圳市南山区科技园路1号', resume: '热爱养生' }),
  },
  { no: 30, name: 'Home.getAreaList', path: '/api/Area/getAreaList', body: 'form', user: 'public' },
  { no: 31, name: 'Home.getHotCity', path: '/api/Area/getHotCity', body: 'form', user: 'public' },
  { no: 32, name: 'Home.Store', path: '/api/Store/rights', body: 'form', user: 'token', as: 'storeOwner' },
  { no: 33, name: 'Home.totalSales', path: '/api/Store/totalSales', body: 'form', user: 'token', as: 'storeOwner' },
  { no: 34, name: 'Home.salesPerformance', path: '/api/Store/salesPerformance', body: 'form', user: 'token', as: 'storeOwner', sample: () => noDates },
  {
    no: 35,
    name: 'Home.applyStore',
    path: '/api/Store/apply',
    body: 'form',
    user: 'token',
    as: member,
    sample: () => ({ shop_name: 'Varelo南山店', address: '科技园路1号', province_id: '440000', city_id: '440300', area_id: '440305' }),
  },
  { no: 36, name: 'Home.pickDetails', path: '/api/Store/pickDetails', body: 'form', user: 'token', as: 'storeOwner', sample: () => ({ store_id: '' }) },
  { no: 37, name: 'Home.rank', path: '/api/Store/rank', body: 'form', user: 'token', as: member, sample: () => ({ area_name: '深圳市' }) },
  { no: 38, name: 'Home.pickGoods', path: '/api/Store/pickGoods', body: 'form', user: 'token', as: 'storeOwner', sample: () => ({ ...noDates, pick_status: '0' }) },
  {
    no: 39,
    name: 'Home.doPick',
    path: '/api/Store/doPick',
    body: 'form',
    user: 'token',
    as: member,
    sample: async (context) => {
      const list = await context.call<{ dataList: Array<{ id: number; status: number }> }>('/api/Mine/exchangeRecord', { ...noDates, pick_status: '0' });
      return { pick_id: list.data.dataList.find((entry) => entry.status !== 1)?.id, pick_status: '1' };
    },
  },
  { no: 40, name: 'Home.shareTotal', path: '/api/Store/shareTotal', body: 'form', user: 'token', as: 'storeOwner' },
  { no: 41, name: 'Home.directShare', path: '/api/Store/directShare', body: 'form', user: 'token', as: 'storeOwner' },
  { no: 42, name: 'Home.indirectShare', path: '/api/Store/indirectShare', body: 'form', user: 'token', as: 'storeOwner' },
  { no: 43, name: 'Home.getHealthGet', path: '/api/Store/healthGet', body: 'form', user: 'token', as: 'storeOwner', sample: () => noDates },
  { no: 44, name: 'Home.healthExpend', path: '/api/Alliance/healthExpend', body: 'form', user: 'token', as: 'franchisee', sample: () => noDates },
  { no: 45, name: 'Home.AllianceRight', path: '/api/Alliance/rights', body: 'form', user: 'token', as: 'franchisee' },
  { no: 46, name: 'Home.AllianceInfo', path: '/api/Alliance/info', body: 'form', user: 'token', as: 'franchisee' },
  { no: 47, name: 'Home.checkRemitAccount', path: '/api/Goods/checkRemitAccount', body: 'form', user: 'token', as: member },
  { no: 48, name: 'Home.totalComm', path: '/api/Store/totalComm', body: 'form', user: 'token', as: 'storeOwner' },
  { no: 49, name: 'Home.getAreaListByAreaId', path: '/api/Area/getAreaListByAreaId', body: 'form', user: 'public', sample: () => ({ area_id: '100000' }) },
  {
    no: 50,
    name: 'Home.confirmPayment',
    path: '/api/Mine/confirmPayment',
    body: 'form',
    user: 'token',
    as: member,
    sample: async (context) => {
      const list = await context.call<{ dataList: Array<{ form_id: number }> }>('/api/Mine/formRecord', { ...noDates, pay_status: '0' });
      return { form_id: list.data.dataList[0]?.form_id, pay_type: '1', money_account_id: '2' };
    },
  },
  { no: 51, name: 'Home.allhealthGet', path: '/api/Alliance/healthGet', body: 'form', user: 'token', as: 'franchisee', sample: () => noDates },
  { no: 52, name: 'Home.inviteCode', path: '/api/User/inviteCode', body: 'form', user: 'token', as: member, sample: (context) => ({ share_uid: context.uid(member) }) },
  { no: 53, name: 'Home.payBindInfo', path: '/api/Mine/payBindInfo', body: 'form', user: 'token', as: member },
  {
    no: 54,
    name: 'Home.changeCard',
    path: '/api/Mine/changeCard',
    body: 'form',
    user: 'token',
    as: member,
    sample: () => ({ bank_card: '6228480012345678', card_user: '张三', bank_mobile: '13800138000', bank_address: '中国农业银行深圳南山支行' }),
  },
  { no: 55, name: 'Home.changeAlipay', path: '/api/Mine/changeAlipay', body: 'form', user: 'token', as: member, sample: () => ({ alipay_account: 'zhangsan@example.com', alipay_username: '张三' }) },
  { no: 56, name: 'Home.changeWechat', path: '/api/Mine/changeWechat', body: 'form', user: 'token', as: member, sample: () => ({ wechat_account: 'zhangsan_wx', wechat_nickname: '小张' }) },
  { no: 57, name: 'Home.vipRights', path: '/api/Store/vipRights', body: 'form', user: 'public', sample: () => ({ rights_id: '1' }) },
  {
    no: 58,
    name: 'Home.updateInfos',
    path: '/api/Alliance/updateInfo',
    body: 'form',
    user: 'token',
    as: 'franchisee',
    sample: () => ({ account: '6228480012345678', bank: '中国农业银行', bank_address: '深圳南山支行' }),
  },
  { no: 59, name: 'Home.jmsFormRecord', path: '/api/Alliance/formRecord', body: 'form', user: 'token', as: 'franchisee', sample: () => ({ ...noDates, pay_status: '2' }) },
  { no: 60, name: 'Home.bdformTotal', path: '/api/Mine/formTotal', body: 'form', user: 'token', as: member },
  { no: 61, name: 'Home.getArticleCategory', path: '/api/Article/articleCategory', body: 'form', user: 'public', sample: () => ({ pid: '16' }) },
  { no: 62, name: 'Home.storeComm', path: '/api/Store/storeComm', body: 'form', user: 'token', as: 'storeOwner', sample: () => noDates },
  { no: 63, name: 'Home.playNums', path: '/api/video/play', body: 'form', user: 'public', sample: () => ({ video_id: '5' }) },
  { no: 64, name: 'Home.praise', path: '/api/video/praise', body: 'form', user: 'token', as: member, sample: () => ({ video_id: '5' }) },
  { no: 65, name: 'Home.cancel_praise', path: '/api/video/cancelPraise', body: 'form', user: 'token', as: member, sample: () => ({ video_id: '5' }) },
  { no: 66, name: 'Home.judge_is_praise', path: '/api/video/isPraise', body: 'form', user: 'token', as: member, sample: () => ({ video_id: '5' }) },
  { no: 67, name: 'Home.defaultDeliveryAddress', path: '/api/Delivery/defaultDeliveryAddress', body: 'form', user: 'token', as: member },
  { no: 68, name: 'Home.storeApplyIntro', path: '/api/System/storeApplyIntro', body: 'form', user: 'public', sample: () => ({ id: '1' }) },
  { no: 69, name: 'Home.get_ys_agreement', path: '/api/User/privacyPolicy', body: 'form', user: 'public', sample: () => ({ id: '1' }) },
  { no: 70, name: 'Home.get_platform_details', path: '/api/System/systemConfig', body: 'form', user: 'public', sample: () => ({ id: '7' }) },
  { no: 71, name: 'Home.videoCate', path: '/api/video/category', body: 'form', user: 'public' },
  { no: 72, name: 'Home.search', path: '/api/Article/search', body: 'form', user: 'public', sample: () => ({ keyword: '灵芝', cur_page: '1' }) },
  { no: 73, name: 'Home.allVideo', path: '/api/index/allVideo', body: 'form', user: 'public', sample: () => ({ cur_page: '1' }) },
  { no: 74, name: 'other.get_statement', path: '/api/Goods/formIntro', body: 'json', user: 'public', sample: () => ({ id: '8' }) },
  { no: 75, name: 'other.get_meal_lists', path: '/api/goods/getPackList', body: 'json', user: 'public', sample: () => ({ goods_id: '8' }) },
  { no: 76, name: 'other.get_report_inf', path: '/api/goods/doForm', body: 'json', user: 'token', as: member, sample: () => ({ goods_id: '8' }) },
  {
    no: 77,
    name: 'other.preserve_submit_report',
    path: '/api/goods/formSubmit',
    body: 'json',
    user: 'token',
    as: member,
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
  { no: 78, name: 'other.get_healthy_inf', path: '/api/goods/healthExchange', body: 'json', user: 'token', as: member, sample: () => ({ goods_id: '6', amount: 2, pick_way: 2 }) },
  {
    no: 79,
    name: 'other.preserve_submit_bill',
    path: '/api/goods/healthSubmit',
    body: 'json',
    user: 'token',
    as: member,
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
  { no: 80, name: 'other.submit_join_apply', path: '/api/user/joinLeague', body: 'json', user: 'token', as: 'levelMember' },
  { no: 81, name: 'other.get_vip_right', path: '/api/User/rights', body: 'json', user: 'token', as: member },
  { no: 82, name: 'other.get_all_share_report', path: '/api/Cooperation/inviter', body: 'json', user: 'token', as: member, sample: () => ({ type: 2 }) },
  { no: 83, name: 'other.get_direct_commission_report', path: '/api/Cooperation/directCommission', body: 'json', user: 'token', as: member, sample: () => ({ start_time: '2025-10-1', end_time: '2026-3-31' }) },
  { no: 84, name: 'other.get_indirect_commission_report', path: '/api/Cooperation/indirectCommission', body: 'json', user: 'token', as: 'levelMember', sample: () => noDates },
  { no: 85, name: 'other.get_hd_healthy_report', path: '/api/User/healthGet', body: 'json', user: 'token', as: member, sample: () => noDates },
  { no: 86, name: 'other.get_xh_healthy_report', path: '/api/User/healthExpend', body: 'json', user: 'token', as: member, sample: () => noDates },
  { no: 87, name: 'other.get_all_commission_money', path: '/api/Cooperation/totalCommission', body: 'json', user: 'token', as: member },
  { no: 88, name: 'other.get_invition_qr_code', path: '/api/User/inviteCode', body: 'json', user: 'token', as: member, sample: (context) => ({ share_uid: context.uid(member) }) },
  { no: 89, name: 'other.get_mine_vip_info', path: '/api/User/info', body: 'json', user: 'token', as: member },
  {
    no: 90,
    name: 'other.change_mine_vip_info',
    path: '/api/User/updateInfo',
    body: 'json',
    user: 'token',
    as: member,
    sample: () => ({ customer_name: '张三', account: '6228480012345678', bank: '中国农业银行', bank_address: '深圳南山支行', delivery_address: '广东省深圳市南山区科技园路1号', birthday: '1990-5-1' }),
  },
  { no: 91, name: 'other.get_vip_sales_total', path: '/api/User/salesTotal', body: 'json', user: 'token', as: member },
  { no: 92, name: 'other.get_vip_sales_lists', path: '/api/User/salesStat', body: 'json', user: 'token', as: 'levelMember', sample: () => noDates },
  { no: 93, name: 'other.get_vip_join_explain', path: '/api/System/joinInstruction', body: 'json', user: 'public', sample: () => ({ id: 1 }) },
];
