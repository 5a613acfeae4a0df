// Record factories of the report screens.
import type { Commission, HealthEarned, HealthSpent, Pickup, PickupOrder, Sale, StoreHealthEarned } from '@/request/types';
import { factory } from '../records';

/**
 * Customer fields shared by the health and store records. Takes the caller's `n`, so the name and
 * uid match the rest of the record: 2 gives 顾客2 and 100002.
 */
const person = (n: number) => ({ customer_name: `顾客${n}`, mobile: '13800138000', uid: 100000 + n, shop_no: 'VL0001' });

export const sale = factory<Sale>((n) => ({
  head_img: `https://img.example/h${n}.jpg`, customer_name: `顾客${n}`, uid: 100000 + n, sale_no: `S2026${n}`,
  create_time: '2026-03-05 10:00:00', health_value: 100 * n,
}));

/**
 * Income stays at 5% of the deal: number 2 has 2000 and 100.
 */
export const commission = factory<Commission>((n) => ({
  create_time: '2026-03-05 10:00:00', head_img: `https://img.example/h${n}.jpg`, customer_name: `顾客${n}`, uid: 100000 + n,
  pay_sn: `P2026${n}`, deal_amount: 1000 * n, income: 50 * n,
}));

export const healthEarned = factory<HealthEarned>((n) => ({
  ...person(n), create_time: '2026-03-05 10:00:00', health_value: 100 * n, goods_str: `灵芝孢子粉 套餐${n}`, address: `收货地址${n}`,
}));

/**
 * Spends half of what `healthEarned` gives for the same number, a day later: 100 against 200 for
 * number 2.
 */
export const healthSpent = factory<HealthSpent>((n) => ({
  ...person(n), create_time: '2026-03-06 10:00:00', health_value: 50 * n, goods_name: `兑换商品${n}`, pick_address: `提货点${n}`,
}));

/**
 * Rows start with `pick_status` 0; override it for a row in another state.
 */
export const storeHealth = factory<StoreHealthEarned>((n) => ({
  ...person(n), create_time: '2026-03-05 10:00:00', health_value: 100 * n, goods_str: `灵芝孢子粉${n}`, pick_status: 0, pick_address: `提货点${n}`,
}));

/**
 * The status text does not follow `pick_status`, so a test changing the state sets both.
 */
export const pickupOrder = factory<PickupOrder>((n) => ({
  id: n, create_time: '2026-03-05 10:00:00', pick_status: 0, pick_status_str: '确认取货', status: 0,
  head_img: `https://img.example/h${n}.jpg`, customer_name: `顾客${n}`, uid: 100000 + n, sale_no: `S2026${n}`,
  buy_set_str: `套餐${n}`, pick_address: `提货点${n}`,
}));

/**
 * Amount and health value grow together: number 3 has 3 and 300.
 */
export const pickup = factory<Pickup>((n) => ({
  pick_time: '2026-03-05 10:20:30', customer_name: `顾客${n}`, pick_goods: `灵芝孢子粉${n}`, amount: n, health_value: 100 * n,
}));
