// The server's operations: one wrapper per endpoint with its fixed path, loading indicator and
// body encoding. Wrappers add nothing and change nothing in the request or the answer.
import { Http, type Envelope, type Settled } from './http';
import type {
  Address, AllianceRights, Amount, Article, ArticleDetail, Banner, BankProfile, City, CommissionReport, DateRange,
  Declaration, DeclarantForm, Exchange, Field, FileRecord, Goods, GoodsCategory, GoodsListItem, HealthEarned,
  HealthReport, HealthSpent, Invitee, InviterCard, LoginRecord, MemberRights, Message, NamedCategory, NewMember,
  Package, PayBinding, Pickup, PickupOrder, RankedStore, RegionEntry, RemitAccount, Sale, StoreHealthEarned,
  StoreRights, UserRecord, Video, Commission,
} from './types';

export interface Operation<Req, Res> {
  (data?: Req): Promise<Envelope<Res>>;
  /** The same call, settling with its outcome even after a refusal (see `Settled`). */
  settle(data?: Req): Promise<Settled<Res>>;
  /** The same request sent and left to itself: no indicator, no toast, nothing to wait for. */
  fire(data?: Req): void;
  readonly path: string;
  readonly loading: boolean;
  readonly json: boolean;
}

type Body = 'json' | 'form';

function op<Req extends object | void = void, Res = null>(path: string, loading: boolean, body: Body): Operation<Req, Res> {
  const json = body === 'json';
  const options = (data?: Req) => ({ url: path, data: data ?? undefined, method: 'POST', status: { loading, isObj: json } });
  const call = (data?: Req) => Http.request<Res>(options(data));
  const settle = (data?: Req) => Http.settle<Res>(options(data));
  const fire = (data?: Req) => Http.fire(options(data));
  return Object.assign(call, { path, loading, json, settle, fire });
}

const yes = true;
const no = false;

type Dates = { start_time: string; end_time: string };
type PayFilter = Dates & { pay_status?: Field };
type Bill = { cur_bill: Amount; dataList: Declaration[] };
type Page = { cur_page: Field };

