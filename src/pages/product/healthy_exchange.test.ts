import { afterEach, describe, expect, it, vi } from 'vitest';
import { exchangeUrl, type Handover } from '@/composables/trade/handover';
import type { Address, DeclarantForm } from '@/request/types';
import { push } from '@/shell/navigator';
import type { RouteUrl } from '@/shell/routes';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { openScreen, showAgain, toBackground, toForeground } from '@/test/kit';
import { address, goods } from '@/test/records';
import { declarant, who } from '@/test/records/trade';

const HOME = address({ id: 2, province: '广东省', city: '深圳市', area: '南山区', address: '科技园路1号' });
const inf = (overrides: Partial<Handover> = {}): Handover => ({
  ids: '7', default_num: 2, type: 2, cur_meal: 3,
  seleted_meal: { goods_title: '灵芝孢子粉', set_name: '3盒装&赠#1', box_count: 3, set_money: 300 },
  ...overrides,
});

function serve({ form = declarant() as DeclarantForm, defaultAddress = HOME as Address | null } = {}) {
  const server = installFakeServer();
  server.on('/api/index/adverImg', ok([]));
  server.on('/api/Article/articleList', ok([]));
  server.on('/api/index/allVideo', ok([]));
  server.on('/api/goods/info', ok(goods({ id: 7 })));
  server.on('/api/goods/getPackList', ok([]));
  server.on('/api/Mine/info', ok(who.member));
  server.on('/api/goods/healthExchange', ok(form));
  server.on('/api/Delivery/defaultDeliveryAddress', ok(defaultAddress));
  server.on('/api/goods/healthSubmit', ok(null, '提交成功'));
  return server;
}

/** Opened as the goods detail opens it, above the detail. */
async function open(record: Handover = inf(), type: 'general' | 'franchisee' = 'general', stored: Record<string, unknown> = {}) {
  const app = await openScreen('/pages/product/goods_detail?ids=7', { login: true, stored });
  await app.open(exchangeUrl(record, type));
  return app;
}
const row = (app: TestApp, name: string) => app.find(`[data-test="${name}-value"]`)?.textContent ?? app.find<HTMLInputElement>(`input[name="${name}"]`)?.value;

afterEach(() => vi.useRealTimers());

