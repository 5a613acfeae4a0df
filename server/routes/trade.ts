import type { UserRow } from '../db/rows';
import { ok } from '../lib/envelope';
import { id, ignored, integer, money, optionalInteger, phone, text } from '../lib/validation';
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
  periodFields,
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

const customerFields = {
  customer_name: text('客户姓名', { max: 20 }),
  mobile: phone(),
  uid: text('普通会员号', { max: 20 }),
  // The store is the declarant's own; the form's copy is accepted but not trusted.
  shop_no: text('所属店铺号', { max: 20, optional: true }),
};

const payStatusField = optionalInteger('支付状态', { min: 0, max: 3 });

export const tradeOperations: Operation[] = [
  userOperation({
    names: ['other.get_report_inf'],
    path: '/api/goods/doForm',
    input: { goods_id: id('商品编号') },
    handle: ({ world, input, user }) => {
      requireGoods(world, input.goods_id);
      return ok(declarant(world, user));
    },
  }),
  userOperation({
    names: ['other.preserve_submit_report'],
    writes: 'declarations',
    path: '/api/goods/formSubmit',
    input: {
      goods_id: id('商品编号'),
      ...customerFields,
      buy_set: integer('购买套餐', { min: 1, max: 100, missing: '请选择购买套餐' }),
      health_value: money('健康值'),
      address_id: id('收货地址', '请选择收货地址'),
    },
    handle: ({ world, input, user }) => {
      submitDeclaration(world, user, input);
      return ok(null, '提交报单成功');
    },
  }),
  userOperation({
    names: ['other.get_healthy_inf'],
    path: '/api/goods/healthExchange',
    input: {
      goods_id: id('商品编号'),
      amount: integer('兑换数量', { min: 1, max: 999 }),
      pick_way: integer('提货方式', { min: 1, max: 3, missing: '请选择提货方式' }),
    },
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
    path: '/api/goods/healthSubmit',
    input: {
      goods_id: id('商品编号'),
      ...customerFields,
      buy_set: integer('购买套餐', { min: 1, max: 100, missing: '请选择购买套餐' }),
      amount: integer('兑换数量', { min: 1, max: 999 }),
      health_value: money('健康值'),
      pick_address: text('收货地址', { max: 200, missing: '请选择收货地址' }),
      goods_name: text('套餐名称', { max: 100, optional: true }),
    },
    handle: ({ world, input, user }) => {
      submitExchange(world, user, input);
      return ok(null, '提交成功');
    },
  }),
  userOperation({
    names: ['Home.confirmPayment'],
    path: '/api/Mine/confirmPayment',
    input: {
      form_id: id('报单编号'),
      pay_type: integer('支付方式', { min: 1, max: 3, missing: '请选择支付方式' }),
      money_account_id: optionalInteger('收款账户', { min: 0, max: 2_147_483_647 }),
    },
    handle: ({ world, input, user }) => {
      confirmPayment(world, user, input.form_id, input.pay_type, input.money_account_id);
      return ok(null, '提交成功，等待平台审核');
    },
  }),
  userOperation({
    names: ['Home.formRecord'],
    path: '/api/Mine/formRecord',
    input: { ...periodFields, pay_status: payStatusField },
    handle: ({ world, input, user }) => ok(declarationPage(world, user, 'general', input)),
  }),
  userOperation({
    names: ['Home.bdformTotal'],
    path: '/api/Mine/formTotal',
    input: {},
    handle: ({ world, user }) => ok(declaredTotal(world, user.id, 'general')),
  }),
  userOperation({
    names: ['Home.exchangeRecord'],
    path: '/api/Mine/exchangeRecord',
    input: { ...periodFields, pick_status: optionalInteger('取货状态', { min: 0, max: 1 }) },
    handle: ({ world, input, user }) => {
      const rows = exchangesOf(world, user.id, period(input), input.pick_status as 0 | 1 | null);
      return ok({ cur_health_value: sumOf(rows, (row) => row.health_value), dataList: rows.map(exchangeRecord) });
    },
  }),
  userOperation({
    names: ['Home.exchangeTotal'],
    path: '/api/Mine/exchangeTotal',
    input: {},
    handle: ({ world, user }) => ok(exchangedTotal(world, user.id)),
  }),
  userOperation({
    names: ['Home.doPick'],
    path: '/api/Store/doPick',
    input: { pick_id: id('订单编号'), pick_status: ignored },
    handle: ({ world, input, user }) => {
      pickUp(world, user, input.pick_id);
      return ok(null, '取货成功');
    },
  }),
  userOperation({
    names: ['other.submit_join_apply'],
    writes: 'applications',
    path: '/api/user/joinLeague',
    input: {},
    handle: ({ world, user }) => {
      applyForLeague(world, user);
      return ok(null, '申请已提交，请等待平台审核');
    },
  }),
];
