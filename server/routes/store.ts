/*
 * Answers the requests of a store owner about the store: its profile, sales, commission,
 * exchanges, pickups and invitees, and also the city ranking and the application for a store. The
 * handlers run after the token check in `userOperation`, so `user` is known. Those that report on
 * a store first call `requireStoreOwner`, then query by the store's id for sales and exchanges, or
 * by the user's id for commission. Stores are thus never chosen by a request field. Rows are
 * finally reshaped into the field names of each answer.
 */
import type { ExchangeRow, StoreRow } from '../db/rows';
import { ok } from '../lib/envelope';
import { yuan } from '../lib/money';
import { seniority } from '../lib/time';
import { applyForStore } from '../services/applications';
import { pickStatusLabel } from '../services/exchanges';
import { cityNames } from '../services/regions';
import {
  ALL_TIME,
  commissionTotals,
  commissionsOf,
  period,
  storeSales,
  sumOf,
  within,
} from '../services/reports';
import { avatarUrl, directInvitees, indirectInvitees, requireStoreOwner } from '../services/users';
import { absoluteUrl, type World } from '../services/world';
import { userOperation, type Operation } from './registry';

/**
 * Shared by the profile, the totals and the commission page, so that all three count the same
 * kinds and their figures agree.
 */
const STORE_KINDS = ['store'] as const;

/**
 * The exchanges of one store, newest first, each with the picture of the user who made it. Leaving
 * out `range` means all time, and a `pickStatus` of null means both states.
 */
async function storeExchanges(world: World, store: StoreRow, range = ALL_TIME, pickStatus: 0 | 1 | null = null) {
  const time = within('e.create_time', range);
  // Compared with null and not tested for truth, because 0 is a real status to filter by.
  const status = pickStatus === null ? '' : ' AND e.pick_status = ?';
  // The values are bound by position: store id, then the range, then the status. This order must
  // follow the placeholders in the text, and a condition left out must leave out its value too.
  return await world.store.all<ExchangeRow & { head_img: string }>(
    `SELECT e.*, b.head_img FROM exchanges e JOIN users b ON b.id = e.user_id
     WHERE e.store_id = ?${time.sql}${status} ORDER BY e.create_time DESC, e.id DESC`,
    [store.id, ...time.params, ...(pickStatus === null ? [] : [pickStatus])],
  );
}

function packageLabel(row: Pick<ExchangeRow, 'goods_name' | 'amount'>): string {
  // An amount of 3 gives the name followed by ×3; a single package shows the bare name.
  return row.amount > 1 ? `${row.goods_name}×${row.amount}` : row.goods_name;
}

/** Stores of a city in ranking order: earlier sales plus the paid declarations recorded here. */
async function ranking(world: World, areaName: string) {
  const names = cityNames(areaName);
  // One placeholder per spelling of the city, so two names give `IN (?, ?)`. With no names the
  // condition is dropped, and the same empty list is bound below, so the stores of all cities are
  // ranked.
  const cityFilter = names.length ? `AND s.city_name IN (${names.map(() => '?').join(', ')})` : '';
  // The test for paid declarations stands in the join, not in `WHERE`, so a store without any
  // stays in the list. `coalesce` then makes its missing sum 0; otherwise the whole rank would be
  // null. A base of 5000 with paid declarations of 300 and 200 ranks as 5500. Equal ranks are
  // ordered by id, which keeps the order stable, and 50 stores at most are returned.
  return await world.store.all<{
    shop_img: string;
    shop_name: string;
    province_name: string;
    city_name: string;
    area_name: string;
    address: string;
  }>(
    `SELECT s.shop_img, s.shop_name, s.province_name, s.city_name, s.area_name, s.address
     FROM stores s LEFT JOIN declarations d ON d.store_id = s.id AND d.pay_status = 2
     WHERE s.in_use = 1 ${cityFilter}
     GROUP BY s.id ORDER BY s.rank_base + coalesce(sum(d.health_value), 0) DESC, s.id LIMIT 50`,
    names,
  );
}