describe('health value exchange form', () => {
  it('reads the hand-over, asks for the declarant with quantity and pickup way, and shows quantity × price', async () => {
    const server = serve();
    const app = await open();
    expect(server.last('/api/goods/healthExchange')!.fields).toEqual({ goods_id: '7', amount: 2, pick_way: 2 });
    expect(row(app, 'meal')).toBe('灵芝孢子粉3盒装&赠#1');
    expect(row(app, 'health')).toBe('600');
    expect(row(app, 'shop_no')).toBe('VL0001');
    expect(row(app, 'address')).toBe('广东省深圳市南山区科技园路1号');
  });

  it('submits the exchange in one go and confirms what was paid', async () => {
    const server = serve();
    const app = await open(inf(), 'franchisee');
    await app.tap('[data-test="submit"]');
    expect(server.last('/api/goods/healthSubmit')!.fields).toEqual({
      goods_id: '7', customer_name: '张晓明', mobile: '13800000001', uid: '100001', shop_no: '', buy_set: 3, amount: 2,
      health_value: 600, pick_address: '广东省深圳市南山区科技园路1号', goods_name: '灵芝孢子粉3盒装&赠#1',
    });
    expect(app.platform.ui.toasts.at(-1)).toEqual({ message: '提交成功', options: { icon: 'success' } });
    expect(app.paths().at(-1)).toBe('pages/product/health_exchange_success');
    expect(app.find('[data-test="success-text"]')!.textContent).toBe('(本次兑换已支付600健康值)');
    await app.tap('返回产品列表');
    expect(app.paths()).toEqual(['pages/index/index']);
  });

  it('counts the value in cents: 19.9 × 3 is 59.7 on screen, on the wire and on the confirmation', async () => {
    const server = serve();
    const app = await open(inf({ default_num: 3, seleted_meal: { goods_title: '茶', set_name: '罐', box_count: 1, set_money: 19.9 } }));
    expect(row(app, 'health')).toBe('59.7');
    await app.tap('[data-test="submit"]');
    expect(server.last('/api/goods/healthSubmit')!.fields.health_value).toBe(59.7);
    expect(app.find('[data-test="success-text"]')!.textContent).toBe('(本次兑换已支付59.7健康值)');
  });

  it.each([
    ['not JSON', 'inf=%7Bbroken&type=general'],
    ['no record', 'type=general'],
    ['quantity 0', `inf=${encodeURIComponent(JSON.stringify(inf({ default_num: 0 })))}&type=general`],
  ])('says so and goes back when the hand-over is %s', async (_name, query) => {
    const server = serve();
    const app = await openScreen('/pages/product/goods_detail?ids=7', { login: true });
    await push(`/pages/product/healthy_exchange?${query}` as RouteUrl);
    await flush();
    expect(app.platform.ui.messages).toContain('兑换信息有误，请重新选择');
    expect(app.paths().at(-1)).toBe('pages/product/goods_detail');
    expect(server.to('/api/goods/healthExchange')).toHaveLength(0);
  });

  it('reads a hand-over written without encoding, as older senders did', async () => {
    serve();
    const app = await openScreen('/pages/product/goods_detail?ids=7', { login: true });
    const record = inf({ seleted_meal: { goods_title: '灵芝', set_name: '100%纯', box_count: 1, set_money: 300 } });
    await push(`/pages/product/healthy_exchange?inf=${JSON.stringify(record)}&type=general` as RouteUrl);
    await flush();
    expect(row(app, 'meal')).toBe('灵芝100%纯');
  });

  it.each([
    { name: 'no name', form: declarant({ customer_name: '' }), defaultAddress: HOME, toast: '请输入客户姓名' },
    { name: 'no address', form: declarant({ customer_name: '' }), typed: '李四', defaultAddress: null, toast: '请选择收货地址' },
  ])('checks in order: $name', async ({ form, typed, defaultAddress, toast }) => {
    const server = serve({ form, defaultAddress });
    const app = await open();
    if (typed) await app.type('input[name="customer_name"]', typed);
    await app.tap('[data-test="submit"]');
    expect(app.platform.ui.messages).toEqual([toast]);
    expect(server.to('/api/goods/healthSubmit')).toHaveLength(0);
  });

  it('submits once for two taps within 3000 ms, and a refusal leaves the form', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = serve();
    server.on('/api/goods/healthSubmit', refuse('健康值不足'));
    const app = await open();
    await app.tap('[data-test="submit"]');
    await app.tap('[data-test="submit"]');
    expect(server.to('/api/goods/healthSubmit')).toHaveLength(1);
    expect(app.platform.ui.messages).toEqual(['健康值不足', '请不要重复点击']);
    expect(app.paths().at(-1)).toBe('pages/product/healthy_exchange');
    vi.advanceTimersByTime(3000);
    await app.tap('[data-test="submit"]');
    expect(server.to('/api/goods/healthSubmit')).toHaveLength(2);
  });

  it.each([
    ['covered by a pushed screen', showAgain],
    ['in the background', async (app: TestApp) => (await toBackground(app), await toForeground(app))],
  ])('forgets a picked address when hidden (%s), so the default replaces it on return', async (_how, hideAndShow) => {
    const picked = address({ id: 9, province: '福建省', city: '福州市', area: '鼓楼区', address: '五四路158号' });
    serve();
    const app = await open(inf(), 'general', { selectAddress: picked });
    expect(row(app, 'address')).toBe('福建省福州市鼓楼区五四路158号');
    await hideAndShow(app);
    expect(app.platform.storage.get('selectAddress')).toBeUndefined();
    expect(row(app, 'address')).toBe('广东省深圳市南山区科技园路1号');
  });

  it('warns when the login is not taken, and "取消" goes back to the goods detail', async () => {
    serve().on('/api/Mine/info', refuse('x', 90003));
    const app = await open();
    expect(app.platform.ui.messages).toEqual(['您的账号正在被其他人使用，请重新登录。']);
    await app.tap('[data-test="cancel"]');
    expect(app.paths().at(-1)).toBe('pages/product/goods_detail');
  });
});
