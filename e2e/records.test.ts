/*
 * Drives the app's record screens end to end against the demo server: a member paying for a
 * declaration, a store owner handing over a pickup, and a franchisee filtering by date. The first
 * two tests register a fresh member over the API and then follow that member's records through the
 * screens by name. The franchisee test uses a demo account and takes its expected figures from the
 * API before the app opens. Approval and shipping go through admin endpoints, so they change the
 * server's state without the open screen taking part.
 */
import {
  ADMIN_TOKEN,
  DEMO,
  DEMO_PASSWORD,
  SMS_CODE,
  api,
  expect,
  expectOk,
  freshPhone,
  loginRecord,
  openApp,
  screen,
  tab,
  test,
  toast,
  type Page,
} from './fixtures';
import type { Locator } from '@playwright/test';

const MINE = 'pages/index/mine';
const VIP = 'pages/index/VIP';
const MY_REPORT = 'pages/setup/my_report';
const DELIVERY = 'pages/vip/delivery_management';
const FRANCHISEE_DECLARATION = 'pages/vip/franchisee-declaration';

/**
 * What a test needs to go on after setup: `record` is handed to `openApp` as the logged-in user,
 * `token` signs further API calls, `name` finds the member's cards, and `price` is the amount
 * expected on the screens once the declaration is approved.
 */
interface Declared {
  token: string;
  record: Record<string, unknown>;
  name: string;
  price: number;
  formId: number;
}

/** A new member (invited by `inviter`, when given) who has declared one package, still unpaid. */
async function memberWithDeclaration(page: Page, inviter = ''): Promise<Declared> {
  const mobile = freshPhone();
  // The last four digits of the phone go into the name, so a phone ending in 4321 gives 报单4321.
  // The tests find the member's cards by this text.
  const name = `报单${mobile.slice(-4)}`;
  const password = 'Start2026!';
  expectOk(await api(page, '/api/User/getCode', { phone: mobile }), 'getCode');
  expectOk(
    await api(page, '/api/User/register', { customer_name: name, mobile, code: SMS_CODE, password, re_password: password, uid: '', share_uid: inviter, is_agree: 1 }),
    'register',
  );
  const record = await loginRecord(page, mobile, password);
  const token = String(record.token);
  // The address has to exist before the declaration, because `formSubmit` sends the id of the
  // first one listed.
  expectOk(
    await api(page, '/api/delivery/addDeliveryAddress', { real_name: name, phone: mobile, province: '广东省', city: '深圳市', area: '南山区', address: '科技园路1号', is_default: '1' }, token),
    'addDeliveryAddress',
  );
  const addresses = await api<{ id: number }[]>(page, '/api/Delivery/deliveryAddressList', { user_id: 1 }, token);
  const packs = await api<{ set_money: number }[]>(page, '/api/goods/getPackList', { goods_id: 1 });
  // The first package's price serves as both the declared health value and the amount the tests
  // expect later, so no sum is written into the tests.
  const price = packs.data[0]!.set_money;
  const me = await api<{ customer_name: string; mobile: string; uid: string }>(page, '/api/goods/doForm', { goods_id: 1 }, token);
  expectOk(
    await api(page, '/api/goods/formSubmit', { goods_id: 1, customer_name: me.data.customer_name, mobile: me.data.mobile, uid: me.data.uid, shop_no: '', buy_set: 1, health_value: price, address_id: addresses.data[0]!.id }, token),
    'formSubmit',
  );
  // The id is read back from the member's own record list. The member is new and has declared
  // once, so the first row is that declaration.
  const list = await api<{ dataList: { form_id: number }[] }>(page, '/api/Mine/formRecord', { start_time: '', end_time: '' }, token);
  return { token, record, name, price, formId: list.data.dataList[0]!.form_id };
}

/**
 * Approves a declaration as the admin, with the admin token in a header instead of a member's
 * token. A status outside the 2xx range fails the test here, not later at a screen that never
 * changes.
 */
async function approve(page: Page, formId: number) {
  const answer = await page.request.post(`/demo/admin/api/declarations/${formId}/approve`, { headers: { 'x-admin-token': ADMIN_TOKEN } });
  expect(answer.ok()).toBe(true);
}

/**
 * Turns one wheel of the open date picker to `target` the way a finger taps the options in
 * sight, a few rows at a time.
 */
