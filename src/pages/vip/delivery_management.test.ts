/*
 * Covers the pickup order list and the pickup detail page that opens from its title bar. serve
 * answers the list according to the requested pick_status, so switching tabs changes the cards,
 * and sent returns the list requests in order. Many checks count those requests: opening, a tab
 * switch, an accepted date and a confirmed pickup each add one, whereas a refused date or a
 * refused pickup adds none.
 */
import { describe, expect, it } from 'vitest';
import { pickDay, shownDays } from '@/test/dateRange';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { held, openScreen, showAgain, tapNth, titleButton } from '@/test/kit';
import { pickup, pickupOrder } from '@/test/records/reports';

const LIST = '/api/Store/pickGoods';
const PICK = '/api/Store/doPick';
const DETAILS = '/api/Store/pickDetails';

function serve() {
  const server = installFakeServer();
  // Answers by the requested tab: '1' gives one collected order, anything else gives two open
  // orders and the stray text 'x'. The comparison is with a string because the recorded fields are
  // text. Since 'x' is no order, the page has to leave it out, which is why two cards are expected
  // from three entries.
  server.on(LIST, (r) =>
    ok(r.fields.pick_status === '1'
      ? [pickupOrder({ id: 9, pick_status: 1, pick_status_str: '已取货' })]
      : [pickupOrder({ id: 1, status: 1, pick_status_str: '待发货' }, 1), pickupOrder({ id: 2, status: 0, pick_status_str: '确认取货', head_img: '', buy_set_str: '套餐B' }, 2), 'x']),
  );
  server.on(PICK, ok(null, '取货成功'));
  return server;
}
/**
 * The store id given at login returns as the text '42' in the detail page's request.
 */
const open = () => openScreen('/pages/vip/delivery_management', { login: { store_id: 42 }, quiet: true });
const sent = (server: ReturnType<typeof serve>) => server.to(LIST).map((r) => r.fields);
const tapStatus = (app: TestApp, n: number) => tapNth(app, '[data-test="record-status"]', n);

describe('delivery management', () => {
  it('lists the submitted orders first, with their lines', async () => {
    const server = serve();
    const app = await open();
    expect(sent(server)).toEqual([{ start_time: '', end_time: '', pick_status: '0' }]);
    const cards = app.findAll('[data-test="record"]');
    expect(cards).toHaveLength(2);
    expect(cards[1].textContent).toContain('顾客2（100002）');
    expect(cards[1].textContent).toContain('销售单号：S20262');
    expect(cards[1].textContent).toContain('套餐B');
    expect(cards[1].textContent).toContain('收货地址：提货点2');
    // This order has an empty head_img, so the picture has to come from the fallback image.
    expect(cards[1].querySelector('img')!.getAttribute('src')).toContain('touxiang');
  });

  it('shows "数据加载中..." until the first answer, then "暂无数据"; a tab switch keeps the old cards until its answer', async () => {
    const server = serve();
    const first = held(ok([]));
    // Applies to the first list request only; later ones get the answers set in serve.
    server.once(LIST, first.reply);
    const app = await open();
    expect(app.text()).toContain('数据加载中...');
    first.release();
    await flush();
    expect(app.text()).toContain('暂无数据');

    await app.tap('已取货');
    // Going to the other tab and back puts the two open orders on screen, so there are old cards
    // to keep while the next answer is held.
    await app.tap('已提交');
    const slow = held(ok([]));
    server.once(LIST, slow.reply);
    await app.tap('已取货');
    // The collected tab is already selected here, yet the two cards of the previous tab remain
    // until its answer is released.
    expect(app.findAll('[data-test="record"]')).toHaveLength(2);
    slow.release();
    await flush();
    expect(app.text()).toContain('暂无数据');
  });

  it('a tab switch clears the dates, so a start after the old end is accepted', async () => {
    const server = serve();
    const app = await open();
    await pickDay(app, 'end', '2026-03-01');
    await app.tap('已取货');
    // Both date fields show the same word when unset, so this pair means that neither the start
    // nor the end survived the switch.
    expect(shownDays(app)).toEqual(['起始', '起始']);
    await pickDay(app, 'start', '2026-03-20');
    expect(app.platform.ui.messages).toEqual([]);
    // The first request, made on opening, is cut off. The last entry has an empty end_time: had
    // 2026-03-01 been kept, the start 2026-03-20 would have been refused.
    expect(sent(server).slice(1)).toEqual([
      { start_time: '', end_time: '2026-03-01', pick_status: '0' },
      { start_time: '', end_time: '', pick_status: '1' },
      { start_time: '2026-03-20', end_time: '', pick_status: '1' },
    ]);
    // The status of a collected order can be tapped, but it must not send a pickup.
    await tapStatus(app, 0);
    expect(server.to(PICK)).toHaveLength(0);
  });

  it('a start after the chosen end is refused with its toast and kept shown', async () => {
    const server = serve();
    const app = await open();
    await pickDay(app, 'end', '2026-03-01');
    await pickDay(app, 'start', '2026-03-02');
    expect(app.platform.ui.messages).toEqual(['开始时间应小于结束时间']);
    expect(shownDays(app)).toEqual(['2026-03-02', '2026-03-01']);
    // The two requests are the opening one and the one for the end date; the refused start stays
    // visible but asks for nothing.
    expect(sent(server)).toHaveLength(2);
  });

  it('confirms a pickup: unshipped refused, confirm sends and reloads, a refusal does not reload', async () => {
    const server = serve();
    const app = await open();
    // The first card has status 1 and is refused as not yet shipped, while the second has status 0
    // and can be confirmed.
    await tapStatus(app, 0);
    expect(app.platform.ui.messages).toEqual(['卖家还未发货']);
    await tapStatus(app, 1);
    await app.tap('[data-test="confirm-ok"]');
    expect(server.to(PICK).map((r) => r.fields)).toEqual([{ pick_id: '2', pick_status: '1' }]);
    // One request from opening and one from the reload after the confirmed pickup.
    expect(sent(server)).toHaveLength(2);
    expect(app.platform.ui.messages.at(-1)).toBe('取货成功');

    server.on(PICK, refuse('已取货'));
    await tapStatus(app, 1);
    await app.tap('[data-test="confirm-ok"]');
    // Still two, so the refused pickup did not reload the list.
    expect(sent(server)).toHaveLength(2);
  });
});

