/*
 * Plays two purchases of the first goods through the app in a browser and compares what the
 * screens show with what the server answers. Both tests take a member from memberWithAddress, hand
 * its record to openApp as the signed-in user and walk from the Home tab to the goods detail with
 * openFirstGoods. The member's token serves direct api calls beside the page: the first test reads
 * back the declaration made on screen, the second builds a health value balance before the app
 * opens and finishes the order's pickup after it. Both expect the goods list to be the one screen
 * left over the tab at the end of a purchase.
 */
import {
  ADMIN_TOKEN,
  api,
  expect,
  expectOk,
  memberWithAddress,
  openApp,
  pushedRoutes,
  screen,
  tab,
  test,
  toast,
  type Page,
} from './fixtures';

const HOME = 'pages/index/index';
const MINE = 'pages/index/mine';
const LIST = 'pages/product/product_list';
const DETAIL = 'pages/product/goods_detail';
const FORM = 'pages/product/report_bill';
const EXCHANGE = 'pages/product/healthy_exchange';

interface DeclarationRow {
  form_id: number;
  goods_str: string;
  health_value: number;
  pay_status: number;
}

/**
 * Callers take element 0 as the declaration just made, so they depend on the list putting it
 * first. The empty dates ask for no particular period.
 */
async function declarations(page: Page, token: string): Promise<DeclarationRow[]> {
  const answer = await api<{ dataList: DeclarationRow[] }>(page, '/api/Mine/formRecord', { start_time: '', end_time: '' }, token);
  expectOk(answer, 'formRecord');
  return answer.data.dataList;
}

/** Home tab → "产品" → the first goods of the first category. */
async function openFirstGoods(page: Page) {
  await screen(page, HOME).getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name: '产品' }).click();
  const list = screen(page, LIST);
  // A locator that matches several elements makes click throw, hence first(). No category is
  // chosen before it, so the item comes from whatever the list shows on opening.
  await list.locator('[data-test="goods-item"]').first().click();
  const detail = screen(page, DETAIL);
  // Waiting for the price means callers get a detail screen whose goods have been drawn.
  await expect(detail.locator('[data-test="price"]')).toBeVisible();
  return detail;
}

