import type { ExchangeRow, UserRow } from '../db/rows';
import { Refusal } from '../lib/envelope';
import { orderNumber } from '../lib/numbers';
import { formatDateTime } from '../lib/time';
import { packageName, requireGoods, requirePackage } from './catalog';
import { memberStore, runsStoreInService, storeOwnedBy } from './users';
import type { World } from './world';

/** Pickup ways chosen on the goods detail: 1 platform ships, 2 pickup at the store, 3 home delivery. */
export const PICK_WAYS = { platform: 1, store: 2, home: 3 } as const;

/** Exchange `status`: 1 while the seller has not shipped, 2 once shipped. */
export const SHIPPING = { waiting: 1, shipped: 2 } as const;

export function pickStatusLabel(row: Pick<ExchangeRow, 'pick_status' | 'status'>): string {
  if (row.pick_status === 1) return '已取货';
  return row.status === SHIPPING.waiting ? '待发货' : '确认取货';
}

export interface ExchangeInput {
  goods_id: number;
  buy_set: number;
  amount: number;
  /** Cents: the package's set_money times the amount, as the form computed it. */
  health_value: number;
  customer_name: string;
  mobile: string;
  uid: string;
  pick_address: string;
}

/**
 * Spends health value on packages at 1:1 against their price and creates the pickup order.
 * The pickup way is the one last chosen with other.get_healthy_inf; orders picked up at the
 * store go to the member's store.
 */
export async function submitExchange(world: World, user: UserRow, input: ExchangeInput, at = world.now()): Promise<number> {
  if (await runsStoreInService(world, user)) throw new Refusal('您的身份是店家，不能用健康值兑换');
  await requireGoods(world, input.goods_id);
  const pack = await requirePackage(world, input.goods_id, input.buy_set);
  const total = pack.set_money * input.amount;
  if (input.health_value !== total) throw new Refusal('健康值与套餐价格不符');
  const kind = user.type === 3 ? 'franchisee' : 'general';
  const store = kind === 'general' ? await memberStore(world, user) : undefined;
  const pickWay = user.last_pick_way;
  const time = formatDateTime(at);
  return await world.store.transaction(async () => {
    const spent = await world.store.run('UPDATE users SET health_value = health_value - ? WHERE id = ? AND health_value >= ?', [
      total,
      user.id,
      total,
    ]);
    if (spent.changes === 0) throw new Refusal('健康值不足');
    const id = await world.store.insert(
      `INSERT INTO exchanges (user_id, kind, goods_id, package_id, buy_set, goods_name, set_name, amount, goods_count,
         health_value, customer_name, mobile, uid, shop_no, store_id, pick_way, pick_address, status, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        user.id,
        kind,
        input.goods_id,
        pack.id,
        input.buy_set,
        packageName(pack),
        pack.set_name,
        input.amount,
        pack.box_count * input.amount,
        total,
        input.customer_name,
        input.mobile,
        input.uid,
        store?.shop_no ?? '',
        pickWay === PICK_WAYS.store && store ? store.id : null,
        pickWay,
        input.pick_address,
        SHIPPING.waiting,
        time,
      ],
    );
    await world.store.run('UPDATE exchanges SET sale_no = ? WHERE id = ?', [orderNumber('DH', time, id), id]);
    return id;
  });
}

/** The platform ships an order (to the member, or to the store for a pickup there). */
export async function shipExchange(world: World, exchangeId: number, at = world.now()): Promise<void> {
  const row = await world.store.get<ExchangeRow>('SELECT * FROM exchanges WHERE id = ?', [exchangeId]);
  if (!row) throw new Refusal('订单不存在');
  if (row.status !== SHIPPING.waiting) throw new Refusal('该订单已发货');
  await world.store.run('UPDATE exchanges SET status = ?, ship_time = ? WHERE id = ?', [
    SHIPPING.shipped,
    formatDateTime(at),
    exchangeId,
  ]);
}

/** Confirms a pickup, by the member who exchanged or by the owner of the store handing it over. */
export async function pickUp(world: World, user: UserRow, exchangeId: number, at = world.now()): Promise<void> {
  const row = await world.store.get<ExchangeRow>('SELECT * FROM exchanges WHERE id = ?', [exchangeId]);
  const ownStore = await storeOwnedBy(world, user.id);
  const allowed = row && (row.user_id === user.id || (row.store_id !== null && row.store_id === ownStore?.id));
  if (!row || !allowed) throw new Refusal('订单不存在');
  if (row.pick_status === 1) throw new Refusal('该订单已取货');
  if (row.status === SHIPPING.waiting) throw new Refusal('卖家还未发货');
  await world.store.run('UPDATE exchanges SET pick_status = 1, pick_time = ? WHERE id = ? AND pick_status = 0', [
    formatDateTime(at),
    exchangeId,
  ]);
}
