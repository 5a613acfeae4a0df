/*
 * Checks the franchisee report with its two segments, earned and spent health value, each filled
 * by its own request. serve gives both segments one record with different texts, so the tests can
 * tell which answer is on screen. Switching segments clears the dates and asks for the other list,
 * and the old cards stay until that answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { pickDay, shownDays } from '@/test/dateRange';
import { flush } from '@/test/app';
import { installFakeServer, ok } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import { healthEarned, healthSpent } from '@/test/records/reports';

const EARNED = '/api/Alliance/healthGet';
const SPENT = '/api/Alliance/healthExpend';

function serve() {
  const server = installFakeServer();
  // shop_no is left empty on purpose, to show that the store line is then omitted.
  server.on(EARNED, ok({ cur_health_value: 500, dataList: [healthEarned({ shop_no: '', goods_str: '套餐甲', health_value: 500, address: '深圳' })] }));
  server.on(SPENT, ok({ cur_health_value: 80, dataList: [healthSpent({ goods_name: '兑换乙', health_value: 80, pick_address: '南山店' })] }));
  return server;
}
const lines = (card: Element) => [...card.querySelectorAll('.line')].map((line) => line.textContent);

describe('franchisee business report', () => {
  it('draws its header below the status bar and lists earned health value without a store line when empty', async () => {
    serve();
    const app = await openScreen('/pages/vip/franchisee_business?type=1', { login: true });
    const header = app.find<HTMLElement>('.segment-header')!;
    // The expected padding is taken from the fake platform's status bar height instead of a fixed
    // number, so the test follows that setting.
    expect(header.style.paddingTop).toBe(`${app.platform.system.info().statusBarHeight}px`);
    expect(app.find('[data-test="period"]')!.textContent).toBe('本期获得健康值（元）：500');
    const card = app.find('[data-test="record"]')!;
    expect(lines(card).some((line) => line!.startsWith('所属店铺号'))).toBe(false);
    expect(lines(card)).toEqual(expect.arrayContaining(['套餐甲', '健康值：+500', '收货地址：深圳']));
  });

  it('a segment switch clears the dates, lists spent value without dates and keeps the old list until it answers', async () => {
    const server = serve();
    const app = await openScreen('/pages/vip/franchisee_business?type=1', { login: true });
    await pickDay(app, 'start', '2026-03-01');
    const slow = held(ok({ cur_health_value: 80, dataList: [healthSpent({ goods_name: '兑换乙', health_value: 80, pick_address: '南山店' })] }));
    server.once(SPENT, slow.reply);
    await app.tap('消耗的健康值');
    expect(shownDays(app)).toEqual(['起始', '起始']);
    // The spent answer is still held, so the one card here is the earned record from before the
    // switch.
    expect(app.findAll('[data-test="record"]')).toHaveLength(1);
    slow.release();
    await flush();
    // The start date chosen in the earned segment must not travel along: both dates go out empty.
    expect(server.to(SPENT).map((r) => r.fields)).toEqual([{ start_time: '', end_time: '' }]);
    expect(app.find('[data-test="period"]')!.textContent).toBe('本期消耗健康值（元）：80');
    // The sign comes from the segment, not from the server: 80 is sent as a positive number and
    // drawn as -80, while earned value gets a plus.
    expect(lines(app.find('[data-test="record"]')!)).toEqual(expect.arrayContaining(['兑换乙', '健康值：-80', '收货地址：南山店']));
  });

  it('the arrow goes back one screen', async () => {
    serve();
    const app = await openScreen('/pages/vip/franchisee_business?type=1', { login: true });
    await app.tap('[data-test="back"]');
    // openScreen leaves the home page under the report, so one step back ends there.
    expect(app.paths()).toEqual(['pages/index/index']);
  });
});
