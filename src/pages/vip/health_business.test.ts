/*
 * Checks the store's health value report, from the list request through to the drawn cards and the
 * period figure. The list is asked for on opening with empty dates and again once a day is picked.
 * An empty list gives the no-data text.
 */
import { describe, expect, it } from 'vitest';
import { pickDay } from '@/test/dateRange';
import { installFakeServer, ok } from '@/test/fetch';
import { openScreen } from '@/test/kit';
import { storeHealth } from '@/test/records/reports';

const LIST = '/api/Store/healthGet';

describe('store health value report', () => {
  it('lists the earned health value with its pickup state and the store line even when empty', async () => {
    const server = installFakeServer();
    server.on(LIST, ok({
      cur_health_value: 300,
      dataList: [storeHealth({ pick_status: 1, shop_no: '', goods_str: '孢子粉A', health_value: 100 }), storeHealth({ pick_status: 0 })],
    }));
    const app = await openScreen('/pages/vip/health_business?type=0', { login: true });
    expect(server.to(LIST).map((r) => r.fields)).toEqual([{ start_time: '', end_time: '' }]);
    expect(app.find('[data-test="period"]')!.textContent).toBe('本期获得健康值（元）：300');
    const cards = app.findAll('[data-test="record"]');
    // pick_status decides the label: 1 reads as collected and 0 as not collected, in the order the
    // records were sent.
    expect(cards.map((card) => card.querySelector('[data-test="record-status"]')!.textContent!.trim())).toEqual(['已提货', '未提货']);
    const lines = [...cards[0].querySelectorAll('.line')].map((line) => line.textContent);
    // The label stays even though shop_no is empty; here the store line is not dropped.
    expect(lines).toContain('所属店铺号：');
    expect(lines).toContain('兑换灵芝孢子粉：孢子粉A');
    expect(lines).toContain('健康值：+100');

    await pickDay(app, 'start', '2026-03-01');
    // A single chosen day is enough for a new request, with the other end sent as an empty string.
    expect(server.to(LIST).at(-1)!.fields).toEqual({ start_time: '2026-03-01', end_time: '' });
  });

  it('reads "暂无数据" after an empty answer', async () => {
    const server = installFakeServer();
    server.on(LIST, ok({ cur_health_value: 0, dataList: [] }));
    const app = await openScreen('/pages/vip/health_business?type=0', { login: true });
    expect(app.text()).toContain('暂无数据');
  });
});
