// Records of the store and franchise screens.
import type { AllianceRights, BankProfile, City, NewMember, RankedStore, StoreRights } from '@/request/types';
import { factory } from '../records';

export const city = factory<City>((n) => ({ area_name: `城市${n}` }));

/**
 * Uids start from a different base per kind of record (200000 here, 300000 for `newMember`, 400000
 * for `allianceRights`), so the kinds do not collide while n stays below 100000.
 */
export const storeRights = factory<StoreRights>((n) => ({
  store_name: `Varelo门店${n}`, province_name: '广东省', city_name: '深圳市', area_name: '南山区', address: `科技园${n}号`,
  head_img: `https://img.example/owner${n}.png`, customer_name: `店主${n}`, uid: 200000 + n, age: 2,
  last_login_time: '2026-03-05 09:30:00', health_value: 1280, sales: 1234.5, commission: 80,
}));

export const rankedStore = factory<RankedStore>((n) => ({
  shop_img: `https://img.example/shop${n}.jpg`, shop_name: `排行店${n}`, province_name: '广东省', city_name: '深圳市',
  area_name: '福田区', address: `深南大道${n}号`,
}));

/**
 * `create_time` is the same for every n, so records can be told apart by name, uid, picture or
 * sharer but not by time.
 */
export const newMember = factory<NewMember>((n) => ({
  head_img: `https://img.example/m${n}.png`, customer_name: `新会员${n}`, uid: 300000 + n, share_username: `分享人${n}`,
  create_time: '2026-03-01 10:00:00',
}));

export const allianceRights = factory<AllianceRights>((n) => ({
  head_img: `https://img.example/f${n}.png`, customer_name: `加盟商${n}`, uid: 400000 + n, history: '1年',
  last_login_time: '2026-03-04 18:00:00', health_value: 560, deal_count: 7,
}));

/**
 * Shares the 400000 base and the name pattern with `allianceRights`: n = 1 gives 加盟商1 with uid
 * 400001 in both, so a profile and a rights record of equal n describe one franchisee.
 */
export const bankProfile = factory<BankProfile>((n) => ({
  customer_name: `加盟商${n}`, mobile: '13800000003', uid: 400000 + n, account: '6222020200112233445', bank: '中国工商银行',
  bank_address: '深圳南山支行', delivery_address: '广东省深圳市南山区科技园', birthday: '1985-05-05',
}));
