/*
 * Checks the sales statistics screen, which takes its total from one address and its period
 * figures and records from another. Picking a day asks for the list again with both range ends,
 * and the tests compare the requests with what the screen then shows. Figures appear as the server
 * sent them, whether strings or numbers.
 */
import { describe, expect, it } from 'vitest';
import { pickDay, shownDays } from '@/test/dateRange';
import { installFakeServer, ok } from '@/test/fetch';
import { openScreen } from '@/test/kit';
import { sale } from '@/test/records/reports';

const TOTAL = '/api/User/salesTotal';
const LIST = '/api/User/salesStat';
const rejected = { json: { status: 90003, msg: '', data: null } };

describe('member sales statistics', () => {
  it('asks with empty dates, then with the wheel texts as given; figures and cards as sent', async () => {
    const server = installFakeServer();
    server.on(TOTAL, ok(1200));
    server.on(LIST, ok({ dataList: [sale({ head_img: '', health_value: '99.9' })], cur_sales: '99.9', cur_deal_count: 1 }));
    const app = await openScreen('/pages/share_ohter/sales_statistics', { login: true });
    expect(shownDays(app)).toEqual(['起始', '结束']);
    expect(app.find('[data-test="total-value"]')!.textContent).toBe('1200');
    expect(app.findAll('[data-test="period"]').map((p) => p.textContent)).toEqual(['本期报单额（元）：99.9', '成交单数（单）：1']);
    expect(app.find('[data-test="record"]')!.textContent).toContain('+99.9');
    // The record has an empty head_img, so the default portrait must take its place.
    expect(app.find('[data-test="record"] img')!.getAttribute('src')).toContain('touxiang');
    await pickDay(app, 'start', '2026-3-5');
    // Opening sends the first request with both ends empty; picking the start sends the second
    // with the day as the wheels give it, not padded to '2026-03-05'.
    expect(server.to(LIST).map((r) => r.fields)).toEqual([{ start_time: '', end_time: '' }, { start_time: '2026-3-5', end_time: '' }]);
  });

  it('warns on a rejected login and keeps the figures; an empty list shows no text', async () => {
    const server = installFakeServer();
    server.on(TOTAL, ok(1200));
    server.on(LIST, ok({ dataList: [], cur_sales: 5, cur_deal_count: 2 }));
    const app = await openScreen('/pages/share_ohter/sales_statistics', { login: true });
    expect(app.findAll('[data-test="record"]')).toHaveLength(0);
    expect(app.text()).not.toContain('暂无数据');
    // Emptying the array in place drops toasts left from opening, so the exact match below
    // concerns the rejected request alone.
    app.platform.ui.toasts.length = 0;
    // Registering the address again replaces its answer for the next request, while the 5 and 2
    // already received must stay on screen.
    server.on(LIST, rejected);
    await pickDay(app, 'end', '2026-3-31');
    expect(app.platform.ui.messages).toEqual(['您的账号正在被其他人使用，请重新登录。']);
    expect(app.findAll('[data-test="period"]').map((p) => p.textContent)).toEqual(['本期报单额（元）：5', '成交单数（单）：2']);
  });
});
