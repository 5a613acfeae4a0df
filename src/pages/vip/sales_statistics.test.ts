/*
 * Checks the store sales statistics screen, which fills itself from two independent requests: a
 * total that is fetched once, and a sales list that also carries the figures of the period.
 * Picking a date repeats only the list request.
 */
import { describe, expect, it } from 'vitest';
import { pickDay } from '@/test/dateRange';
import { flush } from '@/test/app';
import { installFakeServer, ok } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import { sale } from '@/test/records/reports';

const TOTAL = '/api/Store/totalSales';
const LIST = '/api/Store/salesPerformance';

describe('store sales statistics', () => {
  it('waits with an empty right side and "数据加载中...", then shows the period and the sales', async () => {
    const server = installFakeServer();
    server.on(TOTAL, ok('8800.50'));
    // One reply covers several cases: an empty head_img that needs the fallback picture, and a
    // null entry that must not break the list.
    const page = held(ok({ datalist: [sale({ head_img: '', customer_name: '李四', uid: 7, sale_no: 'S9', health_value: 260 }), null], current_sales: 260, current_dealcount: 1 }));
    server.once(LIST, page.reply);
    const app = await openScreen('/pages/vip/sales_statistics?type=0', { login: true });
    expect(app.find('[data-test="total-value"]')!.textContent).toBe('8800.50');
    // The period figures come with the list answer, so they are absent while it is held, although
    // the total is already shown.
    expect(app.findAll('[data-test="period"]')).toHaveLength(0);
    expect(app.text()).toContain('数据加载中...');

    page.release();
    await flush();
    expect(app.findAll('[data-test="period"]').map((p) => p.textContent)).toEqual(['本期报单额（元）：260', '成交(单数）：1']);
    const card = app.find('[data-test="record"]')!;
    expect(card.textContent).toContain('李四（7）');
    expect(card.textContent).toContain('销售单号：S9');
    expect(card.textContent).toContain('+260');
    expect(card.querySelector('img')!.getAttribute('src')).toContain('touxiang');
  });

  it('asks for the total once and the sales again with each accepted date; an empty answer reads "暂无数据"', async () => {
    const server = installFakeServer();
    server.on(TOTAL, ok(0));
    server.on(LIST, ok({ datalist: [], current_sales: 0, current_dealcount: 0 }));
    const app = await openScreen('/pages/vip/sales_statistics?type=0', { login: true });
    await pickDay(app, 'start', '2026-02-01');
    await pickDay(app, 'end', '2026-02-28');
    // The opening sends both dates empty. Each pick then sends one more request, and the start
    // date chosen first is kept when the end date follows.
    expect(server.to(LIST).map((r) => r.fields)).toEqual([
      { start_time: '', end_time: '' },
      { start_time: '2026-02-01', end_time: '' },
      { start_time: '2026-02-01', end_time: '2026-02-28' },
    ]);
    expect(server.to(TOTAL)).toHaveLength(1);
    expect(app.text()).toContain('暂无数据');
  });
});
