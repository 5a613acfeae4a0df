/*
 * Walks a logged-in member through three tasks that end in server data: an address that is added,
 * made the default and used in a declaration, a bank card that is bound, and a store application.
 * Each test registers its own member, opens the app with that member's login record and uses the
 * token from it for API calls or to check the requests sent. What the screens show is paired with
 * recorded requests or the server's own list. The region pickers must be turned province first,
 * then city, then area, because the later wheels are filled from the earlier ones.
 */
import {
  api,
  expect,
  expectOk,
  loginRecord,
  openApp,
  pushedRoutes,
  recordRequests,
  registerMember,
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
const ADDRESSES = 'pages/setup/shipping_address';
const ADD = 'pages/setup/add_place';
const EDIT = 'pages/setup/edit_place';
const SETTINGS = 'pages/setup/setup';
const BINDINGS = 'pages/setup/binding_collection';
const BINDING_FORM = 'pages/setup/exchange_inf';
const BOUND = 'pages/setup/exchange_bind_success';
const STORE_APPLY = 'pages/vip/apply-store';

interface AddressRow {
  id: number;
  real_name: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: number;
}

/** A fresh member (the demo accounts stay as other tests expect them), logged in through the API. */
async function freshMember(page: Page) {
  // The token is taken from the same record the app is opened with, so a test's direct API calls
  // and the app's own requests act in one session.
  const member = await registerMember(page);
  const record = await loginRecord(page, member.mobile, member.password);
  return { member, record, token: String(record.token) };
}

async function addresses(page: Page, token: string): Promise<AddressRow[]> {
  const answer = await api<AddressRow[]>(page, '/api/Delivery/deliveryAddressList', { user_id: 1 }, token);
  // Checked before the rows are handed on, so a refused call is not mistaken for an address book
  // without entries.
  expectOk(answer, 'deliveryAddressList');
  return answer.data;
}

/** Taps the entry of this name on one wheel of the region picker and waits for the wheel to rest on it. */
async function turnWheel(page: Page, route: string, column: number, name: string) {
  // Two screens use the same picker, so the search is limited to the given route. Column 0 is the
  // province, 1 the city and 2 the area.
  const wheel = screen(page, route).locator('[data-test="picker-address"] .van-picker-column').nth(column);
  // hasText matches part of a text, so the name must fit a single entry of the wheel; with two
  // matches the click would fail.
  await wheel.locator('.van-picker-column__item', { hasText: name }).click();
  // Waiting here matters for the next call: a tap on the following wheel before this one has
  // settled could meet the entries of the previous choice.
  await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText(name);
}

test.describe('addresses and payout accounts', () => {
  test('a member adds an address with the region picker, makes it the default and picks it for a declaration', async ({ page }) => {
    const { member, record, token } = await freshMember(page);
    // This first address is the default from the start. It gives the declaration form something to
    // show, and later there is a default to be taken over by the new address.
    expectOk(
      await api(page, '/api/delivery/addDeliveryAddress', { real_name: member.name, phone: member.mobile, province: '广东省', city: '深圳市', area: '南山区', address: '科技园路1号', is_default: '1' }, token),
      'addDeliveryAddress',
    );
    await openApp(page, { userInfo: record });

    // Home → 产品 → the first goods → 报单: the form starts on the default address.
    await screen(page, HOME).getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name: '产品' }).click();
    await screen(page, LIST).locator('[data-test="goods-item"]').first().click();
    await screen(page, DETAIL).getByRole('button', { name: '报单', exact: true }).click();
    const form = screen(page, FORM);
    // The line is province, city, area and street joined without separators.
    await expect(form.locator('[data-test="address-value"]')).toHaveText('广东省深圳市南山区科技园路1号');

    await form.locator('[data-test="address-row"]').click();
    const list = screen(page, ADDRESSES);
    await expect(list.locator('[data-test="address-row"]')).toHaveCount(1);
    await list.getByRole('button', { name: '添加收货地址' }).click();

    const add = screen(page, ADD);
    await add.getByLabel('收货人').fill('李小红');
    await add.getByLabel('手机号码').fill('13912345678');
    await expect(add.locator('[data-test="region"]')).toHaveText('请选择收货地址');
    await add.locator('[data-test="region"]').click();
    const sheet = add.locator('[data-test="picker-address"]');
    await expect(sheet).toBeVisible();
    // Nothing has been chosen yet, so the wheel rests on 北京市. Turning it to 河北省 is a real change
    // that the other two columns have to follow.
    await expect(sheet.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected')).toHaveText('北京市');
    await turnWheel(page, ADD, 0, '河北省');
    // The city and area columns follow the province, each starting at its first entry.
    await expect(sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('石家庄市');
    await turnWheel(page, ADD, 1, '唐山市');
    // The area wheel must be refilled for 唐山市 before it is turned. Its first entry is then 路南区, so
    // choosing 路北区 is a move away from the starting position.
    await expect(sheet.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first()).toHaveText('路南区');
    await turnWheel(page, ADD, 2, '路北区');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toBeHidden();
    await expect(add.locator('[data-test="region"]')).toHaveText('河北省唐山市路北区');
    await add.getByLabel('详细地址').fill('建设路88号');
    await add.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();

    // Back on the list, which reloaded: the new address, not yet the default.
    await expect(list).toBeVisible();
    // A locator is looked up anew at each use, so this one still finds the row after the edit
    // screen has closed and the list has been loaded again.
    const added = list.locator('[data-test="address-row"]', { hasText: '李小红' });
    await expect(added.locator('[data-test="address-line"]')).toHaveText('河北省唐山市路北区建设路88号');
    await expect(added.locator('[data-test="default-tag"]')).toHaveCount(0);

    await added.getByRole('button', { name: '编辑' }).click();
    const edit = screen(page, EDIT);
    await expect(edit.getByLabel('收货人')).toHaveValue('李小红');
    await expect(edit.locator('[data-test="region"]')).toHaveText('河北省唐山市路北区');
    const defaultSwitch = edit.getByRole('switch', { name: '设为默认地址' });
    await expect(defaultSwitch).toHaveAttribute('aria-checked', 'false');
    // The switch changes the form; the new default is saved with 确定, and the list and the server
    // are checked after that.
    await defaultSwitch.click();
    await expect(defaultSwitch).toHaveAttribute('aria-checked', 'true');
    await edit.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();

    await expect(list).toBeVisible();
    await expect(added.locator('[data-test="default-tag"]')).toHaveText('默认地址');
    // One tag in the whole list means the address seeded at the start has lost the default, not
    // just that the new one has gained it.
    await expect(list.locator('[data-test="default-tag"]')).toHaveCount(1);
    const onServer = await addresses(page, token);
    // The same rule on the server: a single row has is_default 1, and it is the new one.
    expect(onServer.filter((a) => a.is_default === 1).map((a) => a.real_name)).toEqual(['李小红']);

    // Picking it hands it back to the declaration form.
    await added.locator('[data-test="address-pick"]').click();
    await expect(form).toBeVisible();
    await expect(form.locator('[data-test="address-value"]')).toHaveText('河北省唐山市路北区建设路88号');
    // The screens don't show the address id, so it is taken from the server's list. It is then
    // expected both in the hand-back and in the submitted declaration.
    const picked = onServer.find((a) => a.real_name === '李小红')!;
    const stored = await page.evaluate(() => localStorage.getItem('varelo.selectAddress'));
    // A missing entry becomes 'null' and parses to null, so the check fails as a plain mismatch.
    // Fields other than these three may be present.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ id: picked.id, real_name: '李小红', is_default: 1 });
    // Picking has closed the address list, so the stack is back to the three screens that led to
    // the form.
    await expect.poll(() => pushedRoutes(page)).toEqual([LIST, DETAIL, FORM]);

    // The declaration goes out with that address, and the hand-back is used up.
    await form.locator('[data-test="meal-row"]').click();
    const meals = form.locator('[data-test="meal-sheet"]');
    await meals.locator('[data-test="package-0"]').click();
    await meals.getByRole('button', { name: '确定' }).click();
    await form.getByRole('button', { name: '保存并提交' }).click();
    // 保存并提交 has only opened the confirmation; the request follows the dialog's 确定. The wait is
    // therefore set up between the two taps, before the request can leave.
    const submitted = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/goods/formSubmit');
    await form.getByRole('dialog', { name: '确认提交' }).getByRole('button', { name: '确定' }).click();
    expect((await submitted).postDataJSON()).toMatchObject({ address_id: picked.id });
    await expect(toast(page, '提交报单成功')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('varelo.selectAddress'))).toBeNull();
  });

  test('a member binds a bank card', async ({ page }) => {
    const { record, token } = await freshMember(page);
    await openApp(page, { userInfo: record });
    await tab(page, MINE).click();
    await screen(page, MINE).getByRole('button', { name: '设置' }).click();
    await screen(page, SETTINGS).getByText('收款账号设置').click();

    const overview = screen(page, BINDINGS);
    await expect(overview.getByRole('tab', { name: '银行卡' })).toHaveAttribute('aria-selected', 'true');
    // A fresh member has no card, so there are no bound fields and the button offers to add one.
    // After the binding the same place offers to replace it.
    await expect(overview.locator('[data-test="bound-fields"]')).toHaveCount(0);
    await overview.getByRole('button', { name: '添加绑定的银行卡' }).click();

    const form = screen(page, BINDING_FORM);
    // The title speaks of replacing the card for a first binding too.
    await expect(page.locator(`section.screen[data-route="${BINDING_FORM}"] .title-bar .title`)).toHaveText('更换银行卡');
    // Recording starts before the first tap on 确定, so the zero length below proves that the
    // incomplete form sent nothing.
    const sent = recordRequests(page, '/api/Mine/changeCard');
    // Typed in groups of four, the number loses its spaces: 6228 4800 1234 5678 ends up as
    // 6228480012345678 in the field and in the request.
    await form.getByLabel('银行卡', { exact: true }).fill('6228 4800 1234 5678');
    await form.getByLabel('银行卡所属人姓名').fill('李小红');
    await form.getByLabel('开户行地址').fill('中国农业银行唐山路北支行');
    await form.getByRole('button', { name: '确定' }).click();
    // The phone is checked after the branch, though it stands above it.
    await expect(toast(page, '您没有填写手机号')).toBeVisible();
    await expect(form.getByLabel('银行卡', { exact: true })).toHaveValue('6228480012345678');
    expect(sent).toHaveLength(0);
    await form.getByLabel('银行卡预留手机号码').fill('13912345678');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '绑定成功')).toBeVisible();

    const bound = screen(page, BOUND);
    await expect(bound.getByRole('heading', { name: '恭喜您！成功换绑银行卡' })).toBeVisible();
    // The list holds one request, from the second tap, and its complete set of fields is compared.
    expect(sent.map((r) => Object.fromEntries(r.fields))).toEqual([
      { bank_card: '6228480012345678', card_user: '李小红', bank_mobile: '13912345678', bank_address: '中国农业银行唐山路北支行' },
    ]);
    expect(sent[0]!.token).toBe(token);
    // Leads past the form, the overview and the settings in one step, hence the empty route stack
    // afterwards.
    await bound.getByRole('button', { name: '返回个人中心' }).click();
    await expect(screen(page, MINE)).toBeVisible();
    await expect.poll(() => pushedRoutes(page)).toEqual([]);

    // Opened anew, the overview shows the card masked and read-only and offers to replace it.
    await screen(page, MINE).getByRole('button', { name: '设置' }).click();
    await screen(page, SETTINGS).getByText('收款账号设置').click();
    // The first and the last four digits stay readable and the eight between them turn into
    // asterisks. The bank name in the next check was not a field of its own in the request.
    await expect(overview.locator('[data-test="bank_card"]')).toHaveValue('6228 **** **** 5678');
    await expect(overview.locator('[data-test="bank"]')).toHaveValue('中国农业银行');
    await expect(overview.locator('[data-test="card_user"]')).toHaveValue('李小红');
    await expect(overview.getByRole('button', { name: '更换绑定的银行卡' })).toBeVisible();
    await overview.getByRole('tab', { name: '支付宝' }).click();
    await expect(overview.getByRole('button', { name: '更换绑定的支付宝' })).toBeVisible();
    // Binding the card leaves the Alipay account blank, so this tab has an input without a value.
    await expect(overview.locator('[data-test="alipay_account"]')).toHaveValue('');
  });

  test('a member applies for a store with the region picker', async ({ page }) => {
    const { record, token } = await freshMember(page);
    await openApp(page, { userInfo: record });
    await tab(page, 'pages/index/VIP').click();
    await screen(page, 'pages/index/VIP').locator('[data-test="store"]').click();
    // The entry on the VIP tab asks first; the application screen opens once this dialog, found by
    // its text, is confirmed.
    const dialog = page.getByRole('dialog').filter({ hasText: '是否要升级为门店店长' });
    await dialog.getByRole('button', { name: '确定' }).click();

    const apply = screen(page, STORE_APPLY);
    await expect(apply.locator('[data-test="intro"]')).not.toBeEmpty();
    await expect(apply.locator('[data-test="region"]')).toContainText('点击选择地址');
    // Name, region and street are all still blank here, and the message asks for the shop name:
    // that is the field checked first.
    await apply.getByRole('button', { name: '提交申请' }).click();
    await expect(toast(page, '请输入店铺名称')).toBeVisible();

    await apply.getByPlaceholder('请输入店铺名称').fill('灵芝唐山店');
    await apply.locator('[data-test="region"]').click();
    await turnWheel(page, STORE_APPLY, 0, '河北省');
    await turnWheel(page, STORE_APPLY, 1, '唐山市');
    await turnWheel(page, STORE_APPLY, 2, '路北区');
    await apply.locator('[data-test="picker-address"]').getByRole('button', { name: '确定' }).click();
    await expect(apply.locator('[data-test="region-text"]')).toHaveText('河北省唐山市路北区');
    await apply.getByLabel('详细地址').fill('建设路88号');
    // Recording starts after the refused attempt, so the list below covers just the completed
    // form.
    const sent = recordRequests(page, '/api/Store/apply');
    await apply.getByRole('button', { name: '提交申请' }).click();
    await expect(toast(page, '申请成功，请等待审核')).toBeVisible();
    await expect(screen(page, 'pages/index/VIP')).toBeVisible();
    // The region goes out as codes instead of names: 河北省 as 130000, 唐山市 as 130200 and 路北区 as
    // 130203. The street is sent separately in address, without the region in front.
    expect(sent.map((r) => Object.fromEntries(r.fields))).toEqual([
      { shop_name: '灵芝唐山店', address: '建设路88号', province_id: '130000', city_id: '130200', area_id: '130203' },
    ]);
    expect(sent[0]!.token).toBe(token);
  });
});
