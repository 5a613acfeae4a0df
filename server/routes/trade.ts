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
function declarant(world: World, user: UserRow) {
  return {
    customer_name: user.customer_name,
    mobile: user.mobile,
    uid: user.uid,
    shop_no: user.type === 3 ? '' : (memberStore(world, user)?.shop_no ?? ''),
  };
}



export const tradeOperations: Operation[] = [
  userOperation({
    names: ['other.get_report_inf'],
    handle: ({ world, input, user }) => {
      requireGoods(world, input.goods_id);
      return ok(declarant(world, user));
    },
  }),
  userOperation({
    names: ['other.preserve_submit_report'],
    writes: 'declarations',
    handle: ({ world, input, user }) => {
      submitDeclaration(world, user, input);
      return ok(null, '提交报单成功');
    },
  }),
  userOperation({
    names: ['other.get_healthy_inf'],
    handle: ({ world, input, user }) => {
      requireGoods(world, input.goods_id);
      // The submission does not repeat the pickup way; it is remembered from here.
      world.store.run('UPDATE users SET last_pick_way = ? WHERE id = ?', [input.pick_way, user.id]);
      return ok(declarant(world, user));
    },
  }),
  userOperation({
    names: ['other.preserve_submit_bill'],
    writes: 'exchanges',
    handle: ({ world, input, user }) => {
      submitExchange(world, user, input);
      return ok(null, '提交成功');
    },
  }),
  userOperation({
    names: ['Home.confirmPayment'],
    handle: ({ world, input, user }) => {
      confirmPayment(world, user, input.form_id, input.pay_type, input.money_account_id);
      return ok(null, '提交成功，等待平台审核');
    },
  }),
  userOperation({
    names: ['Home.formRecord'],
    handle: ({ world, input, user }) => ok(declarationPage(world, user, 'general', input)),
  }),
  userOperation({
    names: ['Home.bdformTotal'],
    handle: ({ world, user }) => ok(declaredTotal(world, user.id, 'general')),
  }),
  userOperation({
    names: ['Home.exchangeRecord'],
    handle: ({ world, input, user }) => {
      const rows = exchangesOf(world, user.id, period(input), input.pick_status as 0 | 1 | null);
      return ok({ cur_health_value: sumOf(rows, (row) => row.health_value), dataList: rows.map(exchangeRecord) });
    },
  }),
  userOperation({
    names: ['Home.exchangeTotal'],
    handle: ({ world, user }) => ok(exchangedTotal(world, user.id)),
  }),
  userOperation({
    names: ['Home.doPick'],
    handle: ({ world, input, user }) => {
      pickUp(world, user, input.pick_id);
      return ok(null, '取货成功');
    },
  }),
  userOperation({
    names: ['other.submit_join_apply'],
    writes: 'applications',
    handle: ({ world, user }) => {
      applyForLeague(world, user);
      return ok(null, '申请已提交，请等待平台审核');
    },
  }),
];
