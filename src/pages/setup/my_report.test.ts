/*
 * Runs one set of tests against two declaration record screens, the member's and the franchisee's,
 * which differ in the operations they read from. The serve function supplies totals, records and
 * remittance accounts, and the tests follow the list requests that dates, tabs and repeated shows
 * cause. The payment tests tap a record's status, choose a way in the pop-up and compare the
 * confirmation sent. A successful confirmation closes the pop-up and reloads the list; failures do
 * not reload it.
 */
import { describe, expect, it } from 'vitest';
import { pickDay, shownDays } from '@/test/dateRange';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { openScreen, showAgain } from '@/test/kit';
import { declaration, remitAccount } from '@/test/records';
import { flush, type TestApp } from '@/test/app';

const ACCOUNTS = '/api/Goods/checkRemitAccount';
const CONFIRM = '/api/Mine/confirmPayment';

// The member's records and the franchisee's twin share one view, read from their own operations.
describe.each([
  { screen: '/pages/setup/my_report', total: '/api/Mine/formTotal', list: '/api/Mine/formRecord', other: ['/api/Alliance/formTotal', '/api/Alliance/formRecord'] },
  { screen: '/pages/vip/franchisee-declaration', total: '/api/Alliance/formTotal', list: '/api/Alliance/formRecord', other: ['/api/Mine/formTotal', '/api/Mine/formRecord'] },
] as const)('declaration records $screen', ({ screen, total, list, other }) => {
  function serve() {
    const server = installFakeServer();
    // Two accounts with different ids, so that picking the second one can be told from picking the
    // first.
    server.on(ACCOUNTS, ok([remitAccount({ id: 7, bank: '招商银行' }), remitAccount({ id: 9, bank: '工商银行' })]));
    server.on(total, ok(12345.6));
    server.on(list, ok({
      cur_bill: 300,
      dataList: [
        declaration({ form_id: 11, pay_status: 0, pay_status_str: '未支付', shop_no: '' }),
        declaration({ form_id: 12, pay_status: 2, pay_status_str: '已支付' }),
        'not a record',
      ],
    }));
    server.on(CONFIRM, ok(null, '提交成功，等待审核'));
    return server;
  }
  const open = () => openScreen(screen, { login: true, quiet: true });
  // The native click returns nothing to wait for, so flush is needed before the page is read.
  async function tapStatus(app: TestApp, n: number) {
    statusButton(app, n).click();
    await flush();
  }
  const sent = (server: ReturnType<typeof serve>) => server.to(list).map((r) => r.fields);
  const statusButton = (app: TestApp, n: number) => app.findAll('[data-test="record-status"]')[n];
  /** The pop-up stays in the page once drawn; open means shown. */
  const popupOpen = (app: TestApp) => {
    // The display style sits on the surrounding van-popup element, not on the marked content, so
    // the check has to climb up to it.
    const popup = app.find('[data-test="payment-popup"]')?.closest<HTMLElement>('.van-popup');
    return !!popup && popup.style.display !== 'none';
  };

  it('shows the total, the period amount and the records, "全部" sending no payment state', async () => {
    const server = serve();
    const app = await open();
    expect(sent(server)).toEqual([{ start_time: '', end_time: '' }]);
    expect(server.to(ACCOUNTS)).toHaveLength(1);
    // The twin screen's operations must stay untouched; without this check, a view reading from
    // the wrong side could go unnoticed.
    expect(other.flatMap((path) => server.to(path))).toEqual([]);
    expect(app.find('[data-test="total-value"]')!.textContent).toBe('12345.6');
    expect(app.find('[data-test="period"]')!.textContent).toBe('本期报单额（元）：300');
    const cards = app.findAll('[data-test="record"]');
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).not.toContain('所属店铺号');
    expect(cards[1].textContent).toContain('所属店铺号：S001');
    expect(cards[0].textContent).toContain('支付方式：线下打款转账');
    expect(app.text()).not.toContain('[object Object]');

    await showAgain(app);
    // Showing the screen again refreshes the total and the list, while the accounts are loaded
    // only once.
    expect(server.to(total)).toHaveLength(2);
    expect(sent(server)).toHaveLength(2);
    expect(server.to(ACCOUNTS)).toHaveLength(1);
  });

  it('sends each tab code in the tab order and clears the dates on a tab change', async () => {
    const server = serve();
    const app = await open();
    await pickDay(app, 'start', '2026-03-01');
    await pickDay(app, 'end', '2026-03-31');
    expect(sent(server).at(-1)).toEqual({ start_time: '2026-03-01', end_time: '2026-03-31' });
    // The codes run 0, 2, 1, 3 along the tabs, so they cannot be derived from a tab's position.
    for (const [label, code] of [['未支付', '0'], ['已支付', '2'], ['待审核', '1'], ['支付失败', '3']]) {
      await app.tap(label);
      // The dates picked above are already empty in the first request after the tab change, not
      // just cleared on display.
      expect(sent(server).at(-1)).toEqual({ start_time: '', end_time: '', pay_status: code });
    }
    expect(shownDays(app)).toEqual(['起始', '起始']);
    await app.tap('全部');
    expect(sent(server).at(-1)).toEqual({ start_time: '', end_time: '' });
  });

  it('keeps a rejected end date and sends it with the next show', async () => {
    const server = serve();
    const app = await open();
    await pickDay(app, 'start', '2026-03-10');
    await pickDay(app, 'end', '2026-03-02');
    expect(app.platform.ui.messages).toEqual(['结束时间应大于开始时间']);
    // Opening the screen and picking the start date make two loads; the end date before the start
    // adds none.
    expect(sent(server)).toHaveLength(2);
    expect(shownDays(app)).toEqual(['2026-03-10', '2026-03-02']);
    // The rejected range is still held, and showing the screen sends it without the check that
    // stopped it before.
    await showAgain(app);
    expect(sent(server).at(-1)).toEqual({ start_time: '2026-03-10', end_time: '2026-03-02' });
  });

  it('opens the payment pop-up only for an unpaid record, and confirming untouched sends WeChat', async () => {
    const server = serve();
    const app = await open();
    // The record at position 1 is already paid, so its status does nothing.
    await tapStatus(app, 1);
    expect(popupOpen(app)).toBe(false);

    await tapStatus(app, 0);
    expect(popupOpen(app)).toBe(true);
    expect(app.findAll('[data-test="pay-way"]').map((way) => [way.textContent!.trim(), way.getAttribute('aria-checked')])).toEqual([
      ['微信支付', 'true'], ['支付宝账户', 'false'], ['银行卡', 'false'],
    ]);
    await app.tap('[data-test="pay-confirm"]');
    // WeChat is preselected and goes out as pay_type 3. With no account picked, money_account_id
    // is 0.
    expect(server.to(CONFIRM).map((r) => r.fields)).toEqual([{ form_id: '11', pay_type: '3', money_account_id: '0' }]);
    // The progress toast comes first and blocks clicks; the server's answer follows it.
    expect(app.platform.ui.toasts.slice(0, 2)).toEqual([
      { message: '报单中请稍后', options: { forbidClick: true } },
      { message: '提交成功，等待审核', options: {} },
    ]);
    expect(sent(server)).toHaveLength(2);
    expect(popupOpen(app)).toBe(false);
  });

  it('asks for a bank account with the bank card way, and sends the picked one; choices outlive the pop-up', async () => {
    const server = serve();
    const app = await open();
    await tapStatus(app, 0);
    await app.tap('银行卡');
    expect(app.findAll('[data-test="remit-account"]').map((row) => row.textContent)).toEqual([
      expect.stringContaining('招商银行'), expect.stringContaining('工商银行'),
    ]);
    // The bank card way needs an account. Without one the confirmation stops at a toast, and the
    // pop-up stays usable for the pick below.
    await app.tap('[data-test="pay-confirm"]');
    expect(app.platform.ui.messages).toEqual(['请选择支付的银行卡']);
    expect(server.to(CONFIRM)).toHaveLength(0);

    app.findAll('[data-test="remit-account"]')[1].click();
    await app.tap('[data-test="pay-confirm"]');
    expect(server.to(CONFIRM).map((r) => r.fields)).toEqual([{ form_id: '11', pay_type: '1', money_account_id: '9' }]);

    await tapStatus(app, 0);
    await app.tap('支付宝账户');
    await app.tap('[data-test="pay-confirm"]');
    // Account 9 was picked for the earlier confirmation and is still sent with Alipay, because
    // reopening the pop-up does not reset the choice.
    expect(server.to(CONFIRM).at(-1)!.fields).toEqual({ form_id: '11', pay_type: '2', money_account_id: '9' });
  });

  // The final flag tells whether the pop-up stays: a rejected token closes it, an ordinary refusal
  // keeps it open.
  it.each([
    ['token rejected: shows its text and closes, without reloading', { json: { status: 90002, msg: '登录已过期，请重新登录', data: null } }, '登录已过期，请重新登录', false],
    ['refused: the refusal toast, the pop-up stays for another try', refuse('该报单不是未支付状态'), '该报单不是未支付状态', true],
  ] as const)('confirmation %s', async (_case, answer, toast, staysOpen) => {
    const server = serve();
    server.on(CONFIRM, answer);
    const app = await open();
    await tapStatus(app, 0);
    await app.tap('[data-test="pay-confirm"]');
    expect(app.platform.ui.messages).toEqual(['报单中请稍后', toast]);
    // Only the opening load is counted, even in the case where the pop-up closes.
    expect(sent(server)).toHaveLength(1);
    expect(popupOpen(app)).toBe(staysOpen);
  });
});
