/*
 * Runs the business rules through the API as demo roles: declarations with payment review and
 * commissions, health value exchanges with pickup, applications, and messages. Members act through
 * a token bound by `as`, while the platform's side goes through `server.admin`. One server is
 * started for all tests, so balances, orders and roles changed by one test remain for the next.
 * The order therefore matters: the applications tests turn levelMember into a franchisee and give
 * member a store, which the declaration tests above them could not work with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoRole } from '../config';
import { startServer, type TestServer } from '../test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The fields these tests read from a record list entry. pay_status is 0 unpaid, 1 waiting for
 * review, 2 paid or 3 failed, and pay_status_str is the label for it.
 */
interface Declaration {
  form_id: number;
  pay_status: number;
  pay_status_str: string;
  health_value: number;
  goods_str: string;
  shop_no: string;
}

/**
 * Logs the role in once and returns a `call` that sends that token each time, so several users can
 * act in turn within one test. `json` is off unless the caller passes true.
 */
async function as(role: DemoRole) {
  const token = await server.login(role);
  return {
    token,
    call: <T>(path: string, fields: Record<string, unknown> = {}, json = false) => server.call<T>(path, fields, { token, json }),
  };
}

/**
 * Declarations are accepted only with an address owned by the declaring user, so tests fetch the
 * id for the user at hand instead of fixing one.
 */
async function defaultAddressId(user: Awaited<ReturnType<typeof as>>): Promise<number> {
  return (await user.call<{ id: number }>('/api/Delivery/defaultDeliveryAddress')).data.id;
}

/**
 * The defaults form a valid declaration: set 2 of goods 1 costs 1680, which must equal
 * health_value. Overrides are spread last, so a test can spoil a single field and leave the rest
 * valid. The uid stays the member's even when another user declares.
 */
function declare(user: Awaited<ReturnType<typeof as>>, addressId: number, overrides: Record<string, unknown> = {}) {
  return user.call(
    '/api/goods/formSubmit',
    { goods_id: '1', customer_name: '张晓明', mobile: '13800000001', uid: server.uid('member'), shop_no: '', buy_set: 2, health_value: 1680, address_id: addressId, ...overrides },
    true,
  );
}

