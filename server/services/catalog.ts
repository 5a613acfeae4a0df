/*
 * Finds the goods, packages and addresses that declarations and exchanges refer to, and builds the
 * texts stored with those orders. The require functions throw a Refusal when no row matches, so
 * callers can use the result without checking it.
 */
import type { AddressRow, GoodsRow, PackageRow } from '../db/rows';
import { Refusal } from '../lib/envelope';
import type { World } from './world';

export async function requireGoods(world: World, goodsId: number): Promise<GoodsRow> {
  const goods = await world.store.get<GoodsRow>('SELECT * FROM goods WHERE id = ?', [goodsId]);
  if (!goods) throw new Refusal('商品不存在');
  return goods;
}

/** Packages in their fixed order: a package's number (buy_set) is its 1-based position. */
export function packagesOf(world: World, goodsId: number): Promise<PackageRow[]> {
  return world.store.all<PackageRow>('SELECT * FROM packages WHERE goods_id = ? ORDER BY sort, id', [goodsId]);
}

export async function requirePackage(world: World, goodsId: number, buySet: number): Promise<PackageRow> {
  // buy_set 2 reads index 1. A number outside the list, such as 0 or 9 with three packages, gives
  // undefined and is refused.
  const chosen = (await packagesOf(world, goodsId))[buySet - 1];
  if (!chosen) throw new Refusal('请选择购买套餐');
  return chosen;
}

/** goods_title + set_name, the way the screens name a package. */
export function packageName(pack: PackageRow): string {
  return `${pack.goods_title}${pack.set_name}`;
}

export function addressLine(address: Pick<AddressRow, 'province' | 'city' | 'area' | 'address'>): string {
  return `${address.province}${address.city}${address.area}${address.address}`;
}

export async function requireOwnAddress(world: World, userId: number, addressId: number, missing = '地址不存在'): Promise<AddressRow> {
  // Matching user_id as well makes another user's address look missing; `missing` lets the caller
  // word that refusal.
  const address = await world.store.get<AddressRow>('SELECT * FROM addresses WHERE id = ? AND user_id = ?', [addressId, userId]);
  if (!address) throw new Refusal(missing);
  return address;
}
