// The server's operations: one wrapper per endpoint of the endpoint list (`endpoints.ts`), which
// holds its path, loading indicator and body encoding; here each gets the types of its fields and
// of its answer. Wrappers add nothing and change nothing in the request or the answer.
import operations from 'virtual:operations';
import type { EndpointName } from './endpoints';
import { Http, type Envelope, type Settled } from './http';
import type {
  Address, AllianceRights, Amount, Article, ArticleDetail, Banner, BankProfile, City, CommissionReport, DateRange,
  Declaration, DeclarantForm, Exchange, Field, FileRecord, Goods, GoodsCategory, GoodsListItem, HealthEarned,
  HealthReport, HealthSpent, Invitee, InviterCard, LoginRecord, MemberRights, Message, NamedCategory, NewMember,
  Package, PayBinding, Pickup, PickupOrder, RankedStore, RegionEntry, RemitAccount, Sale, StoreHealthEarned,
  StoreRights, UserRecord, Video, Commission,
} from './types';

/**
 * Calling the operation itself resolves to the whole envelope, so callers find `status` and `msg`
 * beside `data`. The argument may be left out for any operation, and the request then has no
 * fields.
 */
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

/** An operation: the request's fields, then the answer's `data` (null where nothing is read). */
type Op<Req extends object | void = void, Res = null> = Operation<Req, Res>;

function operation(path: string, loading: boolean, json: boolean): Operation<object | void, unknown> {
  // Builds a new options object for each call, so the three ways of sending share one description
  // and differ only in the `Http` method used. `data ?? undefined` turns the `void` of the type
  // into a plain undefined, and a null into the same.
  const options = (data?: object | void) => ({ url: path, data: data ?? undefined, method: 'POST', status: { loading, isObj: json } });
  const call = (data?: object | void) => Http.request(options(data));
  const settle = (data?: object | void) => Http.settle(options(data));
  const fire = (data?: object | void) => Http.fire(options(data));
  // The properties are put on the call function itself. A setting called `name` or `length` could
  // not be added this way, as those are read-only on functions and `Object.assign` throws on them.
  return Object.assign(call, { path, loading, json, settle, fire });
}

/**
 * Both days have to be given by the caller; an empty text leaves that end of the period open.
 */
type Dates = { start_time: string; end_time: string };
type PayFilter = Dates & { pay_status?: Field };
type Bill = { cur_bill: Amount; dataList: Declaration[] };
type Page = { cur_page: Field };

/**
 * The keys have to be the names of the list's `Home.` rows, letter by letter, odd spellings
 * included. The check further down compares names only; the field and answer types are to be kept
 * in step with `fields` and `data` of the row by hand.
 */