describe('declaration, payment, review and health value', () => {
  it('stores a declaration unpaid, waits for review after payment, and credits health value and commissions on approval', async () => {
    const member = await as('member');
    // The balance and both commission totals are read before anything is declared, because the
    // checks at the end compare differences and not fixed totals.
    const before = (await member.call<{ health_value: number }>('/api/Mine/info')).data.health_value;
    const level = await as('levelMember');
    const inviterBefore = (await level.call<{ total_commission: number }>('/api/Cooperation/totalCommission', {}, true)).data.total_commission;
    const owner = await as('storeOwner');
    const storeBefore = (await owner.call<{ commission: number }>('/api/Store/totalComm')).data.commission;

    expect(await declare(member, await defaultAddressId(member))).toEqual({ status: 1, msg: '提交报单成功', data: null });
    const unpaid = await member.call<{ dataList: Declaration[] }>('/api/Mine/formRecord', { start_time: '', end_time: '', pay_status: '0' });
    // Taking index 0 relies on the record list putting the newest declaration first; its form_id
    // is then followed through the whole test.
    const fresh = unpaid.data.dataList[0] as Declaration;
    expect(fresh).toMatchObject({ pay_status: 0, pay_status_str: '未支付', health_value: 1680, goods_str: '灵芝孢子粉3盒装' });
    // The store is the member's own store, not what the form sent.
    expect(fresh.shop_no).toMatch(/^VL\d{4}$/);

    // A bank card payment needs an existing remittance account. Account 0 is refused before the
    // update, so the declaration stays unpaid and the next call can still succeed.
    expect(
      await member.call('/api/Mine/confirmPayment', { form_id: fresh.form_id, pay_type: '1', money_account_id: '0' }),
    ).toMatchObject({ status: 0, msg: '请选择支付的银行卡' });
    expect(await member.call('/api/Mine/confirmPayment', { form_id: fresh.form_id, pay_type: '1', money_account_id: '2' })).toEqual({
      status: 1,
      msg: '提交成功，等待平台审核',
      data: null,
    });
    // Pay type 3 needs no account, so this refusal comes from the state alone: pay_status is
    // already 1, and confirmPayment accepts only 0.
    expect((await member.call('/api/Mine/confirmPayment', { form_id: fresh.form_id, pay_type: '3', money_account_id: '0' })).status).toBe(0);
    const pending = await member.call<{ dataList: Declaration[] }>('/api/Mine/formRecord', { pay_status: '1' });
    expect(pending.data.dataList.find((entry) => entry.form_id === fresh.form_id)).toMatchObject({ pay_status: 1, pay_status_str: '待审核' });
    // Confirming a payment only queues it for review. The balance must not move until the platform
    // approves.
    expect((await member.call<{ health_value: number }>('/api/Mine/info')).data.health_value).toBe(before);

    const review = await server.admin<{ pay_status: number }>('POST', `/demo/admin/api/declarations/${fresh.form_id}/approve`);
    expect(review).toMatchObject({ status: 1, data: { pay_status: 2 } });
    // A second approval has to be refused, since approving again would credit the 1680 and insert
    // the commissions twice.
    expect((await server.admin('POST', `/demo/admin/api/declarations/${fresh.form_id}/approve`)).status).toBe(0);

    const paid = await member.call<{ dataList: Declaration[] }>('/api/Mine/formRecord', { pay_status: '2' });
    expect(paid.data.dataList.find((entry) => entry.form_id === fresh.form_id)?.pay_status_str).toBe('已支付');
    expect((await member.call<{ health_value: number }>('/api/Mine/info')).data.health_value).toBe(before + 1680);
    const earned = await member.call<{ dataList: Array<{ goods_str: string; health_value: number }> }>('/api/User/healthGet', { start_time: '', end_time: '' }, true);
    expect(earned.data.dataList.some((entry) => entry.goods_str === '灵芝孢子粉3盒装' && entry.health_value === 1680)).toBe(true);

    // The member's inviter earns 10 %, the member's store owner 5 %.
    expect((await level.call<{ total_commission: number }>('/api/Cooperation/totalCommission', {}, true)).data.total_commission).toBeCloseTo(inviterBefore + 168, 2);
    // 5 % of 1680 is 84, and the inviter's 10 % above is 168. toBeCloseTo with 2 digits tolerates
    // floating point error in the sums.
    expect((await owner.call<{ commission: number }>('/api/Store/totalComm')).data.commission).toBeCloseTo(storeBefore + 84, 2);
    const direct = await level.call<{ dataList: Array<{ uid: string; deal_amount: number; income: number }> }>(
      '/api/Cooperation/directCommission',
      { start_time: '', end_time: '' },
      true,
    );
    // deal_amount is the full declared amount and income the inviter's share of it, with the
    // declarant's uid identifying the buyer.
    expect(direct.data.dataList[0]).toMatchObject({ uid: server.uid('member'), deal_amount: 1680, income: 168 });
  });

  it('marks a rejected payment failed without any health value', async () => {
    const member = await as('member');
    await declare(member, await defaultAddressId(member), { goods_id: '6', buy_set: 1, health_value: 128 });
    const list = await member.call<{ dataList: Declaration[] }>('/api/Mine/formRecord', { pay_status: '0' });
    const id = (list.data.dataList[0] as Declaration).form_id;
    // Read afresh here, because the previous test has already raised this member's balance by
    // 1680.
    const before = (await member.call<{ health_value: number }>('/api/Mine/info')).data.health_value;
    // The declaration is still unpaid at this point: reviewDeclaration refuses only states 2 and
    // 3, so a rejection works without a prior confirmPayment.
    expect((await server.admin('POST', `/demo/admin/api/declarations/${id}/reject`)).status).toBe(1);
    const failed = await member.call<{ dataList: Declaration[] }>('/api/Mine/formRecord', { pay_status: '3' });
    expect(failed.data.dataList.find((entry) => entry.form_id === id)?.pay_status_str).toBe('支付失败');
    // Rejection returns before the balance update and the commissions, so the health value must be
    // exactly what it was.
    expect((await member.call<{ health_value: number }>('/api/Mine/info')).data.health_value).toBe(before);
  });

  it('refuses declarations whose value does not match the package, another user’s address, or a store owner in service', async () => {
    const member = await as('member');
    const addressId = await defaultAddressId(member);
    // submitDeclaration checks in a fixed order: store owner, goods, package, price, address. Each
    // case breaks one thing and keeps what is checked earlier valid, so the message shows which
    // check refused. Here 1 is sent where the package costs 1680.
    expect(await declare(member, addressId, { health_value: 1 })).toMatchObject({ status: 0, msg: '健康值与套餐价格不符' });
    expect(await declare(member, addressId, { buy_set: 9 })).toMatchObject({ status: 0, msg: '请选择购买套餐' });
    expect(await declare(member, addressId, { goods_id: '999' })).toMatchObject({ status: 0, msg: '商品不存在' });
    const level = await as('levelMember');
    // The address exists but belongs to levelMember. The lookup also matches on the user's id, so
    // a foreign address is answered like a missing one.
    expect(await declare(member, await defaultAddressId(level))).toMatchObject({ status: 0, msg: '请选择收货地址' });
    const owner = await as('storeOwner');
    // The form still carries the member's uid, so the refusal depends on the logged-in user and
    // not on the uid field.
    expect(await declare(owner, await defaultAddressId(owner))).toMatchObject({ status: 0, msg: '您的身份是店家，不能报单' });
  });

  it('lists franchisee declarations apart from member ones, in every payment state', async () => {
    const franchisee = await as('franchisee');
    const all = await franchisee.call<{ cur_bill: number; dataList: Declaration[] }>('/api/Alliance/formRecord', { start_time: '', end_time: '' });
    // This file submits no franchisee declarations, so the data the server starts with has to
    // cover all four states. Comparing sets ignores order and repeats.
    expect(new Set(all.data.dataList.map((entry) => entry.pay_status))).toEqual(new Set([0, 1, 2, 3]));
    expect(all.data.dataList.every((entry) => entry.shop_no === '')).toBe(true);
    // cur_bill adds up the health value of the listed entries whatever their payment state, so
    // unpaid and failed ones count too.
    expect(all.data.cur_bill).toBe(all.data.dataList.reduce((sum, entry) => sum + entry.health_value, 0));
    expect((await franchisee.call<{ dataList: Declaration[] }>('/api/Mine/formRecord', {})).data.dataList).toEqual([]);
    const member = await as('member');
    expect((await member.call('/api/Alliance/formRecord', {})).msg).toBe('您还不是加盟商');
  });
});