export class Home {
  static getBnaner = op<void, Banner[]>('/api/index/adverImg', yes, 'json');
  static getVideo = op<{ video_category: Field } & Page, Video[]>('/api/index/video', yes, 'form');
  static getArticle = op<{ article_category: Field } & Page, Article[]>('/api/Article/articleList', no, 'form');
  static getArticleDetail = op<{ id: Field }, ArticleDetail>('/api/Article/detail', yes, 'form');
  static getCategory = op<void, GoodsCategory[]>('/api/goods/category', no, 'form');
  static getProList = op<{ category: Field }, GoodsListItem[]>('/api/goods/lists', yes, 'form');
  static getGoodsInfo = op<{ goods_id: Field }, Goods>('/api/goods/info', yes, 'form');
  static getRandomUid = op<void, string | number>('/api/User/randomUid', no, 'form');
  static getCode = op<{ phone: string }>('/api/User/getCode', no, 'form');
  static register = op<{
    uid: Field; mobile: string; code: string; password: string; re_password: string;
    share_uid: Field; is_agree: Field; customer_name: string;
  }>('/api/User/register', no, 'form');
  static login = op<{ uid: string; password: string }, LoginRecord>('/api/User/login', no, 'form');
  static regProtocol = op<{ id: Field }, { protocol: string }>('/api/User/regProtocol', no, 'form');
  static afterSales = op<void, { policy: string }>('/api/Mine/afterSales', no, 'form');
  static getMessage = op<void, Message[]>('/api/Message/list', no, 'form');
  static getAddress = op<{ user_id: Field }, Address[]>('/api/Delivery/deliveryAddressList', no, 'form');
  static editAddress = op<{
    address_id: Field; real_name: string; phone: string; province: string; city: string; area: string;
    address: string; is_default: Field;
  }>('/api/Delivery/editDeliveryAddress', no, 'form');
  static getUserInfo = op<void, UserRecord>('/api/Mine/info', no, 'form');
  static forgetPassword = op<{ mobile: string; code: string; new_password: string; re_password: string }>('/api/User/forgetPassword', no, 'form');
  static alterPassword = op<{ mobile: string; code: string; new_password: string; re_password: string }>('/api/Mine/alterPassword', no, 'form');
  static getMyList = op<void, Message[]>('/api/Message/myList', no, 'form');
  static note = op<{ content: string }>('/api/Message/note', no, 'form');
  static addDeliveryAddress = op<{
    real_name: string; phone: string; province: string; city: string; area: string; address: string; is_default: Field;
  }>('/api/delivery/addDeliveryAddress', no, 'form');
  static deleteDeliveryAddress = op<{ address_id: Field }>('/api/Delivery/deleteDeliveryAddress', no, 'form');
  static exchangeTotal = op<void, Amount>('/api/Mine/exchangeTotal', no, 'form');
  static exchangeRecord = op<Dates & { pick_status: Field }, { cur_health_value: Amount; dataList: Exchange[] }>('/api/Mine/exchangeRecord', no, 'form');
  static formTotal = op<void, Amount>('/api/Alliance/formTotal', no, 'form');
  static formRecord = op<PayFilter, Bill>('/api/Mine/formRecord', no, 'form');
  static downloads = op<void, FileRecord[]>('/api/System/downloads', no, 'form');
  static updateInfo = op<{
    head_img: string; customer_name: string; gender: Field; birthday: string; delivery_address: string; resume: string;
  }>('/api/Mine/updateInfo', no, 'form');
  static getAreaList = op<void, Record<string, City[]>>('/api/Area/getAreaList', no, 'form');
  static getHotCity = op<void, City[]>('/api/Area/getHotCity', no, 'form');
  static Store = op<void, StoreRights>('/api/Store/rights', no, 'form');
  static totalSales = op<void, Amount>('/api/Store/totalSales', no, 'form');
  static salesPerformance = op<Dates, { datalist: Sale[]; current_sales: Amount; current_dealcount: Amount }>('/api/Store/salesPerformance', no, 'form');
  static applyStore = op<{ shop_name: string; address: string; province_id: Field; city_id: Field; area_id: Field }>('/api/Store/apply', no, 'form');
  static pickDetails = op<{ store_id: Field }, Pickup[]>('/api/Store/pickDetails', no, 'form');
  static rank = op<{ area_name: string }, RankedStore[]>('/api/Store/rank', no, 'form');
  static pickGoods = op<Dates & { pick_status: Field }, PickupOrder[]>('/api/Store/pickGoods', no, 'form');
  static doPick = op<{ pick_id: Field; pick_status: Field }>('/api/Store/doPick', no, 'form');
  static shareTotal = op<void, { direct_count: number; indirect_count: number }>('/api/Store/shareTotal', no, 'form');
  static directShare = op<void, NewMember[]>('/api/Store/directShare', no, 'form');
  static indirectShare = op<void, NewMember[]>('/api/Store/indirectShare', no, 'form');
  static getHealthGet = op<Dates, HealthReport<StoreHealthEarned>>('/api/Store/healthGet', no, 'form');
  static healthExpend = op<Dates, HealthReport<HealthSpent>>('/api/Alliance/healthExpend', no, 'form');
  static AllianceRight = op<void, AllianceRights>('/api/Alliance/rights', no, 'form');
  static AllianceInfo = op<void, BankProfile>('/api/Alliance/info', no, 'form');
  static checkRemitAccount = op<void, RemitAccount[]>('/api/Goods/checkRemitAccount', no, 'form');
  static totalComm = op<void, { commission: number; settle_commission: Amount }>('/api/Store/totalComm', no, 'form');
  static getAreaListByAreaId = op<{ area_id: Field }, RegionEntry[]>('/api/Area/getAreaListByAreaId', no, 'form');
  static confirmPayment = op<{ form_id: Field; pay_type: Field; money_account_id: Field }>('/api/Mine/confirmPayment', no, 'form');
  static allhealthGet = op<Dates, HealthReport<HealthEarned>>('/api/Alliance/healthGet', no, 'form');
  static inviteCode = op<{ share_uid: Field }, InviterCard>('/api/User/inviteCode', no, 'form');
  static payBindInfo = op<void, PayBinding | null>('/api/Mine/payBindInfo', no, 'form');
  static changeCard = op<{ bank_card: string; card_user: string; bank_mobile: string; bank_address: string }>('/api/Mine/changeCard', no, 'form');
  static changeAlipay = op<{ alipay_account: string; alipay_username: string }>('/api/Mine/changeAlipay', no, 'form');
  static changeWechat = op<{ wechat_account: string; wechat_nickname: string }>('/api/Mine/changeWechat', no, 'form');
  static vipRights = op<{ rights_id: Field }, { rights: string }>('/api/Store/vipRights', no, 'form');
  static updateInfos = op<{ account: string; bank: string; bank_address: string }>('/api/Alliance/updateInfo', no, 'form');
  static jmsFormRecord = op<PayFilter, Bill>('/api/Alliance/formRecord', no, 'form');
  static bdformTotal = op<void, Amount>('/api/Mine/formTotal', no, 'form');
  static getArticleCategory = op<{ pid: Field }, NamedCategory[]>('/api/Article/articleCategory', no, 'form');
  static storeComm = op<Dates, { datalist: Commission[]; cur_settle: Amount; cur_comm: Amount }>('/api/Store/storeComm', no, 'form');
  static playNums = op<{ video_id: Field }>('/api/video/play', no, 'form');
  static praise = op<{ video_id: Field }>('/api/video/praise', no, 'form');
  static cancel_praise = op<{ video_id: Field }>('/api/video/cancelPraise', no, 'form');
  static judge_is_praise = op<{ video_id: Field }>('/api/video/isPraise', no, 'form');
  static defaultDeliveryAddress = op<void, Address | null>('/api/Delivery/defaultDeliveryAddress', no, 'form');
  static storeApplyIntro = op<{ id: Field }, { intro: string }>('/api/System/storeApplyIntro', no, 'form');
  static get_ys_agreement = op<{ id: Field }, { policy: string }>('/api/User/privacyPolicy', no, 'form');
  static get_platform_details = op<{ id: Field }, { config_value: string }>('/api/System/systemConfig', no, 'form');
  static videoCate = op<void, NamedCategory[]>('/api/video/category', no, 'form');
  static search = op<{ keyword: string } & Page, Article[]>('/api/Article/search', no, 'form');
  static allVideo = op<Page, Video[]>('/api/index/allVideo', no, 'form');
  static logout = op('/api/User/logout', no, 'form');
}

