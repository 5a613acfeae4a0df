/*
 * Tests the member commission report with its totals, period figures, date range and the two lists
 * for direct and indirect commission. Each list has its own endpoint, and the chosen range is sent
 * along with either. Period figures and records arrive in the same answer, yet the screen treats
 * them differently on a switch: records vanish at once, figures stay until a new answer is
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { pickDay } from '@/test/dateRange';
import { flush } from '@/test/app';
import { installFakeServer, ok } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import { commission } from '@/test/records/reports';

const TOTALS = '/api/Cooperation/totalCommission';
const DIRECT = '/api/Cooperation/directCommission';
const INDIRECT = '/api/Cooperation/indirectCommission';
/**
 * The message is empty, so the warning a test sees must be the app's own text.
 */
const rejected = { json: { status: 90002, msg: '', data: null } };

function serve() {
  const server = installFakeServer();
  // One total is a number and the other a text. Both must appear as sent, without added decimals.
  server.on(TOTALS, ok({ total_commission: 150.5, settle_commission: '100' }));
  // An empty `head_img` makes the record fall back to the default portrait.
  server.on(DIRECT, ok({ dataList: [commission({ head_img: '', income: 12.3 })], cur_get_commission: 12.3, cur_settle_commission: 0 }));
  server.on(INDIRECT, ok({ dataList: [commission(), commission()], cur_get_commission: 6, cur_settle_commission: 6 }));
  return server;
}

describe('member commission report', () => {
  it('shows totals and period figures as sent, and lists direct commission first', async () => {
    const server = serve();
    const app = await openScreen('/pages/share_ohter/commission_report', { login: true });
    expect(server.to(DIRECT).map((r) => r.fields)).toEqual([{ start_time: '', end_time: '' }]);
    expect(app.findAll('[data-test="total-value"]').map((v) => v.textContent)).toEqual(['150.5', '100']);
    expect(app.findAll('[data-test="period"]').map((p) => p.textContent)).toEqual(['本期结算佣金（元）：0', '本期获得佣金（元）：12.3']);
    expect(app.find('[data-test="record"]')!.textContent).toContain('佣金收益：+12.3');
    expect(app.find('[data-test="record"] img')!.getAttribute('src')).toContain('touxiang');
  });

  it('switching to "间接分享" empties the list at once and asks for the same range', async () => {
    const server = serve();
    const app = await openScreen('/pages/share_ohter/commission_report', { login: true });
    await pickDay(app, 'start', '2026-1-1');
    await pickDay(app, 'end', '2026-1-31');
    // Held open so the test can see the list between the tap and the answer. Queued with `once`,
    // it goes ahead of the standing answer from `serve`.
    const slow = held(ok({ dataList: [commission()], cur_get_commission: 1, cur_settle_commission: 1 }));
    server.once(INDIRECT, slow.reply);
    await app.tap('间接分享');
    expect(app.findAll('[data-test="record"]')).toHaveLength(0);
    // Dates are sent as picked, without leading zeros.
    expect(server.to(INDIRECT).map((r) => r.fields)).toEqual([{ start_time: '2026-1-1', end_time: '2026-1-31' }]);
    slow.release();
    await flush();
    expect(app.findAll('[data-test="record"]')).toHaveLength(1);
  });

  it('an end before the start is refused and the list stays; a rejected login warns and keeps the figures', async () => {
    const server = serve();
    const app = await openScreen('/pages/share_ohter/commission_report', { login: true });
    app.platform.ui.toasts.length = 0;
    await pickDay(app, 'start', '2026-2-10');
    await pickDay(app, 'end', '2026-2-1');
    expect(app.platform.ui.messages).toEqual(['结束时间应大于开始时间']);
    // The opening and the start date each sent a request; the refused end date sent none, so the
    // record on screen stays.
    expect(server.to(DIRECT)).toHaveLength(2);
    expect(app.findAll('[data-test="record"]')).toHaveLength(1);

    server.on(INDIRECT, rejected);
    await app.tap('间接分享');
    expect(app.platform.ui.messages.at(-1)).toBe('您的账号正在被其他人使用，请重新登录。');
    // The switch has already emptied the list, and the rejected answer brings no new records. The
    // figures still belong to the direct commission, 12.3 rather than the 6 of the indirect one.
    expect(app.findAll('[data-test="record"]')).toHaveLength(0);
    expect(app.findAll('[data-test="period"]').map((p) => p.textContent)).toEqual(['本期结算佣金（元）：0', '本期获得佣金（元）：12.3']);
  });
});