describe('health value exchange', () => {
  // The defaults fit the franchisee: goods 1, set 1 costs 598, and amount 2 makes 2 × 598 = 1196.
  // A test that changes the amount must change health_value with it, or the price check refuses
  // first.
  const exchange = (user: Awaited<ReturnType<typeof as>>, overrides: Record<string, unknown> = {}) =>
    user.call(
      '/api/goods/healthSubmit',
      {
        goods_id: '1',
        customer_name: '陈志远',
        mobile: '13800000003',
        uid: server.uid('franchisee'),
        shop_no: '',
        buy_set: 1,
        amount: 2,
        health_value: 1196,
        pick_address: '福建省福州市鼓楼区五四路158号',
        goods_name: '灵芝孢子粉单盒装',
        ...overrides,
      },
      true,
    );

  it('spends the balance, creates the order, and refuses when the balance is short', async () => {
    const franchisee = await as('franchisee');
    const balance = (await franchisee.call<{ health_value: number }>('/api/Mine/info')).data.health_value;
    // The exchange form has no pickup way; submitExchange takes it from the user's last_pick_way.
    // The choice therefore has to be made before submitting, here 1 for shipping by the platform.
    await franchisee.call('/api/goods/healthExchange', { goods_id: '1', amount: 2, pick_way: 1 }, true);
    expect(await exchange(franchisee)).toEqual({ status: 1, msg: '提交成功', data: null });
    // The balance is charged when the order is created, not when it is shipped or picked up.
    expect((await franchisee.call<{ health_value: number }>('/api/Mine/info')).data.health_value).toBe(balance - 1196);

    const open = await franchisee.call<{ dataList: Array<{ buy_set_str: string; goods_count: number; pick_status_str: string; status: number }> }>(
      '/api/Mine/exchangeRecord',
      { start_time: '', end_time: '', pick_status: '0' },
    );
    expect(open.data.dataList[0]).toMatchObject({ buy_set_str: '灵芝孢子粉单盒装', goods_count: 2, status: 1, pick_status_str: '待发货' });

    const left = balance - 1196;
    // The smallest amount the balance cannot cover: with 1000 left, floor(1000 / 598) + 1 = 2, and
    // 2 × 598 = 1196. The matching health_value gets the request past the price check, so the
    // balance check is what refuses it.
    const tooMuch = Math.floor(left / 598) + 1;
    expect(await exchange(franchisee, { amount: tooMuch, health_value: tooMuch * 598 })).toEqual({ status: 0, msg: '健康值不足', data: null });
    // Price of one package for an amount of two: 598 is not 1196, so this is refused before the
    // balance is looked at.
    expect(await exchange(franchisee, { amount: 2, health_value: 598 })).toMatchObject({ status: 0, msg: '健康值与套餐价格不符' });
    expect((await franchisee.call<{ health_value: number }>('/api/Mine/info')).data.health_value).toBe(left);
  });

  it('lets a store owner in service not exchange', async () => {
    const owner = await as('storeOwner');
    expect(await exchange(owner, { goods_id: '6', amount: 1, health_value: 128 })).toMatchObject({ msg: '您的身份是店家，不能用健康值兑换' });
  });

  it('routes store pickups to the member’s store, where the owner hands them over once shipped', async () => {
    const member = await as('member');
    // Way 2 matters here: an exchange records a store_id only for store pickup, and without it the
    // store owner could not hand the order over.
    await member.call('/api/goods/healthExchange', { goods_id: '6', amount: 1, pick_way: 2 }, true);
    expect(
      (await exchange(member, { goods_id: '6', amount: 1, health_value: 128, customer_name: '张晓明', mobile: '13800000001', uid: server.uid('member') })).status,
    ).toBe(1);
    const owner = await as('storeOwner');
    const orders = await owner.call<Array<{ id: number; customer_name: string; status: number; pick_status_str: string }>>('/api/Store/pickGoods', {
      start_time: '',
      end_time: '',
      pick_status: '0',
    });
    // Status 1 selects an order that has not been shipped, which the refusal checked next depends
    // on.
    const order = orders.data.find((entry) => entry.customer_name === '张晓明' && entry.status === 1);
    expect(order).toBeDefined();
    const id = (order as { id: number }).id;
    expect(await owner.call('/api/Store/doPick', { pick_id: id, pick_status: '1' })).toMatchObject({ status: 0, msg: '卖家还未发货' });
    expect((await server.admin('POST', `/demo/admin/api/exchanges/${id}/ship`)).status).toBe(1);
    const level = await as('levelMember');
    // levelMember neither made this exchange nor owns its store. Ownership is checked before the
    // order's state, so an outsider gets the same answer as for an order that does not exist.
    expect(await level.call('/api/Store/doPick', { pick_id: id, pick_status: '1' })).toMatchObject({ status: 0, msg: '订单不存在' });
    expect(await owner.call('/api/Store/doPick', { pick_id: id, pick_status: '1' })).toEqual({ status: 1, msg: '取货成功', data: null });
    // The order is shipped and picked up by now; pick_status is tested before the shipping status,
    // so a repeat gets its own message.
    expect((await owner.call('/api/Store/doPick', { pick_id: id, pick_status: '1' })).msg).toBe('该订单已取货');

    const picked = await owner.call<Array<{ id: number; pick_status: number; pick_status_str: string }>>('/api/Store/pickGoods', { pick_status: '1' });
    expect(picked.data.find((entry) => entry.id === id)).toMatchObject({ pick_status: 1, pick_status_str: '已取货' });
    const details = await owner.call<Array<{ customer_name: string; pick_goods: string; amount: number; pick_time: string }>>('/api/Store/pickDetails', { store_id: '' });
    expect(details.data[0]).toMatchObject({ customer_name: '张晓明', pick_goods: '灵芝红枣枸杞茶单盒装', amount: 1 });
    expect(details.data[0]?.pick_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('applications', () => {
  it('makes the applicant a franchisee once the league application is approved', async () => {
    const level = await as('levelMember');
    expect((await level.call('/api/user/joinLeague', {}, true)).status).toBe(1);
    expect((await level.call('/api/user/joinLeague', {}, true)).msg).toBe('您的加盟申请正在审核中，请耐心等待');
    const overview = await server.admin<{ applications: Array<{ id: number; kind: string; uid: string }> }>('GET', '/demo/admin/api/overview');
    // The application's id is looked up in the admin overview by kind and uid, as the test takes
    // none from the joinLeague answer.
    const application = overview.data.applications.find((entry) => entry.kind === 'league' && entry.uid === server.uid('levelMember'));
    expect((await server.admin('POST', `/demo/admin/api/applications/${application?.id}/approve`)).status).toBe(1);
    // Type 3 is the franchisee type that submitDeclaration and submitExchange test for. A further
    // application now gets a different refusal from the one given while the first was pending.
    expect((await level.call<{ type: number }>('/api/Mine/info')).data.type).toBe(3);
    expect((await level.call('/api/user/joinLeague', {}, true)).msg).toBe('您的身份已经是加盟商了');
    expect((await level.call('/api/Alliance/rights')).status).toBe(1);
  });

  it('opens a store for an approved store application, with a checked region', async () => {
    const member = await as('member');
    const application = { shop_name: 'Varelo科技园店', address: '科技园路1号', province_id: '440000', city_id: '440300', area_id: '440305' };
    // 110101 is a Beijing district, while the city sent is Shenzhen (440300), so the three codes
    // do not form one region.
    expect(await member.call('/api/Store/apply', { ...application, area_id: '110101' })).toMatchObject({ status: 0, msg: '请选择店铺所在城市' });
    // A name made only of spaces counts as missing.
    expect(await member.call('/api/Store/apply', { ...application, shop_name: '   ' })).toMatchObject({ status: 0, msg: '请输入店铺名称' });
    expect(await member.call('/api/Store/apply', application)).toEqual({ status: 1, msg: '申请成功，请等待审核', data: null });
    const overview = await server.admin<{ applications: Array<{ id: number; kind: string; uid: string }> }>('GET', '/demo/admin/api/overview');
    const pending = overview.data.applications.find((entry) => entry.kind === 'store' && entry.uid === server.uid('member'));
    expect((await server.admin('POST', `/demo/admin/api/applications/${pending?.id}/approve`)).status).toBe(1);

    const info = await member.call<Record<string, unknown>>('/api/Mine/info');
    // The application sent region codes, but the profile answers with the names they stand for.
    expect(info.data).toMatchObject({ is_store: 1, is_store_use: 1, store_province: '广东省', store_city: '深圳市', store_area: '南山区', store_address: '科技园路1号' });
    const rights = await member.call<{ store_name: string }>('/api/Store/rights');
    expect(rights.data.store_name).toBe('Varelo科技园店');
    const franchisee = await as('franchisee');
    expect((await franchisee.call('/api/Store/apply', application)).msg).toBe('加盟商不能申请为店铺');
  });

  it('answers a taken-down store owner with is_store_use 0', async () => {
    const closed = await as('closedStoreOwner');
    // is_store stays 1 for a store that was taken down; is_store_use is what tells whether it is
    // in service.
    expect((await closed.call<Record<string, unknown>>('/api/Mine/info')).data).toMatchObject({ type: 1, is_store: 1, is_store_use: 0 });
  });
});

describe('messages and replies', () => {
  it('keeps a member’s message as plain text and shows the platform’s reply', async () => {
    const member = await as('member');
    expect(await member.call('/api/Message/note', { content: '<b>发货</b>了吗？\n谢谢' })).toEqual({ status: 1, msg: '留言成功', data: null });
    const mine = await member.call<Array<{ content: string; reply_content: string }>>('/api/Message/myList');
    // Markup is escaped and the newline becomes a break tag. Escaping has to come first, or the
    // inserted tag would be escaped as well.
    expect(mine.data[0]).toMatchObject({ content: '&lt;b&gt;发货&lt;/b&gt;了吗？<br>谢谢', reply_content: '' });
    const overview = await server.admin<{ messages: Array<{ id: number; reply_content: string }> }>('GET', '/demo/admin/api/overview');
    // Expects the member's new message to be the first unanswered one, since the reply is then
    // looked for in that member's own list.
    const id = overview.data.messages.find((entry) => entry.reply_content === '')?.id;
    expect((await server.admin('POST', `/demo/admin/api/messages/${id}/reply`, { content: '已发货，请注意查收', publish: true })).status).toBe(1);
    const replied = await member.call<Array<{ reply_content: string; reply_time: string }>>('/api/Message/myList');
    expect(replied.data.some((entry) => entry.reply_content === '已发货，请注意查收' && entry.reply_time !== '')).toBe(true);
    const board = await member.call<Array<{ content: string }>>('/api/Message/list');
    expect(board.data.length).toBeGreaterThan(0);
  });
});
