/** Rows as the tables hold them. Money and health value are whole cents. */

export interface UserRow {
  id: number;
  uid: string;
  mobile: string;
  /**
   * The column is NOT NULL and defaults to the empty string, so a user inserted without a password
   * holds '' here, not null.
   */
  password_hash: string;
  customer_name: string;
  /**
   * Kept in step with the CHECK on users.type; a new value needs both this union and the table
   * changed.
   */
  type: 1 | 2 | 3;
  level_name: string;
  head_img: string;
  gender: '男' | '女';
  /**
   * Optional texts in this row are empty strings when unset, because their columns are NOT NULL
   * DEFAULT ''. Test for '' and not for null.
   */
  birthday: string;
  resume: string;
  delivery_address: string;
  account: string;
  bank: string;
  bank_address: string;
  /**
   * Whole cents, so 12.50 is held as 1250. The table's CHECK refuses an update that would take it
   * below zero, so a deduction larger than the balance fails as a statement.
   */
  health_value: number;
  /**
   * Points to another row of the same table; null when there is no inviter.
   */
  inviter_id: number | null;
  /**
   * Users refer to stores here and stores refer back through owner_id, so a user who is to belong
   * to a store they own has to be inserted with null first and updated once the store exists.
   */
  member_store_id: number | null;
  last_pick_way: number;
  created_at: string;
  last_login_time: string;
}

export interface StoreRow {
  id: number;
  shop_no: string;
  /**
   * Unique in the table: one user owns at most one store, and a second insert for the same owner
   * fails.
   */
  owner_id: number;
  shop_name: string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  shop_img: string;
  in_use: 0 | 1;
  rank_base: number;
  created_at: string;
}

export interface AddressRow {
  id: number;
  user_id: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: 0 | 1;
  created_at: string;
}

export interface GoodsRow {
  id: number;
  category_id: number;
  goods_title: string;
  /**
   * Whole cents: 19.90 is 1990. Divide by 100 only for display, so that sums stay exact.
   */
  price: number;
  past_price: number;
  sales: number;
  goods_desc: string;
  deliver: string;
  postage: string;
  spec: string;
  detail: string;
  form_intro: string;
  sort: number;
}

export interface PackageRow {
  id: number;
  goods_id: number;
  /**
   * A copy of the title beside goods_id; changing the title in goods does not change it here.
   */
  goods_title: string;
  set_name: string;
  box_count: number;
  set_money: number;
  sort: number;
}

export type PayStatus = 0 | 1 | 2 | 3;

export interface DeclarationRow {
  id: number;
  user_id: number;
  kind: 'general' | 'franchisee';
  goods_id: number;
  package_id: number;
  buy_set: number;
  goods_str: string;
  /**
   * Name, mobile and uid are stored with the declaration as well as reachable through user_id, so
   * later edits of the user leave this record as it was written.
   */
  customer_name: string;
  mobile: string;
  uid: string;
  shop_no: string;
  store_id: number | null;
  health_value: number;
  delivery_address: string;
  pay_status: PayStatus;
  pay_type: number | null;
  /**
   * Unlike store_id, this column has no REFERENCES clause, so the database does not check that the
   * id exists.
   */
  money_account_id: number | null;
  sale_no: string;
  create_time: string;
  /**
   * Empty until a payment time is written; review_time works the same way, so neither can be
   * parsed as a date without checking for '' first.
   */
  pay_time: string;
  review_time: string;
}

export interface ExchangeRow {
  id: number;
  user_id: number;
  kind: 'general' | 'franchisee';
  goods_id: number;
  package_id: number;
  buy_set: number;
  goods_name: string;
  set_name: string;
  /**
   * Kept on the row with the goods and set names, so the record can be shown without looking up
   * the package again.
   */
  amount: number;
  goods_count: number;
  health_value: number;
  customer_name: string;
  mobile: string;
  uid: string;
  shop_no: string;
  store_id: number | null;
  pick_way: number;
  pick_address: string;
  pick_status: 0 | 1;
  status: number;
  sale_no: string;
  create_time: string;
  ship_time: string;
  pick_time: string;
}

export interface ApplicationRow {
  id: number;
  user_id: number;
  /**
   * Both kinds share this shape. The shop, address and region columns default to '', so an
   * application that lacks them can still be inserted.
   */
  kind: 'league' | 'store';
  status: 0 | 1 | 2;
  shop_name: string;
  address: string;
  /**
   * Region ids are text, and no table of regions stands behind them; the names are stored next to
   * the ids for that reason.
   */
  province_id: string;
  city_id: string;
  area_id: string;
  province_name: string;
  city_name: string;
  area_name: string;
  create_time: string;
  review_time: string;
}

export interface MessageRow {
  id: number;
  user_id: number;
  content: string;
  message_time: string;
  /**
   * Stays '' along with reply_time until a reply is written; null never occurs, since both columns
   * are NOT NULL.
   */
  reply_content: string;
  reply_time: string;
  is_public: 0 | 1;
}