async function turnWheel(page: Page, column: number, target: number) {
  const wheel = page.locator('[data-test="wheel-date-picker"]:visible .van-picker-column').nth(column);
  // Each pass reads the selected value, then taps the visible option nearest the target. The bound
  // of 40 ends the loop if the target is not on the wheel.
  for (let step = 0; step < 40; step++) {
    // parseInt drops leading zeros and whatever follows the digits, so "02" compares equal to 2.
    const selected = parseInt(await wheel.locator('.van-picker-column__item--selected').innerText(), 10);
    if (selected === target) return;
    // Positions measured together with the wheel's frame, so a sheet still sliding in reads right.
    const inSight = await wheel.locator('.van-picker-column__item').evaluateAll((items) => {
      const frame = items[0]!.closest('.van-picker__columns')!.getBoundingClientRect();
      // The index is taken before the filter, so it still counts from the top of the whole column,
      // as the `nth` below expects. The one-pixel margin keeps rows that miss the frame's edge by
      // a rounding.
      return items
        .map((item, index) => ({ index, value: parseInt(item.textContent ?? '', 10), box: item.getBoundingClientRect() }))
        .filter(({ box }) => box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1)
        .map(({ index, value }) => ({ index, value }));
    });
    // With 24 wanted and 7 to 13 in sight, 13 is tapped; if that brings 10 to 16 into sight, 16
    // comes next, until 24 itself is visible. On a tie the earlier row wins.
    const best = inSight.reduce((a, b) => (Math.abs(b.value - target) < Math.abs(a.value - target) ? b : a));
    await wheel.locator('.van-picker-column__item').nth(best.index).click();
    await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText(new RegExp(`^${best.value}`));
    // A wheel still turning ignores taps, as under a finger.
    await expect(wheel.locator('.van-picker-column__wrapper')).toHaveCSS('transition-duration', '0s');
  }
  throw new Error(`the wheel did not reach ${target}`);
}

/** Opens a day field of the filter and confirms a day on the wheels. */
async function pickDay(page: Page, view: Locator, side: 'start' | 'end', [year, month, day]: [number, number, number]) {
  await view.locator(side === 'start' ? '[data-test="date-start"]' : '[data-test="date-end"]').click();
  const picker = page.locator('[data-test="wheel-date-picker"]:visible');
  await expect(picker).toBeVisible();
  // Year and month go first because they decide how many days the last wheel offers; a day chosen
  // earlier could be changed by a later turn.
  await turnWheel(page, 0, year);
  await turnWheel(page, 1, month);
  await turnWheel(page, 2, day);
  await picker.getByRole('button', { name: '确定' }).click();
  // The next call looks for whichever picker is visible, so this one has to be gone before another
  // opens.
  await expect(picker).toBeHidden();
}

/**
 * Locators are resolved at each use, so the same `card` can be passed again after the list reloads
 * or the tab changes.
 */
const statusOf = (card: Locator) => card.locator('[data-test="record-status"]');