export interface HomeOperations {
  getBnaner: Op<void, Banner[]>;
  getVideo: Op<{ video_category: Field } & Page, Video[]>;
  getArticle: Op<{ article_category: Field } & Page, Article[]>;
  getArticleDetail: Op<{ id: Field }, ArticleDetail>;
  getCategory: Op<void, GoodsCategory[]>;
  getProList: Op<{ category: Field }, GoodsListItem[]>;
  getGoodsInfo: Op<{ goods_id: Field }, Goods>;
  getRandomUid: Op<void, string | number>;
  getCode: Op<{ phone: string }>;
  register: Op<{
    uid: Field; mobile: string; code: string; password: string; re_password: string;
    share_uid: Field; is_agree: Field; customer_name: string;
  }>;
  login: Op<{ uid: string; password: string }, LoginRecord>;
  regProtocol: Op<{ id: Field }, { protocol: string }>;
  afterSales: Op<void, { policy: string }>;
  getMessage: Op<void, Message[]>;
  getAddress: Op<{ user_id: Field }, Address[]>;
  /**
   * An edit sends the whole address again with its id: the list marks none of these fields as
   * optional, so a changed phone alone is not enough.
   */
  editAddress: Op<{
    address_id: Field; real_name: string; phone: string; province: string; city: string; area: string;
    address: string; is_default: Field;
  }>;
  getUserInfo: Op<void, UserRecord>;
  forgetPassword: Op<{ mobile: string; code: string; new_password: string; re_password: string }>;
  alterPassword: Op<{ mobile: string; code: string; new_password: string; re_password: string }>;
  getMyList: Op<void, Message[]>;
  note: Op<{ content: string }>;
  addDeliveryAddress: Op<{
    real_name: string; phone: string; province: string; city: string; area: string; address: string; is_default: Field;
  }>;
  deleteDeliveryAddress: Op<{ address_id: Field }>;
  exchangeTotal: Op<void, Amount>;
  exchangeRecord: Op<Dates & { pick_status: Field }, { cur_health_value: Amount; dataList: Exchange[] }>;
  /**
   * The name does not tell the path: `formTotal` posts under `/api/Alliance` and `bdformTotal`
   * under `/api/Mine`, while `formRecord` posts under `/api/Mine` and `jmsFormRecord` under
   * `/api/Alliance`.
   */
  formTotal: Op<void, Amount>;
  formRecord: Op<PayFilter, Bill>;
  downloads: Op<void, FileRecord[]>;
  updateInfo: Op<{
    head_img: string; customer_name: string; gender: Field; birthday: string; delivery_address: string; resume: string;
  }>;
  getAreaList: Op<void, Record<string, City[]>>;
  getHotCity: Op<void, City[]>;
  Store: Op<void, StoreRights>;
  totalSales: Op<void, Amount>;
  /**
   * The list is `datalist` here and in `storeComm`, but `dataList` in the other reports; the
   * letter case has to match the answer.
   */
  salesPerformance: Op<Dates, { datalist: Sale[]; current_sales: Amount; current_dealcount: Amount }>;
  applyStore: Op<{ shop_name: string; address: string; province_id: Field; city_id: Field; area_id: Field }>;
  pickDetails: Op<{ store_id: Field }, Pickup[]>;
  rank: Op<{ area_name: string }, RankedStore[]>;
  pickGoods: Op<Dates & { pick_status: Field }, PickupOrder[]>;
  doPick: Op<{ pick_id: Field; pick_status: Field }>;
  shareTotal: Op<void, { direct_count: number; indirect_count: number }>;
  directShare: Op<void, NewMember[]>;
  indirectShare: Op<void, NewMember[]>;
  getHealthGet: Op<Dates, HealthReport<StoreHealthEarned>>;
  healthExpend: Op<Dates, HealthReport<HealthSpent>>;
  AllianceRight: Op<void, AllianceRights>;
  AllianceInfo: Op<void, BankProfile>;
  checkRemitAccount: Op<void, RemitAccount[]>;
  totalComm: Op<void, { commission: number; settle_commission: Amount }>;
  getAreaListByAreaId: Op<{ area_id: Field }, RegionEntry[]>;
  confirmPayment: Op<{ form_id: Field; pay_type: Field; money_account_id: Field }>;
  allhealthGet: Op<Dates, HealthReport<HealthEarned>>;
  inviteCode: Op<{ share_uid: Field }, InviterCard>;
  payBindInfo: Op<void, PayBinding | null>;
  changeCard: Op<{ bank_card: string; card_user: string; bank_mobile: string; bank_address: string }>;
  changeAlipay: Op<{ alipay_account: string; alipay_username: string }>;
  changeWechat: Op<{ wechat_account: string; wechat_nickname: string }>;
  vipRights: Op<{ rights_id: Field }, { rights: string }>;
  /**
   * Not a plural of `updateInfo`: this one posts bank details to `/api/Alliance/updateInfo`, the
   * other a profile to `/api/Mine/updateInfo`.
   */
  updateInfos: Op<{ account: string; bank: string; bank_address: string }>;
  jmsFormRecord: Op<PayFilter, Bill>;
  bdformTotal: Op<void, Amount>;
  getArticleCategory: Op<{ pid: Field }, NamedCategory[]>;
  storeComm: Op<Dates, { datalist: Commission[]; cur_settle: Amount; cur_comm: Amount }>;
  playNums: Op<{ video_id: Field }>;
  praise: Op<{ video_id: Field }>;
  cancel_praise: Op<{ video_id: Field }>;
  judge_is_praise: Op<{ video_id: Field }>;
  defaultDeliveryAddress: Op<void, Address | null>;
  storeApplyIntro: Op<{ id: Field }, { intro: string }>;
  get_ys_agreement: Op<{ id: Field }, { policy: string }>;
  get_platform_details: Op<{ id: Field }, { config_value: string }>;
  videoCate: Op<void, NamedCategory[]>;
  search: Op<{ keyword: string } & Page, Article[]>;
  allVideo: Op<Page, Video[]>;
  logout: Op;
}

