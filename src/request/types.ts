// Records the server sends, with the fields the screens read. Field names are the server's.

export type Id = number | string;
/**
 * Convert before comparing, sorting or adding: as text, '9' sorts after '10'.
 */
export type Amount = number | string;
/** A request field: form bodies send it as text, JSON bodies as it is. */
export type Field = string | number;

export interface LoginRecord {
  token: string;
  uid: Id;
  /**
   * A truth test is not enough here: the number 0 is falsy, but the text '0' is truthy.
   */
  store_id: Id;
  /**
   * Lets through fields not named above, typed unknown, so a misspelled field name still compiles
   * and its value must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface UserRecord {
  /**
   * This and the two is_store fields may be a number or text, so a strict comparison with 1 misses
   * '1'.
   */
  type: number | string;
  level_name: string;
  is_store: number | string;
  is_store_use: number | string;
  health_value: number;
  customer_name: string;
  head_img: string;
  mobile: string;
  gender: string;
  birthday: string;
  resume: string;
  delivery_address: string;
  store_province: string;
  store_city: string;
  store_area: string;
  store_address: string;
}

export interface Article {
  id: Id;
  img_path: string;
  title: string;
  is_top: number;
  sub_content: string;
  create_time: string;
  read_num: number;
}

/**
 * Carries no id, unlike Article, so a caller that needs the id must keep the one it opened the
 * detail with.
 */
export interface ArticleDetail {
  title: string;
  create_time: string;
  read_num: number;
  content: string;
  source: string;
  img_path: string;
}

export interface Video {
  id: Id;
  title: string;
  video_image: string;
  play_times: number;
  /**
   * Text, while play_times is a number: it can be shown as it is but not added up without parsing.
   */
  duration: string;
  video_path: string;
}

export interface Banner {
  img: string;
  /** 0 goods detail, 2 article detail, anything else the outside page. */
  is_external: number;
  /**
   * Both goods_id and link are required whatever is_external holds, so the compiler does not tell
   * which one applies; the code that opens the banner has to choose by is_external.
   */
  goods_id: Id;
  link: string;
}

export interface GoodsListItem {
  id: Id;
  /**
   * The list may be empty, and then its first entry is undefined even where the compiler's
   * settings type it as string.
   */
  goods_img: string[];
  goods_title: string;
  price: Amount;
  past_price: Amount;
  sales: number;
}

/**
 * Adds to the list item, so a full record fits wherever a list row is expected, but a row does not
 * fit where a full record is.
 */
export interface Goods extends GoodsListItem {
  goods_desc: string;
  deliver: string;
  postage: Amount;
  spec: string;
  detail: string;
}

export interface Package {
  goods_title: string;
  set_name: string;
  box_count: number;
  set_money: number;
}

export interface Address {
  id: Id;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  /**
   * As text, '0' is truthy: compare the converted value rather than testing the field itself.
   */
  is_default: number | string;
}

export interface RegionEntry {
  area_id: Id;
  area_name: string;
}

/**
 * A RegionEntry also fits this type, since only area_name is asked for; the reverse fails for want
 * of area_id.
 */
export interface City {
  area_name: string;
}

export interface RemitAccount {
  id: Id;
  bank_image: string;
  real_name: string;
  account_number: string;
  bank: string;
}

export interface Declaration {
  /**
   * The key of this record is form_id; there is no id field as on Exchange or PickupOrder.
   */
  form_id: Id;
  create_time: string;
  customer_name: string;
  mobile: string;
  uid: Id;
  shop_no: string;
  goods_str: string;
  health_value: Amount;
  delivery_address: string;
  /** 0 未支付, 1 待审核, 2 已支付, 3 支付失败 */
  pay_status: number;
  /**
   * Sent beside the numeric status. The type does not tie the two together, so code that changes
   * pay_status on a held record must change this text too.
   */
  pay_status_str: string;
}

export interface Exchange {
  id: Id;
  create_time: string;
  customer_name: string;
  mobile: string;
  uid: Id;
  shop_no: string;
  buy_set_str: string;
  goods_count: number;
  health_value: Amount;
  pick_address: string;
  /**
   * Separate from status below: the two numbers are independent in the type, and testing one says
   * nothing about the other.
   */
  pick_status: number;
  pick_status_str: string;
  /** 1: the seller has not shipped yet. */
  status: number;
}

export interface Invitee {
  head_img: string;
  customer_name: string;
  uid: Id;
  direct_sharer: string;
  create_time: string;
}

/**
 * Differs from Invitee in one field, share_username in place of direct_sharer, so neither type can
 * stand in for the other.
 */
export interface NewMember {
  head_img: string;
  customer_name: string;
  uid: Id;
  share_username: string;
  create_time: string;
}

