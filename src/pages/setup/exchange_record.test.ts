/*
 * Covers the exchange record list: loading by pickup tab and date range, and confirming a pickup.
 * The serve function prepares one record for each pickup situation, and the tests address them by
 * position, so the order of that list matters. A confirmed pickup makes the list load again,
 * whereas cancelling, a refusal or a second show of the screen does not; counting list requests
 * tells these apart.
 */
import { describe, expect, it } from 'vitest';
import { pickDay, shownDays } from '@/test/dateRange';
import type { TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { openScreen, showAgain, tapNth } from '@/test/kit';
import { exchange } from '@/test/records';

const TOTAL = '/api/Mine/exchangeTotal';
const LIST = '/api/Mine/exchangeRecord';
const PICK = '/api/Store/doPick';

function serve() {
  const server = installFakeServer();
  server.on(TOTAL, ok(880));
  server.on(LIST, ok({
    cur_health_value: 460,
    dataList: [
      exchange({ id: 1, pick_status: 0, status: 1, pick_status_str: '待发货', shop_no: '' }),
      exchange({ id: 2, pick_status: 0, status: 0, pick_status_str: '待取货', buy_set_str: '套餐A', goods_count: 3 }),
      exchange({ id: 3, pick_status: 1, status: 0, pick_status_str: '已取货' }),
    ],
  }));
  server.on(PICK, ok(null, '取货成功'));
  return server;
}

const open = () => openScreen('/pages/setup/exchange_record', { login: true, quiet: true });
const sent = (server: ReturnType<typeof serve>) => server.to(LIST).map((r) => r.fields);
const tapStatus = (app: TestApp, n: number) => tapNth(app, '[data-test="record-status"]', n);
/**
 * Being in the page is not enough, since a closed dialog can remain there with display none; a
 * dialog not yet drawn counts as closed.
 */
const dialogOpen = (app: TestApp) => {
  const dialog = app.find('[data-test="confirm-dialog"]')?.closest<HTMLElement>('.van-popup');
  return !!dialog && dialog.style.display !== 'none';
};

describe('exchange records', () => {
  it('opens on "已取货", loads the total once, and shows the records', async () => {
    const server = serve();
    const app = await open();
    expect(sent(server)).toEqual([{ start_time: '', end_time: '', pick_status: '1' }]);
    expect(app.find('[data-test="total-value"]')!.textContent).toBe('880');
    expect(app.find('[data-test="period"]')!.textContent).toBe('本期兑换健康值：460');
    const cards = app.findAll('[data-test="record"]');
    expect(cards[1].textContent).toContain('购买套餐：套餐A-3盒');
    // The first record has an empty shop_no, so its shop line is left out.
    expect(cards[0].textContent).not.toContain('所属店铺号');
    await showAgain(app);
    expect(server.to(TOTAL)).toHaveLength(1);
    expect(sent(server)).toHaveLength(1);
  });

  it('keeps the dates on a tab change and sends them with the new tab; the same day on both ends passes', async () => {
    const server = serve();
    const app = await open();
    await pickDay(app, 'start', '2026-03-05');
    await pickDay(app, 'end', '2026-03-05');
    await app.tap('未取货');
    // Skips the load made on opening. Each picked date loads once, and the tab change then sends
    // both dates with pick_status 0.
    expect(sent(server).slice(1)).toEqual([
      { start_time: '2026-03-05', end_time: '', pick_status: '1' },
      { start_time: '2026-03-05', end_time: '2026-03-05', pick_status: '1' },
      { start_time: '2026-03-05', end_time: '2026-03-05', pick_status: '0' },
    ]);
    expect(shownDays(app)).toEqual(['2026-03-05', '2026-03-05']);
    expect(app.platform.ui.messages).toEqual([]);
  });

  it('answers an unshipped order with "卖家还未发货", and a picked-up one with nothing', async () => {
    const server = serve();
    const app = await open();
    await tapStatus(app, 0);
    expect(app.platform.ui.messages).toEqual(['卖家还未发货']);
    await tapStatus(app, 2);
    expect(dialogOpen(app)).toBe(false);
    expect(server.to(PICK)).toHaveLength(0);
  });

  it('confirms a pickup after "确认取货", reloads and shows the answer; cancel sends nothing', async () => {
    const server = serve();
    const app = await open();
    await tapStatus(app, 1);
    expect(dialogOpen(app)).toBe(true);
    expect(app.find('[data-test="confirm-dialog"]')!.textContent).toContain('Varelo灵芝提示');
    expect(app.find('[data-test="confirm-dialog"]')!.textContent).toContain('确认取货');
    // Cancel comes first, so the tap after it also proves that the dialog can be opened again.
    await app.tap('[data-test="confirm-cancel"]');
    expect(server.to(PICK)).toHaveLength(0);

    await tapStatus(app, 1);
    await app.tap('[data-test="confirm-ok"]');
    expect(server.to(PICK).map((r) => r.fields)).toEqual([{ pick_id: '2', pick_status: '1' }]);
    // One load from opening the screen and one after the pickup.
    expect(sent(server)).toHaveLength(2);
    expect(app.platform.ui.messages).toEqual(['取货成功']);
    expect(dialogOpen(app)).toBe(false);
  });

  it('a refused pickup keeps the list as it was', async () => {
    const server = serve();
    server.on(PICK, refuse('订单状态已变化'));
    const app = await open();
    await tapStatus(app, 1);
    await app.tap('[data-test="confirm-ok"]');
    expect(app.platform.ui.messages).toEqual(['订单状态已变化']);
    // Only the opening load is counted, so a refusal triggers no reload.
    expect(sent(server)).toHaveLength(1);
  });
});
