/*
 * Takes a user's request to become a franchisee or to open a store, and later settles it. A
 * request is a row whose status goes from 0 (waiting) to 1 (approved) or 2 (rejected). Filing only
 * adds that row; the user or the stores change on approval. Franchisee and store owner exclude
 * each other, so the rule is tested at filing and again at approval. Each broken rule throws a
 * Refusal.
 */
import type { ApplicationRow, UserRow } from '../db/rows';
import { Refusal } from '../lib/envelope';
import { formatDateTime } from '../lib/time';
import { resolveRegion } from './regions';
import { storeOwnedBy, userById } from './users';
import type { World } from './world';

export const STORE_PICTURE = '/media/stores/new-store.svg';

/**
 * Looks at one kind only, so a user can have a league and a store application waiting together.
 */
async function pending(world: World, userId: number, kind: ApplicationRow['kind']): Promise<ApplicationRow | undefined> {
  return await world.store.get<ApplicationRow>('SELECT * FROM applications WHERE user_id = ? AND kind = ? AND status = 0', [
    userId,
    kind,
  ]);
}

export async function applyForLeague(world: World, user: UserRow, at = world.now()): Promise<number> {
  if (user.type === 3) throw new Refusal('您的身份已经是加盟商了');
  if (await storeOwnedBy(world, user.id)) throw new Refusal('店铺不能申请为加盟商');
  if (await pending(world, user.id, 'league')) throw new Refusal('您的加盟申请正在审核中，请耐心等待');
  return await world.store.insert("INSERT INTO applications (user_id, kind, create_time) VALUES (?, 'league', ?)", [
    user.id,
    formatDateTime(at),
  ]);
}

export interface StoreApplicationInput {
  shop_name: string;
  address: string;
  province_id: string;
  city_id: string;
  area_id: string;
}

export async function applyForStore(world: World, user: UserRow, input: StoreApplicationInput, at = world.now()): Promise<number> {
  if (user.type === 3) throw new Refusal('加盟商不能申请为店铺');
  if (await storeOwnedBy(world, user.id)) throw new Refusal('您已经拥有店铺了');
  if (await pending(world, user.id, 'store')) throw new Refusal('您的店铺申请正在审核中，请耐心等待');
  // Turns the three ids into names before anything is written. The row keeps both, and opening the
  // store later copies the names from it.
  const region = resolveRegion(input.province_id, input.city_id, input.area_id);
  if (!region) throw new Refusal('请选择店铺所在城市');
  return await world.store.insert(
    `INSERT INTO applications (user_id, kind, shop_name, address, province_id, city_id, area_id,
       province_name, city_name, area_name, create_time)
     VALUES (?, 'store', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      user.id,
      input.shop_name,
      input.address,
      input.province_id,
      input.city_id,
      input.area_id,
      region.province,
      region.city,
      region.area,
      formatDateTime(at),
    ],
  );
}

/** Approving a league application makes the user a franchisee; a store application, a store owner. */
export async function reviewApplication(world: World, applicationId: number, approve: boolean, at = world.now()): Promise<ApplicationRow> {
  // Taken once, so a new store's creation time equals the application's review time.
  const time = formatDateTime(at);
  return await world.store.transaction(async () => {
    const application = await world.store.get<ApplicationRow>('SELECT * FROM applications WHERE id = ?', [applicationId]);
    if (!application) throw new Refusal('申请不存在');
    // A decision is final; without this, approving twice would try to open a second store.
    if (application.status !== 0) throw new Refusal('该申请已审核');
    const user = await userById(world, application.user_id);
    if (!user) throw new Refusal('申请人不存在');
    if (approve) {
      if (application.kind === 'league') {
        if (await storeOwnedBy(world, user.id)) throw new Refusal('店铺不能申请为加盟商');
        await world.store.run("UPDATE users SET type = 3, level_name = '' WHERE id = ?", [user.id]);
      } else {
        // The user may have changed since filing: if their league application was approved first,
        // type is now 3 and the store is refused here.
        if (user.type === 3) throw new Refusal('加盟商不能申请为店铺');
        if (await storeOwnedBy(world, user.id)) throw new Refusal('该用户已经拥有店铺');
        await openStore(world, user.id, application, time);
      }
    }
    // Reached directly on rejection, which skips the role checks. A refusal above leaves the
    // status at 0.
    await world.store.run('UPDATE applications SET status = ?, review_time = ? WHERE id = ?', [approve ? 1 : 2, time, applicationId]);
    return { ...application, status: approve ? 1 : 2, review_time: time };
  });
}

async function openStore(world: World, ownerId: number, application: ApplicationRow, time: string): Promise<number> {
  // The number derives from the row's id, known only after the insert, so a placeholder such as
  // `pending-7` fills `shop_no` until the update below.
  const id = await world.store.insert(
    `INSERT INTO stores (shop_no, owner_id, shop_name, province_name, city_name, area_name, address, shop_img, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      `pending-${application.id}`,
      ownerId,
      application.shop_name,
      application.province_name,
      application.city_name,
      application.area_name,
      application.address,
      STORE_PICTURE,
      time,
    ],
  );
  await world.store.run('UPDATE stores SET shop_no = ? WHERE id = ?', [shopNumber(id), id]);
  return id;
}

/** Store numbers as members see them on their forms, e.g. "VL0012". */
export function shopNumber(storeId: number): string {
  // Pads but never cuts: 12 gives VL0012, 12345 gives VL12345.
  return `VL${String(storeId).padStart(4, '0')}`;
}