describe('pickup detail', () => {
  it('opens from "取货明细", sends the stored store id on every show, and splits the time', async () => {
    const server = serve();
    server.on(DETAILS, ok([pickup({ pick_time: '2026-03-05 10:20:30', amount: 2, health_value: 300 }), pickup({ pick_time: '2026-03-06' })]));
    const app = await open();
    await titleButton(app, 0);
    expect(app.paths().at(-1)).toBe('pages/vip/pickup_detail');
    expect(server.to(DETAILS).map((r) => r.fields)).toEqual([{ store_id: '42' }]);
    const rows = app.findAll('[data-test="pickup-row"]').map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent));
    // Date and clock share one cell, so their texts join without a space: '2026-03-05 10:20:30'
    // reads as 2026-03-0510:20:30.
    expect(rows[0]).toEqual(['2026-03-0510:20:30', expect.any(String), expect.any(String), '2盒', '300']);
    expect(rows[0][0]).toBe('2026-03-0510:20:30');
    expect(app.find('[data-test="pickup-row"] .clock')!.textContent).toBe('10:20:30');
    // A time without a clock part keeps the clock element and leaves it empty, rather than showing
    // undefined.
    expect(app.findAll('[data-test="pickup-row"] .clock')[1].textContent).toBe('');
    await showAgain(app);
    expect(server.to(DETAILS)).toHaveLength(2);
    // Showing the detail page again repeats its own request, while the list page underneath stays
    // at its single one.
    expect(sent(server)).toHaveLength(1);
  });

  it('shows only the column heads for an empty answer', async () => {
    const server = serve();
    server.on(DETAILS, ok([]));
    const app = await openScreen('/pages/vip/pickup_detail', { login: true });
    expect(server.to(DETAILS)).toHaveLength(1);
    expect(app.findAll('.pickup-detail th').map((th) => th.textContent)).toEqual(['时间', '取货人', '取货内容', '取货数量', '消耗健康值']);
    expect(app.find('.pickup-detail tbody')!.textContent).toBe('');
    expect(app.findAll('[data-test="pickup-row"]')).toHaveLength(0);
  });
});
