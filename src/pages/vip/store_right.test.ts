/*
 * Checks the store rights hub, which loads the store's data once on opening and shows the owner,
 * the figures and links to five other screens. The tests cover the formatting of the figures, each
 * link, and the two ways a request can be turned down. Coming back from another screen must not
 * repeat the request, so several tests count the calls after going back.
 */
import { describe, expect, it } from 'vitest';
import { back } from '@/shell/navigator';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { openScreen } from '@/test/kit';
import { storeRights } from '@/test/records/vip';

const HUB = 'pages/vip/store_right';
const STORE = '/api/Store/rights';
/**
 * Runs of whitespace become one space so that markup layout doesn't matter. A missing element
 * gives undefined, which fails a comparison with any text.
 */
const textOf = (app: TestApp, test: string) => app.find(`[data-test="${test}"]`)?.textContent?.replace(/\s+/g, ' ').trim();

async function open() {
  const app = await openScreen(`/${HUB}`, { login: true });
  return app;
}

describe('store rights hub', () => {
  it('shows the store, the owner and the figures as the server sent them', async () => {
    const server = installFakeServer().on(
      STORE,
      ok(storeRights({
        store_name: 'Varelo南山旗舰店', province_name: '广东省', city_name: '深圳市', area_name: '南山区', address: '南海大道2163号',
        customer_name: '刘建国', uid: 100004, age: '2年', last_login_time: ' 2026-03-05 09:30:00', health_value: '1280.5',
        sales: 1234.5, commission: 80,
      })),
    );
    const app = await open();
    expect(server.to(STORE)).toHaveLength(1);
    expect(server.to(STORE)[0].body).toBe('');
    expect(textOf(app, 'address')).toBe('Varelo南山旗舰店（广东省深圳市南山区南海大道2163号）');
    expect(textOf(app, 'greeting')).toBe('您好，刘建国(100004)');
    expect(textOf(app, 'seniority')).toBe('Varelo龄：2年');
    // The value was sent as " 2026-03-05 09:30:00": the leading space and the time are both
    // dropped.
    expect(textOf(app, 'last-login')).toBe('2026-03-05');
    // The health value is shown as sent, while the two amounts below get two decimals: 1234.5
    // becomes 1234.50 and 80 becomes 80.00.
    expect(textOf(app, 'health-value')).toBe('1280.5');
    expect(textOf(app, 'sales')).toBe('1234.50总销售业绩(元)');
    expect(textOf(app, 'commission')).toBe('80.00总佣金(元)');
    expect(app.find<HTMLImageElement>('.avatar')!.getAttribute('src')).toMatch(/owner/);
    for (const text of ['最近登录时间', '健康值兑换记录', '提货管理', '新增会员']) expect(app.text()).toContain(text);
  });

  // A target is either visible text or a selector, and the last column is the query expected on
  // the opened screen, empty where none is passed.
  it.each([
    ['健康值兑换记录', 'pages/vip/health_business', 'type=0'],
    ['[data-test="sales"]', 'pages/vip/sales_statistics', 'type=0'],
    ['[data-test="commission"]', 'pages/vip/commission_report', ''],
    ['[data-test="go-delivery"]', 'pages/vip/delivery_management', ''],
    ['[data-test="go-members"]', 'pages/vip/new_members', ''],
  ])('%s opens %s', async (target, route, query) => {
    const server = installFakeServer().on(STORE, ok(storeRights()));
    const app = await open();
    await app.tap(target);
    // Only the top two entries are compared, so the pages beneath the hub don't matter.
    expect(app.paths().slice(-2)).toEqual([HUB, route]);
    expect(app.front().queryText).toBe(query);
    // Back on the hub the figures are those it opened with.
    await back();
    await flush();
    expect(server.to(STORE)).toHaveLength(1);
  });

  it('pushes the login screen over an empty hub when the token is rejected, and does not ask again', async () => {
    const server = installFakeServer().on(STORE, refuse('请先登录', 90002));
    const app = await open();
    expect(app.paths().slice(-2)).toEqual([HUB, 'pages/login_register/login']);
    // Leaving the login screen uncovers the hub, which stays empty and sends no second request.
    await back();
    await flush();
    expect(app.find('[data-test="owner-card"]')).toBeNull();
    expect(server.to(STORE)).toHaveLength(1);
    // The rejected token does not erase the stored user.
    expect(app.platform.storage.get('userInfo')).toBeTruthy();
  });

  it('stays empty below its band when the server refuses', async () => {
    installFakeServer().on(STORE, refuse('您还没有店铺'));
    const app = await open();
    expect(app.platform.ui.messages).toContain('您还没有店铺');
    expect(app.find('[data-test="owner-card"]')).toBeNull();
    expect(app.find('[data-test="health-card"]')).toBeNull();
    // An ordinary refusal shows its message but, unlike a rejected token, opens no other screen.
    expect(app.paths().at(-1)).toBe(HUB);
  });
});