type Declared = {
  goods_id: Field; customer_name: string; mobile: string; uid: Field; shop_no: string; buy_set: number;
};

export interface OtherOperations {
  get_statement: Op<{ id: Field }, { intro: string }>;
  get_meal_lists: Op<{ goods_id: Field }, Package[]>;
  get_report_inf: Op<{ goods_id: Field }, DeclarantForm>;
  preserve_submit_report: Op<Declared & { health_value: number; address_id: Field }>;
  get_healthy_inf: Op<{ goods_id: Field; amount: number; pick_way: number }, DeclarantForm>;
  /**
   * There is no pickup way among these fields, so `get_healthy_inf`, which sends `pick_way`, has
   * to be called before this.
   */
  preserve_submit_bill: Op<Declared & { amount: number; health_value: number; pick_address: string; goods_name: string }>;
  submit_join_apply: Op;
  get_vip_right: Op<void, MemberRights>;
  get_all_share_report: Op<{ type: number }, Invitee[]>;
  get_direct_commission_report: Op<Dates, CommissionReport>;
  get_indirect_commission_report: Op<Dates, CommissionReport>;
  get_hd_healthy_report: Op<Dates, HealthReport<HealthEarned>>;
  get_xh_healthy_report: Op<Dates, HealthReport<HealthSpent>>;
  get_all_commission_money: Op<void, { total_commission: Amount; settle_commission: Amount }>;
  get_invition_qr_code: Op<{ share_uid: Field }, InviterCard>;
  get_mine_vip_info: Op<void, BankProfile>;
  change_mine_vip_info: Op<{
    customer_name: string; account: string; bank: string; bank_address: string; delivery_address: string; birthday: string;
  }>;
  get_vip_sales_total: Op<void, Amount>;
  get_vip_sales_lists: Op<Dates, { dataList: Sale[]; cur_sales: Amount; cur_deal_count: Amount }>;
  get_vip_join_explain: Op<{ id: Field }, { instruction: string; hotline: string }>;
}

/** The operations of one class of the endpoint list, built from its rows in their order. */
function catalogue<T>(cls: 'Home' | 'other'): T {
  const built: Record<string, Operation<object | void, unknown>> = {};
  for (const row of operations[cls].split(',')) {
    // A row is the name, the path without `/api/`, and the flags, separated by single spaces. An
    // odd flag value turns the indicator on and a value above 1 means a JSON body: 3 gives both, 2
    // JSON alone, 1 the indicator with a form body, and a row without flags neither.
    const [key = '', path, flags = 0] = row.split(' ');
    built[key] = operation(`/api/${path}`, (+flags & 1) > 0, +flags > 1);
  }
  // The cast is unchecked: the rows come from `virtual:operations`, while the types are compared
  // with `ENDPOINTS`. That both hold the same names is left to the tests.
  return built as T;
}

// Every row of the endpoint list has its types here, and nothing else does.
type Named<C extends string, T> = { [K in keyof T & string as `${C}.${K}`]: T[K] };
/**
 * Prefixing each key with its class gives names such as `Home.login`, the form the list uses, so
 * that equal names in the two classes would stay apart.
 */
type Listed = keyof Named<'Home', HomeOperations> | keyof Named<'other', OtherOperations>;
/**
 * The brackets keep the unions whole; a bare `A extends B` would be tested member by member and
 * give true for the members that match even when others do not.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
/**
 * One name too many or too few on either side makes the type never, and assigning true to it stops
 * the type check.
 */
const everyRowTyped: Same<Listed, EndpointName> = true;
void everyRowTyped;

export const Home = catalogue<HomeOperations>('Home');
// Lower-case: screens call it as `other.<operation>`.
export const other = catalogue<OtherOperations>('other');

export type { DateRange };