type Declared = {
  goods_id: Field; customer_name: string; mobile: string; uid: Field; shop_no: string; buy_set: number;
};

// Lower-case class name: screens call it as `other.<operation>`.
export class other {
  static get_statement = op<{ id: Field }, { intro: string }>('/api/Goods/formIntro', yes, 'json');
  static get_meal_lists = op<{ goods_id: Field }, Package[]>('/api/goods/getPackList', yes, 'json');
  static get_report_inf = op<{ goods_id: Field }, DeclarantForm>('/api/goods/doForm', yes, 'json');
  static preserve_submit_report = op<Declared & { health_value: number; address_id: Field }>('/api/goods/formSubmit', yes, 'json');
  static get_healthy_inf = op<{ goods_id: Field; amount: number; pick_way: number }, DeclarantForm>('/api/goods/healthExchange', yes, 'json');
  static preserve_submit_bill = op<Declared & { amount: number; health_value: number; pick_address: string; goods_name: string }>('/api/goods/healthSubmit', yes, 'json');
  static submit_join_apply = op('/api/user/joinLeague', yes, 'json');
  static get_vip_right = op<void, MemberRights>('/api/User/rights', yes, 'json');
  static get_all_share_report = op<{ type: number }, Invitee[]>('/api/Cooperation/inviter', yes, 'json');
  static get_direct_commission_report = op<Dates, CommissionReport>('/api/Cooperation/directCommission', yes, 'json');
  static get_indirect_commission_report = op<Dates, CommissionReport>('/api/Cooperation/indirectCommission', yes, 'json');
  static get_hd_healthy_report = op<Dates, HealthReport<HealthEarned>>('/api/User/healthGet', yes, 'json');
  static get_xh_healthy_report = op<Dates, HealthReport<HealthSpent>>('/api/User/healthExpend', yes, 'json');
  static get_all_commission_money = op<void, { total_commission: Amount; settle_commission: Amount }>('/api/Cooperation/totalCommission', yes, 'json');
  static get_invition_qr_code = op<{ share_uid: Field }, InviterCard>('/api/User/inviteCode', yes, 'json');
  static get_mine_vip_info = op<void, BankProfile>('/api/User/info', yes, 'json');
  static change_mine_vip_info = op<{
    customer_name: string; account: string; bank: string; bank_address: string; delivery_address: string; birthday: string;
  }>('/api/User/updateInfo', yes, 'json');
  static get_vip_sales_total = op<void, Amount>('/api/User/salesTotal', yes, 'json');
  static get_vip_sales_lists = op<Dates, { dataList: Sale[]; cur_sales: Amount; cur_deal_count: Amount }>('/api/User/salesStat', yes, 'json');
  static get_vip_join_explain = op<{ id: Field }, { instruction: string; hotline: string }>('/api/System/joinInstruction', yes, 'json');
}

export type { DateRange };
