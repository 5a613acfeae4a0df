/*
 * Checks the health value report, whose two tabs read earned and spent records from separate
 * addresses. Each test registers the fake answers first, opens the screen logged in, and then
 * reads the rendered cards, the period line and the requests sent. The tabs share one date range,
 * so a switch must carry it into the next request.
 */
import { describe, expect, it } from 'vitest';
import { pickDay } from '@/test/dateRange';
import { flush } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import { healthEarned } from '@/test/records/reports';

const EARNED = '/api/User/healthGet';
const SPENT = '/api/User/healthExpend';

// The same record on both tabs: what differs is the sign, the goods field and the address.
const entry = { ...healthEarned({ shop_no: '', goods_str: '套餐甲', health_value: 60, address: '收货地' }), goods_name: '兑换乙', pick_address: '提货点' };
const lines = (card: Element) => [...card.querySelectorAll('.line')].map((line) => line.textContent);

describe('member health value report', () => {
  // Both addresses serve the identical record, so a field that changes between the tabs is chosen
  // by the screen and not by the data: goods_str gives way to goods_name, address to pick_address,
  // and +60 to -60.
  it('shows "平台" for an empty store number and the fixed "已支付"; tab 1 shows the minus sign and pickup address', async () => {
    const server = installFakeServer();
    server.on(EARNED, ok({ cur_health_value: 60, dataList: [entry] }));
    server.on(SPENT, ok({ cur_health_value: 60, dataList: [entry] }));
    const app = await openScreen('/pages/share_ohter/health_business', { login: true });
    // A function rather than a stored element, so that the card is looked up again after the tab
    // switch.
    const card = () => app.find('[data-test="record"]')!;
    expect(lines(card())).toEqual(expect.arrayContaining(['所属店铺号：平台', '兑换：套餐甲', '健康值：+60', '收货地址：收货地']));
    expect(card().querySelector('[data-test="record-status"]')!.textContent!.trim()).toBe('已支付');
    await app.tap('消耗的健康值');
    expect(lines(card())).toEqual(expect.arrayContaining(['兑换：兑换乙', '健康值：-60', '收货地址：提货点']));
    expect(app.find('[data-test="period"]')!.textContent).toBe('本期消耗健康值（元）：60');
  });

  it('switching tabs keeps the range and empties the list before the answer; a refusal leaves it empty', async () => {
    const server = installFakeServer();
    server.on(EARNED, ok({ cur_health_value: 60, dataList: [entry] }));
    const app = await openScreen('/pages/share_ohter/health_business', { login: true });
    await pickDay(app, 'start', '2026-3-1');
    // The held answer keeps the request open until release, which makes the moment between tap and
    // answer observable.
    const slow = held(refuse('出错了'));
    server.once(SPENT, slow.reply);
    await app.tap('消耗的健康值');
    expect(app.findAll('[data-test="record"]')).toHaveLength(0);
    slow.release();
    await flush();
    // The start day chosen on the first tab travels with the second tab's request in the same
    // unpadded form, and the untouched end stays an empty string.
    expect(server.to(SPENT).map((r) => r.fields)).toEqual([{ start_time: '2026-3-1', end_time: '' }]);
    expect(app.findAll('[data-test="record"]')).toHaveLength(0);
    // The refusal brings no figure, so the 60 from the earned answer stays under the label of the
    // spent tab.
    expect(app.find('[data-test="period"]')!.textContent).toBe('本期消耗健康值（元）：60');
  });

  it('warns on a rejected login', async () => {
    const server = installFakeServer();
    server.on(EARNED, { json: { status: 90002, msg: '', data: null } });
    const app = await openScreen('/pages/share_ohter/health_business', { login: true });
    expect(app.platform.ui.messages).toContain('您的账号正在被其他人使用，请重新登录。');
  });
});