test.describe('goods and trade', () => {
  test('a member declares a purchase, reaches the remittance accounts and "返回产品列表" lands on the goods list', async ({ page }) => {
    const { record, token } = await memberWithAddress(page);
    await openApp(page, { userInfo: record });
    const detail = await openFirstGoods(page);
    await expect(detail.locator('[data-test="counter"]')).toHaveText(/^1\/\d+$/);

    // Role names match by substring unless exact is set, so another button whose name contains 报单
    // would make this click ambiguous.
    await detail.getByRole('button', { name: '报单', exact: true }).click();
    const form = screen(page, FORM);
    // The placeholder is what an unfilled field shows; once it is gone the member's own name has
    // been put in.
    await expect(form.locator('[data-test="customer_name-value"]')).not.toHaveText('请输入客户姓名');
    await expect(form.locator('[data-test="address-value"]')).toHaveText('广东省深圳市南山区科技园路1号');

    await form.locator('[data-test="meal-row"]').click();
    const sheet = form.locator('[data-test="meal-sheet"]');
    await expect(sheet).toBeVisible();
    // The index counts from 0, so this is the second package. Choosing it rather than package-0
    // lets the checks below tell a real choice from a first package left in place.
    const second = sheet.locator('[data-test="package-1"]');
    const secondName = (await second.locator('.name').textContent())!;
    // Takes what follows the full-width ￥, so "￥1980" gives "1980". It stays a string for the
    // comparison with the form and becomes a number for the server's row.
    const secondPrice = (await second.locator('.price').textContent())!.split('￥')[1]!;
    await second.click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toBeHidden();
    await expect(form.locator('[data-test="meal-value"]')).toHaveText(secondName);
    await expect(form.locator('[data-test="health-value"]')).toHaveText(secondPrice);

    await form.getByRole('button', { name: '保存并提交' }).click();
    const dialog = form.getByRole('dialog', { name: '确认提交' });
    await expect(dialog).toContainText('确定提交报单么？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '提交报单成功')).toBeVisible();

    const success = screen(page, 'pages/product/submit_bill_success');
    await expect(success.getByRole('heading', { name: '恭喜您！提交成功' })).toBeVisible();
    const [declared] = await declarations(page, token);
    // The server must have stored the chosen package, not merely shown it; pay_status is 0 because
    // nothing has been paid yet.
    expect(declared).toMatchObject({ goods_str: secondName, health_value: Number(secondPrice), pay_status: 0 });

    await success.getByRole('button', { name: '查看打款账号' }).click();
    const accounts = screen(page, 'pages/setup/bank_account');
    await expect(accounts.locator('[data-test="account-row"]').first()).toBeVisible();
    await accounts.getByRole('button', { name: '返回产品列表' }).click();
    await expect(screen(page, LIST)).toBeVisible();
    // Polled because the screens change after the click. An exact [LIST] means detail, form,
    // success and accounts have all left the stack.
    await expect.poll(() => pushedRoutes(page)).toEqual([LIST]);
  });

  test('a member with enough health value exchanges a package and sees the balance fall on the Mine tab', async ({ page }) => {
    const { record, token, addressId } = await memberWithAddress(page);
    // Health value comes from a declaration the platform approved: declare, pay, review.
    const packs = await api<{ set_money: number }[]>(page, '/api/goods/getPackList', { goods_id: 1 });
    // The balance is built to equal the price of one package, so exchanging one set must bring it
    // down to exactly 0.
    const price = packs.data[0]!.set_money;
    const me = await api<{ customer_name: string; mobile: string; uid: string }>(page, '/api/goods/doForm', { goods_id: 1 }, token);
    expectOk(
      await api(page, '/api/goods/formSubmit', { goods_id: 1, customer_name: me.data.customer_name, mobile: me.data.mobile, uid: me.data.uid, shop_no: '', buy_set: 1, health_value: price, address_id: addressId }, token),
      'formSubmit',
    );
    const [declared] = await declarations(page, token);
    // Submitting returns no id that is used here, so form_id comes from the list read back.
    // Payment is confirmed before the approval, and the balance is checked after both.
    expectOk(await api(page, '/api/Mine/confirmPayment', { form_id: declared!.form_id, pay_type: 2, money_account_id: 0 }, token), 'confirmPayment');
    const approved = await page.request.post(`/demo/admin/api/declarations/${declared!.form_id}/approve`, { headers: { 'x-admin-token': ADMIN_TOKEN } });
    expect(approved.ok()).toBe(true);

    // Opened after the approval, so the Mine tab can load the finished balance.
    await openApp(page, { userInfo: record });
    await tab(page, MINE).click();
    const balance = screen(page, MINE).locator('[data-test="health-value"]');
    await expect(balance).toHaveText(String(price));

    // openFirstGoods starts from the Home screen's shortcuts, so that tab has to be in front
    // again.
    await tab(page, HOME).click();
    const detail = await openFirstGoods(page);
    await detail.getByRole('button', { name: '健康值兑换' }).click();
    const spec = detail.locator('[data-test="spec-sheet"]');
    await expect(spec).toBeVisible();
    await expect(spec.locator('[data-test="num"]')).toHaveText('1');
    await spec.getByRole('button', { name: '门店自提' }).click();
    await spec.getByRole('button', { name: '确定' }).click();

    const form = screen(page, EXCHANGE);
    await expect(form.locator('[data-test="health-value"]')).toHaveText(String(price));
    await expect(form.locator('[data-test="address-value"]')).toHaveText('广东省深圳市南山区科技园路1号');
    await expect(form.locator('[data-test="customer_name-value"]')).toHaveText(me.data.customer_name);
    await form.getByRole('button', { name: '保存并提交' }).click();

    const success = screen(page, 'pages/product/health_exchange_success');
    await expect(success.getByRole('heading', { name: '恭喜您！兑换订单提交成功' })).toBeVisible();
    // A string given to toHaveText must match the whole text: with a price of 1980 it reads
    // (本次兑换已支付1980健康值).
    await expect(success.locator('[data-test="success-text"]')).toHaveText(`(本次兑换已支付${price}健康值)`);
    await success.getByRole('button', { name: '返回产品列表' }).click();
    await expect(screen(page, LIST)).toBeVisible();
    await expect.poll(() => pushedRoutes(page)).toEqual([LIST]);

    await page.goBack();
    // The list has to be off the stack before the tab bar is used again.
    await expect.poll(() => pushedRoutes(page)).toEqual([]);
    await tab(page, MINE).click();
    // The locator finds its element anew at each use, so it reads the current figure: price minus
    // price.
    await expect(balance).toHaveText('0');

    // The order goes on to its pickup once the platform has shipped it.
    const orders = await api<{ dataList: { id: number; pick_status: number }[] }>(page, '/api/Mine/exchangeRecord', { start_time: '', end_time: '', pick_status: '' }, token);
    const order = orders.data.dataList[0]!;
    expect((await page.request.post(`/demo/admin/api/exchanges/${order.id}/ship`, { headers: { 'x-admin-token': ADMIN_TOKEN } })).ok()).toBe(true);
    // The member's own token confirms the pickup, after the platform's call above has shipped the
    // order.
    expectOk(await api(page, '/api/Store/doPick', { pick_id: order.id, pick_status: 1 }, token), 'doPick');
  });
});