test.describe('records and reports', () => {
  test('a member confirms the payment of a declaration by bank card; once approved the records and the health value show it', async ({ page }) => {
    const member = await memberWithDeclaration(page);
    await openApp(page, { userInfo: member.record });
    await tab(page, MINE).click();
    await screen(page, MINE).getByText('我的报单', { exact: true }).click();

    const records = screen(page, MY_REPORT);
    const card = records.locator('[data-test="record"]').filter({ hasText: member.name });
    await expect(card).toHaveCount(1);
    await expect(statusOf(card)).toHaveText('未支付');
    await statusOf(card).click();

    const popup = page.locator('[data-test="payment-popup"]');
    await expect(popup).toBeVisible();
    await popup.getByRole('radio', { name: '银行卡' }).click();
    await popup.getByRole('button', { name: '确认支付' }).click();
    // Choosing bank card without picking an account is refused and the popup stays open, so the
    // same popup is then completed with an account.
    await expect(toast(page, '请选择支付的银行卡')).toBeVisible();
    await popup.locator('[data-test="remit-account"]').first().click();
    await popup.getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page, '提交成功，等待平台审核')).toBeVisible();
    await expect(popup).toBeHidden();
    await expect(statusOf(card)).toHaveText('待审核');

    await records.getByRole('tab', { name: '待审核' }).click();
    await expect(card).toHaveCount(1);
    await records.getByRole('tab', { name: '已支付' }).click();
    // Checked before the approval, so that the card found under this tab later can only be there
    // because of it.
    await expect(card).toHaveCount(0);

    await approve(page, member.formId);
    await page.locator('.title-bar [data-test="back"]:visible').click();
    // Waits for the old report screen to leave the page; otherwise `records` could still match it
    // when the screen is opened again below.
    await expect(page.locator(`section.screen[data-route="${MY_REPORT}"]`)).toHaveCount(0);
    await expect(screen(page, MINE).locator('[data-test="health-value"]')).toHaveText(String(member.price));
    await screen(page, MINE).getByText('我的报单', { exact: true }).click();
    await records.getByRole('tab', { name: '已支付' }).click();
    await expect(statusOf(card)).toHaveText('已支付');
    // Both the total and the period amount equal one package's price, because this member has no
    // other declaration.
    await expect(records.locator('[data-test="total-value"]')).toHaveText(String(member.price));
    await expect(records.locator('[data-test="period"]')).toHaveText(`本期报单额（元）：${member.price}`);
  });

  test('a store owner confirms a pickup and the order moves to "已取货"', async ({ page }) => {
    // A member of the store exchanges health value for a package picked up at the store.
    const member = await memberWithDeclaration(page, DEMO.storeOwner.uid);
    // The payment is confirmed over the API here, since the test above already walks the popup.
    // Approval must follow before the exchange: it is what credits the health value that the
    // exchange spends.
    expectOk(await api(page, '/api/Mine/confirmPayment', { form_id: member.formId, pay_type: 2, money_account_id: 0 }, member.token), 'confirmPayment');
    await approve(page, member.formId);
    expectOk(await api(page, '/api/goods/healthExchange', { goods_id: 1, amount: 1, pick_way: 2 }, member.token), 'healthExchange');
    const me = await api<{ customer_name: string; mobile: string; uid: string }>(page, '/api/goods/doForm', { goods_id: 1 }, member.token);
    expectOk(
      await api(page, '/api/goods/healthSubmit', { goods_id: 1, customer_name: me.data.customer_name, mobile: me.data.mobile, uid: me.data.uid, shop_no: '', buy_set: 1, amount: 1, health_value: member.price, pick_address: '门店自提', goods_name: '' }, member.token),
      'healthSubmit',
    );
    const orders = await api<{ dataList: { id: number }[] }>(page, '/api/Mine/exchangeRecord', { start_time: '', end_time: '', pick_status: 0 }, member.token);
    const orderId = orders.data.dataList[0]!.id;
    // The order is shipped before the store owner logs in, so the card is already waiting when the
    // delivery screen first loads.
    expect((await page.request.post(`/demo/admin/api/exchanges/${orderId}/ship`, { headers: { 'x-admin-token': ADMIN_TOKEN } })).ok()).toBe(true);

    await openApp(page, { userInfo: await loginRecord(page, DEMO.storeOwner.uid, DEMO_PASSWORD) });
    await tab(page, VIP).click();
    await screen(page, VIP).getByRole('button', { name: '店铺权益' }).click();
    await screen(page, 'pages/vip/store_right').locator('[data-test="go-delivery"]').click();

    const delivery = screen(page, DELIVERY);
    // The store may hold orders of other members, so the card is picked by the new member's name.
    const card = delivery.locator('[data-test="record"]').filter({ hasText: member.name });
    await expect(card).toHaveCount(1);
    await statusOf(card).click();
    const dialog = page.locator('[data-test="confirm-dialog"]');
    await expect(dialog).toContainText('Varelo灵芝提示');
    await expect(dialog).toContainText('确认取货');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Confirming takes the card off the tab that is open; the next step finds it under the other
    // one.
    await expect(card).toHaveCount(0);

    await delivery.getByRole('tab', { name: '已取货' }).click();
    await expect(card).toHaveCount(1);
    await expect(statusOf(card)).not.toHaveClass(/active/);
  });

  test('a franchisee filters the declarations by a date range and the period amount follows', async ({ page }) => {
    const record = await loginRecord(page, DEMO.franchisee.uid, DEMO_PASSWORD);
    const token = String(record.token);
    // Asks the endpoint directly, with the franchisee's own token, for the amount and rows of a
    // date range. An empty string leaves that end of the range open.
    const bill = async (start_time: string, end_time: string) =>
      (await api<{ cur_bill: number; dataList: unknown[] }>(page, '/api/Alliance/formRecord', { start_time, end_time }, token)).data;
    const [all, fromStart, inRange] = [await bill('', ''), await bill('2026-02-24', ''), await bill('2026-02-24', '2026-03-10')];
    // The three amounts must differ, or a filter that changed nothing would still match the
    // expected text.
    expect(new Set([all.cur_bill, fromStart.cur_bill, inRange.cur_bill]).size).toBe(3);

    await openApp(page, { userInfo: record });
    await tab(page, VIP).click();
    await screen(page, VIP).getByRole('button', { name: '加盟商权益' }).click();
    await screen(page, 'pages/vip/franchisees_right').locator('[data-test="total-money"]').click();

    const view = screen(page, FRANCHISEE_DECLARATION);
    const period = view.locator('[data-test="period"]');
    const cards = view.locator('[data-test="record"]');
    await expect(period).toHaveText(`本期报单额（元）：${all.cur_bill}`);
    await expect(cards).toHaveCount(all.dataList.length);

    await pickDay(page, view, 'start', [2026, 2, 24]);
    await expect(view.locator('[data-test="date-start"]')).toHaveText('2026-02-24');
    // Only the start is set so far, so the list must match the answer with an open end. The end
    // date narrows it further below.
    await expect(period).toHaveText(`本期报单额（元）：${fromStart.cur_bill}`);
    await expect(cards).toHaveCount(fromStart.dataList.length);

    await pickDay(page, view, 'end', [2026, 3, 10]);
    await expect(view.locator('[data-test="date-end"]')).toHaveText('2026-03-10');
    await expect(period).toHaveText(`本期报单额（元）：${inRange.cur_bill}`);
    await expect(cards).toHaveCount(inRange.dataList.length);

    // An end before the start is refused and leaves the list as it was.
    await pickDay(page, view, 'end', [2026, 2, 20]);
    await expect(toast(page, '结束时间应大于开始时间')).toBeVisible();
    // The field shows the refused day, while the amount remains that of 2026-02-24 to 2026-03-10.
    await expect(view.locator('[data-test="date-end"]')).toHaveText('2026-02-20');
    await expect(period).toHaveText(`本期报单额（元）：${inRange.cur_bill}`);
  });
});
