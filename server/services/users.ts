/*
 * Looks up users and their stores, and shapes user rows into the records that screens receive. The
 * lookups yield undefined when nothing matches, and the require functions turn a missing right
 * into a Refusal. Owning a store and having it in service are separate questions, answered by
 * storeOwnedBy and by the in_use checks built on it.
 */
import type { StoreRow, UserRow } from '../db/rows';
import { Refusal } from '../lib/envelope';
import { yuan } from '../lib/money';
import { absoluteUrl, type World } from './world';

export function userById(world: World, id: number): Promise<UserRow | undefined> {
  return world.store.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
}

export function userByUid(world: World, uid: string): Promise<UserRow | undefined> {
  return world.store.get<UserRow>('SELECT * FROM users WHERE uid = ?', [uid]);
}

export function userByMobile(world: World, mobile: string): Promise<UserRow | undefined> {
  return world.store.get<UserRow>('SELECT * FROM users WHERE mobile = ?', [mobile]);
}

/**
 * Finds the store whether or not it is in service; callers that care must check in_use themselves.
 */
export function storeOwnedBy(world: World, userId: number): Promise<StoreRow | undefined> {
  return world.store.get<StoreRow>('SELECT * FROM stores WHERE owner_id = ?', [userId]);
}

export async function storeById(world: World, id: number | null): Promise<StoreRow | undefined> {
  // A user without a store has a null id here, which is answered without a query.
  if (id === null) return undefined;
  return world.store.get<StoreRow>('SELECT * FROM stores WHERE id = ?', [id]);
}

/** A store owner whose store is in service: such users neither declare nor exchange. */
export async function runsStoreInService(world: World, user: UserRow): Promise<boolean> {
  // Without a store the optional chain gives undefined, which is not 1, so the answer is false.
  return (await storeOwnedBy(world, user.id))?.in_use === 1;
}

/** The store in service that a member belongs to; none means the head platform. */
export async function memberStore(world: World, user: UserRow): Promise<StoreRow | undefined> {
  const store = await storeById(world, user.member_store_id);
  // A store out of service is treated like no store at all.
  return store?.in_use === 1 ? store : undefined;
}

export async function requireStoreOwner(world: World, user: UserRow): Promise<StoreRow> {
  const store = await storeOwnedBy(world, user.id);
  if (!store) throw new Refusal('您还没有店铺');
  return store;
}

export function requireFranchisee(user: UserRow): void {
  if (user.type !== 3) throw new Refusal('您还不是加盟商');
}

export function avatarUrl(world: World, user: Pick<UserRow, 'head_img'>): string {
  return absoluteUrl(world, user.head_img);
}

/** The User record of Home.getUserInfo. */
export async function userRecord(world: World, user: UserRow) {
  // The store decides several fields. An owner whose in_use is 0 gets is_store 1 and is_store_use
  // 0; a user with no store gets 0 for both and empty strings for the store's id and address
  // parts.
  const store = await storeOwnedBy(world, user.id);
  return {
    uid: user.uid,
    type: user.type,
    level_name: user.type === 2 ? user.level_name : '',
    is_store: store ? 1 : 0,
    is_store_use: store?.in_use ?? 0,
    store_id: store?.id ?? '',
    health_value: yuan(user.health_value),
    customer_name: user.customer_name,
    head_img: avatarUrl(world, user),
    mobile: user.mobile,
    gender: user.gender,
    birthday: user.birthday,
    resume: user.resume,
    delivery_address: user.delivery_address,
    store_province: store?.province_name ?? '',
    store_city: store?.city_name ?? '',
    store_area: store?.area_name ?? '',
    store_address: store?.address ?? '',
  };
}

/** Direct invitees of a user, newest first. */
export function directInvitees(world: World, userId: number): Promise<UserRow[]> {
  // The id settles the order of users created at the same time.
  return world.store.all<UserRow>('SELECT * FROM users WHERE inviter_id = ? ORDER BY created_at DESC, id DESC', [userId]);
}

/** People who joined through a user's direct invitees, with the name of that direct sharer. */
export function indirectInvitees(world: World, userId: number): Promise<Array<UserRow & { sharer_name: string }>> {
  // Here d is the direct invitee in the middle. If A invited B and B invited C, asking for A
  // returns C with B's name as sharer_name. The inner join leaves out users without an inviter.
  return world.store.all<UserRow & { sharer_name: string }>(
    `SELECT u.*, d.customer_name AS sharer_name FROM users u JOIN users d ON u.inviter_id = d.id
     WHERE d.inviter_id = ? ORDER BY u.created_at DESC, u.id DESC`,
    [userId],
  );
}

/** Profile fields shared by the member and franchisee profiles. */
export function profileRecord(user: UserRow) {
  return {
    customer_name: user.customer_name,
    mobile: user.mobile,
    uid: user.uid,
    account: user.account,
    bank: user.bank,
    bank_address: user.bank_address,
    delivery_address: user.delivery_address,
    birthday: user.birthday,
  };
}
