// Record factories for screen tests: `article()` gives a complete record, `article({ title })`
// one with the fields a test cares about, and `articles(3)` a page of numbered ones.
import type {
  Address, Article, Banner, Declaration, Exchange, Goods, GoodsListItem, LoginRecord, Package, RemitAccount, UserRecord, Video,
} from '@/request/types';

/**
 * Shared by the factories built here and in the modules importing `factory`, and not reset between
 * tests. `identities` below draws 1 to 6 while this module loads, so later unnumbered records
 * start at 7 or above; pass `n` where a test depends on the exact number.
 */
let serial = 0;

/** A factory of numbered records: each call without `n` takes the next number. */
export function factory<T extends object>(make: (n: number) => T) {
  // The default `++serial` runs only when `n` is left out, so an explicit number leaves the
  // counter alone. Overrides are spread last and shallowly: they replace whole fields, and texts
  // built from `n` do not follow an overridden id.
  const one = (overrides: Partial<T> = {}, n = ++serial): T => ({ ...make(n), ...overrides });
  // Counts from `from`, not from `serial`, so repeated calls give the same ids: `many(3)` is 1, 2,
  // 3 and `many(10, 11)` is 11 to 20, a second page without overlap.
  const many = (count: number, from = 1, overrides: Partial<T> = {}): T[] =>
    Array.from({ length: count }, (_, i) => one(overrides, from + i));
  // Hangs `many` on the function itself, so `article()` and `article.many(3)` both work.
  return Object.assign(one, { many });
}

export const article = factory<Article>((n) => ({
  id: n, img_path: `https://img.example/a${n}.jpg`, title: `文章${n}`, is_top: 0, sub_content: `<p>摘要${n}</p>`,
  create_time: '2026-03-05', read_num: n * 10,
}));

export const video = factory<Video>((n) => ({
  id: n, title: `视频${n}`, video_image: `https://img.example/v${n}.jpg`, play_times: n * 100, duration: '03:20',
  video_path: `https://media.example/v${n}.mp4`,
}));

/**
 * The goods id follows the number while `link` stays empty; a test of an external banner has to
 * override both `is_external` and `link`.
 */
export const banner = factory<Banner>((n) => ({
  img: `https://img.example/b${n}.jpg`, is_external: 0, goods_id: n, link: '',
}));

export const goodsItem = factory<GoodsListItem>((n) => ({
  id: n, goods_img: [`https://img.example/g${n}.jpg`], goods_title: `商品${n}`, price: 199, past_price: 299, sales: n * 3,
}));

/**
 * Passing `n` on keeps the list fields and the details on one number and draws no second one:
 * `goods({}, 4)` has 商品4 as title and 详情4 as detail.
 */
export const goods = factory<Goods>((n) => ({
  ...goodsItem({}, n), goods_desc: `<p>介绍${n}</p>`, deliver: '顺丰', postage: 0, spec: '250g', detail: `<p>详情${n}</p>`,
}));

export const pack = factory<Package>((n) => ({
  goods_title: `商品${n}`, set_name: `套餐${n}`, box_count: n, set_money: 100 * n,
}));

/**
 * Only number 1 is the default address, so `many(3)` holds exactly one, while `many(3, 2)` holds
 * none.
 */
export const address = factory<Address>((n) => ({
  id: n, real_name: `收件人${n}`, phone: '13800138000', province: '广东省', city: '深圳市', area: '南山区',
  address: `科技园${n}号`, is_default: n === 1 ? 1 : 0,
}));

/**
 * The number is appended without padding, so the account number grows from 15 digits at 9 to 16 at
 * 10.
 */
export const remitAccount = factory<RemitAccount>((n) => ({
  id: n, bank_image: `https://img.example/bank${n}.png`, real_name: `账户${n}`, account_number: `62220000000000${n}`, bank: '招商银行',
}));

/**
 * Number 1 gets uid 100001, the same uid as the default `loginRecord`. `pay_status_str` is fixed
 * text, so override it together with `pay_status`.
 */
export const declaration = factory<Declaration>((n) => ({
  form_id: n, create_time: '2026-03-01 10:00:00', customer_name: `顾客${n}`, mobile: '13800138000', uid: 100000 + n,
  shop_no: 'S001', goods_str: `灵芝孢子粉 套餐${n}`, health_value: 100 * n, delivery_address: '广东省深圳市南山区科技园',
  pay_status: 0, pay_status_str: '未支付',
}));

/**
 * `pick_status` and its text are independent fields here too; changing one leaves the other at
 * 待提货.
 */
export const exchange = factory<Exchange>((n) => ({
  id: n, create_time: '2026-03-02 10:00:00', customer_name: `顾客${n}`, mobile: '13800138000', uid: 100000 + n, shop_no: 'S001',
  buy_set_str: `套餐${n}`, goods_count: 1, health_value: 100 * n, pick_address: '深圳旗舰店', pick_status: 0, pick_status_str: '待提货', status: 1,
}));

/** The User record of `Home.getUserInfo`: a plain member unless told otherwise. */
export const user = factory<UserRecord>((n) => ({
  type: 1, level_name: '', is_store: 0, is_store_use: 0, health_value: 0, customer_name: `会员${n}`, head_img: '',
  mobile: '13800138000', gender: '男', birthday: '1990-01-01', resume: '', delivery_address: '', store_province: '',
  store_city: '', store_area: '', store_address: '',
}));

/** The identities of the User record, for tables over who may do what. */
export const identities = {
  member: user({ type: 1 }),
  levelMember: user({ type: 2, level_name: '金卡会员' }),
  franchisee: user({ type: 3 }),
  storeOwner: user({ type: 1, is_store: 1, is_store_use: 1 }),
  storeTakenDown: user({ type: 1, is_store: 1, is_store_use: 0 }),
  franchiseeWithStore: user({ type: 3, is_store: 1, is_store_use: 1 }),
} as const;

/** The login record stored under "userInfo". */
export const loginRecord = (overrides: Partial<LoginRecord> = {}): LoginRecord => ({
  token: 'test-token', uid: 100001, store_id: 0, ...overrides,
});
