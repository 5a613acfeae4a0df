/*
 * Checks the store commission page, which fills itself from two separate requests: one for the
 * totals card and one for the list with its period figures. The tests let one of them arrive late
 * or fail to show that neither part waits for the other. Choosing a date repeats the list request
 * and leaves the totals alone.
 */
import { describe, expect, it } from 'vitest';
import { pickDay } from '@/test/dateRange';
import { flush } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import { commission } from '@/test/records/reports';

const TOTALS = '/api/Store/totalComm';
const LIST = '/api/Store/storeComm';

describe('store commission report', () => {
  it('shows the totals with two decimals as soon as they arrive, while the list still loads', async () => {
    const server = installFakeServer();
    server.on(TOTALS, ok({ commission: 3, settle_commission: '12.5' }));
    // Holding this answer back opens a gap in which the totals have arrived and the list has not,
    // so both states can be checked before release.
    const page = held(ok({ datalist: [commission({ create_time: '2026-03-05 09:00:00', pay_sn: 'P1', deal_amount: '1000.00', income: 50 })], cur_settle: '0.00', cur_comm: 50 }));
    server.once(LIST, page.reply);
    const app = await openScreen('/pages/vip/commission_report', { login: true });
    // Number and text are brought to the same form: 3 becomes 3.00 and '12.5' becomes 12.50.
    expect(app.findAll('[data-test="total-value"]').map((v) => v.textContent)).toEqual(['3.00', '12.50']);
    expect(app.text()).toContain('数据加载中...');
    expect(app.findAll('[data-test="period"]')).toHaveLength(0);

    page.release();
    await flush();
    // The period figures are drawn as received, without the totals' rounding: 50 stays 50 and
    // '0.00' stays 0.00.
    expect(app.findAll('[data-test="period"]').map((p) => p.textContent)).toEqual(['本期结算佣金（元）：0.00', '本期获得佣金（元）：50']);
    const card = app.find('[data-test="record"]')!.textContent!;
    for (const line of ['时间：2026-03-05 09:00:00', '流水单号：P1', '成交额：1000.00', '佣金收益：+50']) expect(card).toContain(line);
  });

  it('keeps the totals card hidden when they never arrive, and asks again only for the list after a date', async () => {
    const server = installFakeServer();
    server.on(TOTALS, refuse('失败'));
    server.on(LIST, ok({ datalist: [], cur_settle: 0, cur_comm: 0 }));
    const app = await openScreen('/pages/vip/commission_report', { login: true });
    expect(app.find('[data-test="totals"]')).toBeNull();
    expect(app.text()).toContain('暂无数据');
    await pickDay(app, 'end', '2026-01-31');
    // With just the end chosen, the start is still sent, as an empty string.
    expect(server.to(LIST).map((r) => r.fields).at(-1)).toEqual({ start_time: '', end_time: '2026-01-31' });
    expect(server.to(TOTALS)).toHaveLength(1);
  });
});