export const storeOperations: Operation[] = [
  userOperation({
    names: ['Home.Store'],
    handle: async ({ world, user }) => {
      // A user without a store is refused here, before the sales and commission are queried.
      const store = await requireStoreOwner(world, user);
      return ok({
        store_name: store.shop_name,
        province_name: store.province_name,
        city_name: store.city_name,
        area_name: store.area_name,
        address: store.address,
        head_img: avatarUrl(world, user),
        customer_name: user.customer_name,
        uid: user.uid,
        age: seniority(store.created_at, world.now()),
        last_login_time: user.last_login_time,
        health_value: yuan(user.health_value),
        sales: (await storeSales(world, store.id, ALL_TIME)).amount,
        commission: (await commissionTotals(world, user.id, STORE_KINDS)).total,
      });
    },
  }),
  userOperation({
    names: ['Home.totalSales'],
    handle: async ({ world, user }) => ok((await storeSales(world, (await requireStoreOwner(world, user)).id, ALL_TIME)).amount),
  }),
  userOperation({
    names: ['Home.salesPerformance'],
    handle: async ({ world, input, user }) => {
      // The arguments are evaluated from left to right, so the store is required before the period
      // is worked out.
      const sales = await storeSales(world, (await requireStoreOwner(world, user)).id, period(input));
      return ok({ datalist: sales.list, current_sales: sales.amount, current_dealcount: sales.count });
    },
  }),
  userOperation({
    names: ['Home.totalComm'],
    handle: async ({ world, user }) => {
      // Called only for its refusal. The commission is looked up by user id, so without this line
      // a user who owns no store would get figures instead of the refusal.
      await requireStoreOwner(world, user);
      const totals = await commissionTotals(world, user.id, STORE_KINDS);
      return ok({ commission: totals.total, settle_commission: totals.settled });
    },
  }),
  userOperation({
    names: ['Home.storeComm'],
    handle: async ({ world, input, user }) => {
      await requireStoreOwner(world, user);
      const page = await commissionsOf(world, user.id, STORE_KINDS, period(input));
      return ok({ datalist: page.rows, cur_settle: page.settled, cur_comm: page.earned });
    },
  }),
  userOperation({
    names: ['Home.getHealthGet'],
    handle: async ({ world, input, user }) => {
      const rows = await storeExchanges(world, await requireStoreOwner(world, user), period(input));
      // The sum runs over the same rows that are listed, so it follows the requested period.
      return ok({
        cur_health_value: sumOf(rows, (row) => row.health_value),
        dataList: rows.map((row) => ({
          create_time: row.create_time,
          customer_name: row.customer_name,
          mobile: row.mobile,
          uid: row.uid,
          shop_no: row.shop_no,
          goods_str: packageLabel(row),
          pick_status: row.pick_status,
          health_value: yuan(row.health_value),
          pick_address: row.pick_address,
        })),
      });
    },
  }),
  userOperation({
    names: ['Home.pickGoods'],
    handle: async ({ world, input, user }) => {
      // A null `pick_status` lists picked and unpicked exchanges alike; 0 or 1 narrows the list to
      // that state.
      const rows = await storeExchanges(world, await requireStoreOwner(world, user), period(input), input.pick_status as 0 | 1 | null);
      return ok(
        rows.map((row) => ({
          id: row.id,
          create_time: row.create_time,
          pick_status: row.pick_status,
          pick_status_str: pickStatusLabel(row),
          status: row.status,
          head_img: absoluteUrl(world, row.head_img),
          customer_name: row.customer_name,
          uid: row.uid,
          sale_no: row.sale_no,
          buy_set_str: packageLabel(row),
          pick_address: row.pick_address,
        })),
      );
    },
  }),
  userOperation({
    names: ['Home.pickDetails'],
    // The store is the logged-in owner's; the number the phone stored is not needed.
    handle: async ({ world, user }) => {
      const store = await requireStoreOwner(world, user);
      // Only exchanges already picked up, latest pickup first, with the id deciding between equal
      // times. Here `amount` carries `goods_count`, not the package amount that `packageLabel`
      // shows.
      return ok(
        (await world.store.all<ExchangeRow>('SELECT * FROM exchanges WHERE store_id = ? AND pick_status = 1 ORDER BY pick_time DESC, id DESC', [
            store.id,
          ]))
          .map((row) => ({
            pick_time: row.pick_time,
            customer_name: row.customer_name,
            pick_goods: row.goods_name,
            amount: row.goods_count,
            health_value: yuan(row.health_value),
          })),
      );
    },
  }),
  userOperation({
    names: ['Home.shareTotal'],
    // The counts are the lengths of the lists that the two operations below answer with, so they
    // can't disagree with them.
    handle: async ({ world, user }) =>
      ok({ direct_count: (await directInvitees(world, user.id)).length, indirect_count: (await indirectInvitees(world, user.id)).length }),
  }),
  userOperation({
    names: ['Home.directShare'],
    // The logged-in user invited these people, so the sharer shown is the user's own name on every
    // row.
    handle: async ({ world, user }) =>
      ok(
        (await directInvitees(world, user.id)).map((row) => ({
          head_img: avatarUrl(world, row),
          customer_name: row.customer_name,
          uid: row.uid,
          share_username: user.customer_name,
          create_time: row.created_at,
        })),
      ),
  }),
  userOperation({
    names: ['Home.indirectShare'],
    // Here someone else did the inviting, so the sharer's name comes from each row.
    handle: async ({ world, user }) =>
      ok(
        (await indirectInvitees(world, user.id)).map((row) => ({
          head_img: avatarUrl(world, row),
          customer_name: row.customer_name,
          uid: row.uid,
          share_username: row.sharer_name,
          create_time: row.created_at,
        })),
      ),
  }),
  userOperation({
    names: ['Home.rank'],
    // Needs a login but no store. `shop_img` must follow the spread, or the stored value would
    // replace the absolute address.
    handle: async ({ world, input }) =>
      ok((await ranking(world, input.area_name)).map((row) => ({ ...row, shop_img: absoluteUrl(world, row.shop_img) }))),
  }),
  userOperation({
    names: ['Home.applyStore'],
    writes: 'applications',
    // Because of `writes`, the rate limit is checked before this runs, and the application is
    // counted only after a successful answer. A refusal thrown by `applyForStore` therefore
    // doesn't use up the limit.
    handle: async ({ world, input, user }) => {
      await applyForStore(world, user, input);
      return ok(null, '申请成功，请等待审核');
    },
  }),
];