/**
 * Not exported: other modules work with the three records built on it, which share these six
 * fields but name the goods and the address differently.
 */
interface HealthEntryBase {
  create_time: string;
  customer_name: string;
  mobile: string;
  uid: Id;
  shop_no: string;
  health_value: Amount;
}

export interface HealthEarned extends HealthEntryBase {
  goods_str: string;
  address: string;
}

export interface HealthSpent extends HealthEntryBase {
  /**
   * The goods text is goods_name here and goods_str on the two earned records, so a row drawn for
   * all three must pick the field by kind.
   */
  goods_name: string;
  pick_address: string;
}

export interface StoreHealthEarned extends HealthEntryBase {
  goods_str: string;
  pick_status: number;
  pick_address: string;
}

/**
 * One current value beside a list of rows. T is unconstrained, so the caller names the row type,
 * for example HealthReport<HealthSpent>.
 */
export interface HealthReport<T> {
  cur_health_value: Amount;
  dataList: T[];
}

export interface Commission {
  create_time: string;
  head_img: string;
  customer_name: string;
  uid: Id;
  pay_sn: string;
  deal_amount: Amount;
  income: Amount;
}

export interface Sale {
  head_img: string;
  customer_name: string;
  uid: Id;
  sale_no: string;
  create_time: string;
  health_value: Amount;
}

export interface PickupOrder {
  id: Id;
  create_time: string;
  pick_status: number;
  pick_status_str: string;
  status: number;
  head_img: string;
  customer_name: string;
  uid: Id;
  sale_no: string;
  buy_set_str: string;
  pick_address: string;
}

export interface Pickup {
  pick_time: string;
  customer_name: string;
  pick_goods: string;
  amount: number;
  health_value: Amount;
}

export interface Message {
  head_img: string;
  customer_name: string;
  message_time: string;
  content: string;
  /**
   * Both reply fields are optional independently of each other, so having reply_content does not
   * prove reply_time is there; check each before showing it.
   */
  reply_content?: string;
  reply_time?: string;
}

export interface FileRecord {
  file_path: string;
  file_type: string;
  file_name: string;
  upload_time: string;
}

export interface GoodsCategory {
  id: Id;
  category_name: string;
}

/**
 * Same shape as GoodsCategory except that the label is name instead of category_name, so a list
 * picker serving both needs to be told which field to read.
 */
export interface NamedCategory {
  id: Id;
  name: string;
}

export interface StoreRights {
  store_name: string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  head_img: string;
  customer_name: string;
  uid: Id;
  age: Amount;
  last_login_time: string;
  health_value: Amount;
  /**
   * Plain numbers here, while MemberRights types its sales and commission as Amount, so arithmetic
   * that compiles for a store needs a conversion for a member.
   */
  sales: number;
  commission: number;
}

export interface RankedStore {
  shop_img: string;
  shop_name: string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
}

export interface AllianceRights {
  head_img: string;
  customer_name: string;
  uid: Id;
  history: Amount;
  last_login_time: string;
  health_value: Amount;
  deal_count: Amount;
}

export interface BankProfile {
  customer_name: string;
  mobile: string;
  uid: Id;
  account: string;
  bank: string;
  bank_address: string;
  delivery_address: string;
  birthday: string;
}

/**
 * All the fields are required text, so the type itself does not show whether a bank, Alipay or
 * WeChat account has been bound.
 */
export interface PayBinding {
  bank_card: string;
  bank: string;
  card_user: string;
  alipay_account: string;
  alipay_username: string;
  wechat_account: string;
  wechat_nickname: string;
}

export interface InviterCard {
  head_img: string;
  customer_name: string;
  invite_code: string;
}

/**
 * A Declaration, an Exchange or a health entry also fits this type, because each has these four
 * fields with the same types.
 */
export interface DeclarantForm {
  customer_name: string;
  mobile: string;
  uid: Id;
  shop_no: string;
}

export interface MemberRights {
  head_img: string;
  customer_name: string;
  uid: Id;
  history: Amount;
  last_login_time: string;
  sales: Amount;
  deal_count: Amount;
  commission: Amount;
  get_health_value: Amount;
  expand_health_value: Amount;
  direct_share_count: number;
  indirect_share_count: number;
  get_commission: Amount;
  sum_commission: Amount;
}

/**
 * Uses dataList like HealthReport, but with a fixed row type and two totals, so it is not a case
 * of that generic.
 */
export interface CommissionReport {
  dataList: Commission[];
  cur_get_commission: Amount;
  cur_settle_commission: Amount;
}

/**
 * Plain text at both ends: neither the format nor the order of the two is checked by the type.
 */
export interface DateRange {
  start_time: string;
  end_time: string;
}
