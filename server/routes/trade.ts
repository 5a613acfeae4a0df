/*
 * Binds a member's trade requests to the services: declarations, payment confirmation, exchanges,
 * pickup, records with their totals, and the league application. Every operation is registered
 * with userOperation, and its handler passes the acting user, or that user's id, on to the
 * service. Submitting a form takes two requests: the first checks the goods and returns the
 * declarant's values, the second submits. For exchanges the first request also stores the pickup
 * way, so the two must come in that order.
 */
import type { UserRow } from '../db/rows';
import { ok } from '../lib/envelope';
import { applyForLeague } from '../services/applications';
import { requireGoods } from '../services/catalog';
import { confirmPayment, submitDeclaration } from '../services/declarations';
import { pickUp, submitExchange } from '../services/exchanges';
import {
  declarationPage,
  declaredTotal,
  exchangeRecord,
  exchangedTotal,
  exchangesOf,
  period,
  sumOf,
} from '../services/reports';
import { memberStore } from '../services/users';
import type { World } from '../services/world';
import { userOperation, type Operation } from './registry';

/** The declarant's prefilled form values. */
async function declarant(world: World, user: UserRow) {
  // For type 3 the shop number is empty and no store is looked up. For other types a user without
  // a store also gets '', so shop_no is a field of the answer either way.
  return {
    customer_name: user.customer_name,
    mobile: user.mobile,
    uid: user.uid,
    shop_no: user.type === 3 ? '' : ((await memberStore(world, user))?.shop_no ?? ''),
  };
}



export const tradeOperations: Operation[] = [
  userOperation({
    names: ['other.get_report_inf'],
    handle: async ({ world, input, user }) => {
      // The returned goods are not used; awaiting the call first means that a rejection ends the
      // request before any form values are sent.
      await requireGoods(world, input.goods_id);
      return ok(await declarant(world, user));
    },
  }),
  userOperation({
    names: ['other.preserve_submit_report'],
    writes: 'declarations',
    handle: async ({ world, input, user }) => {
      await submitDeclaration(world, user, input);
      return ok(null, '提交报单成功');
    },
  }),
  userOperation({
    names: ['other.get_healthy_inf'],
    handle: async ({ world, input, user }) => {
      // Runs before the update, so a goods id that is rejected here leaves the remembered pickup
      // way as it was.
      await requireGoods(world, input.goods_id);
      // The submission does not repeat the pickup way; it is remembered from here.
      await world.store.run('UPDATE users SET last_pick_way = ? WHERE id = ?', [input.pick_way, user.id]);
      return ok(await declarant(world, user));
    },
  }),
  userOperation({
    names: ['other.preserve_submit_bill'],
    writes: 'exchanges',
    handle: async ({ world, input, user }) => {
      await submitExchange(world, user, input);
      return ok(null, '提交成功');
    },
  }),
  userOperation({
    names: ['Home.confirmPayment'],
    handle: async ({ world, input, user }) => {
      await confirmPayment(world, user, input.form_id, input.pay_type, input.money_account_id);
      return ok(null, '提交成功，等待平台审核');
    },
  }),
  userOperation({
    names: ['Home.formRecord'],
    handle: async ({ world, input, user }) => ok(await declarationPage(world, user, 'general', input)),
  }),
  userOperation({
    names: ['Home.bdformTotal'],
    handle: async ({ world, user }) => ok(await declaredTotal(world, user.id, 'general')),
  }),
  userOperation({
    names: ['Home.exchangeRecord'],
    handle: async ({ world, input, user }) => {
      // The cast only narrows the type for the compiler and checks nothing at run time.
      const rows = await exchangesOf(world, user.id, period(input), input.pick_status as 0 | 1 | null);
      // The sum covers exactly the rows being listed, so cur_health_value changes with the chosen
      // period and pick status, while Home.exchangeTotal takes no filter.
      return ok({ cur_health_value: sumOf(rows, (row) => row.health_value), dataList: rows.map(exchangeRecord) });
    },
  }),
  userOperation({
    names: ['Home.exchangeTotal'],
    handle: async ({ world, user }) => ok(await exchangedTotal(world, user.id)),
  }),
  userOperation({
    names: ['Home.doPick'],
    handle: async ({ world, input, user }) => {
      await pickUp(world, user, input.pick_id);
      return ok(null, '取货成功');
    },
  }),
  userOperation({
    names: ['other.submit_join_apply'],
    writes: 'applications',
    handle: async ({ world, user }) => {
      await applyForLeague(world, user);
      return ok(null, '申请已提交，请等待平台审核');
    },
  }),
];
