/*
 * Serves the logged-in member's own pages: invitation card, profile, invitees, commissions, health
 * values and sales. Handlers take the member from user and not from the input, then hand user.id
 * to the report and user services and shape what comes back. Reports for a chosen span build it
 * with period(input), while the lifetime sales and health figures pass ALL_TIME. One operation
 * writes, saving the profile; the others read.
 */
import { ok } from '../lib/envelope';
import { seniority } from '../lib/time';
import {
  ALL_TIME,
  commissionTotals,
  commissionsOf,
  earnedHealth,
  memberSales,
  period,
  spentHealth,
  exchangedTotal,
} from '../services/reports';
import { avatarUrl, directInvitees, indirectInvitees, profileRecord } from '../services/users';
import { invitePictureUrl } from '../services/invitations';
import type { World } from '../services/world';
import { userOperation, type Operation } from './registry';

/**
 * The commission kinds that make up a member's total. The benefits page and the commission total
 * both use this list, so their figures cover the same kinds.
 */
const MEMBER_KINDS = ['direct', 'indirect'] as const;

/** People counted as "store support": members of the user's invitation tree who run a store. */
async function storeSupport(world: World, userId: number) {
  // The WHERE clause covers two levels. If A invites B, B invites C and C invites D, then stores
  // of B and C count for A, but a store of D does not. The result has one row per store, so an
  // owner of two stores appears twice. The same userId fills both placeholders.
  return await world.store.all<{ head_img: string; customer_name: string; uid: string; created_at: string }>(
    `SELECT u.head_img, u.customer_name, u.uid, s.created_at FROM stores s JOIN users u ON u.id = s.owner_id
     WHERE u.inviter_id = ? OR u.inviter_id IN (SELECT id FROM users WHERE inviter_id = ?)
     ORDER BY s.created_at DESC, s.id DESC`,
    [userId, userId],
  );
}

export const memberOperations: Operation[] = [
  userOperation({
    names: ['Home.inviteCode', 'other.get_invition_qr_code'],
    // The card is always the logged-in member's own, whatever number the phone stored.
    handle: ({ world, user }) =>
      ok({
        head_img: avatarUrl(world, user),
        customer_name: user.customer_name,
        invite_code: invitePictureUrl(world, user.uid),
      }),
  }),
  userOperation({
    names: ['other.get_vip_right'],
    // The lifetime summary. commission and get_commission carry the same total, and sum_commission
    // is the settled figure. The two share counts are the lengths of the lists that the share
    // report shows for types 1 and 2, so the numbers agree with those lists.
    handle: async ({ world, user }) => {
      const sales = await memberSales(world, user.id, ALL_TIME);
      const commission = await commissionTotals(world, user.id, MEMBER_KINDS);
      return ok({
        head_img: avatarUrl(world, user),
        customer_name: user.customer_name,
        uid: user.uid,
        history: seniority(user.created_at, world.now()),
        last_login_time: user.last_login_time,
        sales: sales.amount,
        deal_count: sales.count,
        commission: commission.total,
        get_health_value: (await earnedHealth(world, user.id, ALL_TIME)).cur_health_value,
        expand_health_value: await exchangedTotal(world, user.id),
        direct_share_count: (await directInvitees(world, user.id)).length,
        indirect_share_count: (await indirectInvitees(world, user.id)).length,
        get_commission: commission.total,
        sum_commission: commission.settled,
      });
    },
  }),
  userOperation({
    names: ['other.get_all_share_report'],
    // The three branches return the same five fields, so one list layout can show any of them;
    // what differs is who counts as the direct sharer.
    handle: async ({ world, input, user }) => {
      // Type 1 lists people this member invited, so the member's own name is the sharer on each
      // row.
      if (input.type === 1) {
        return ok(
          (await directInvitees(world, user.id)).map((row) => ({
            head_img: avatarUrl(world, row),
            customer_name: row.customer_name,
            uid: row.uid,
            direct_sharer: user.customer_name,
            create_time: row.created_at,
          })),
        );
      }
      // Type 2 is one level further down, where the sharer is the person in between and comes with
      // the row as sharer_name.
      if (input.type === 2) {
        return ok(
          (await indirectInvitees(world, user.id)).map((row) => ({
            head_img: avatarUrl(world, row),
            customer_name: row.customer_name,
            uid: row.uid,
            direct_sharer: row.sharer_name,
            create_time: row.created_at,
          })),
        );
      }
      // Any type other than 1 and 2 ends here. storeSupport selects no inviter name, so
      // direct_sharer stays empty.
      return ok(
        (await storeSupport(world, user.id)).map((row) => ({
          head_img: avatarUrl(world, row),
          customer_name: row.customer_name,
          uid: row.uid,
          direct_sharer: '',
          create_time: row.created_at,
        })),
      );
    },
  }),
  ...(['direct', 'indirect'] as const).map((kind) =>
    userOperation({
      names: [kind === 'direct' ? 'other.get_direct_commission_report' : 'other.get_indirect_commission_report'],
      // This handler is built twice, and each copy keeps its own kind from the surrounding map
      // call. The direct and indirect reports therefore differ in path and filter alone.
      handle: async ({ world, input, user }) => {
        const page = await commissionsOf(world, user.id, [kind], period(input));
        return ok({ dataList: page.rows, cur_get_commission: page.earned, cur_settle_commission: page.settled });
      },
    }),
  ),
  userOperation({
    names: ['other.get_all_commission_money'],
    handle: async ({ world, user }) => {
      const totals = await commissionTotals(world, user.id, MEMBER_KINDS);
      return ok({ total_commission: totals.total, settle_commission: totals.settled });
    },
  }),
  userOperation({
    names: ['other.get_hd_healthy_report'],
    // The service result is the response body as it stands, so a change to what earnedHealth
    // returns reaches the app directly. The benefits page also reads cur_health_value from it.
    handle: async ({ world, input, user }) => ok(await earnedHealth(world, user.id, period(input))),
  }),
  userOperation({
    names: ['other.get_xh_healthy_report'],
    handle: async ({ world, input, user }) => ok(await spentHealth(world, user.id, period(input))),
  }),
  userOperation({
    names: ['other.get_mine_vip_info'],
    handle: ({ user }) => ok(profileRecord(user)),
  }),
  userOperation({
    names: ['other.change_mine_vip_info'],
    // All six columns are overwritten on each save, so the form has to send the whole profile: a
    // field sent empty replaces the stored value. The WHERE uses user.id, which limits the change
    // to the member's own row.
    handle: async ({ world, input, user }) => {
      await world.store.run(
        'UPDATE users SET customer_name = ?, account = ?, bank = ?, bank_address = ?, delivery_address = ?, birthday = ? WHERE id = ?',
        [input.customer_name, input.account, input.bank, input.bank_address, input.delivery_address, input.birthday, user.id],
      );
      return ok(null, '资料保存成功');
    },
  }),
  userOperation({
    names: ['other.get_vip_sales_total'],
    // The data is the bare amount, not an object with a field.
    handle: async ({ world, user }) => ok((await memberSales(world, user.id, ALL_TIME)).amount),
  }),
  userOperation({
    names: ['other.get_vip_sales_lists'],
    // List, amount and count come from one call, so they describe the same period.
    handle: async ({ world, input, user }) => {
      const sales = await memberSales(world, user.id, period(input));
      return ok({ dataList: sales.list, cur_sales: sales.amount, cur_deal_count: sales.count });
    },
  }),
];

