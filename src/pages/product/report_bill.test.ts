/*
 * Checks the declaration form from opening, through the choice of package and address, to the
 * submission and its success screen. The address comes from the server's default or from the
 * selectAddress entry in storage, and the stored one wins. Submitting passes the field checks,
 * then a confirmation dialog, then the request, and only a successful answer removes the stored
 * address. Several tests hold answers or send the app away and back to see that these steps keep
 * their order when they overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Address, DeclarantForm } from '@/request/types';
import { back } from '@/shell/navigator';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type Answer } from '@/test/fetch';
import { held, openScreen, showAgain, titleButton, toBackground, toForeground } from '@/test/kit';
import { address, pack } from '@/test/records';
import { declarant, who } from '@/test/records/trade';

/**
 * The tests refer to these by position from 0. Tapping package-1 picks the 3-box entry, whose
 * price 1680 becomes the health value and which goes out as buy_set 2.
 */
const PACKS = [pack({ goods_title: '灵芝', set_name: '单盒装', set_money: 598 }), pack({ goods_title: '灵芝', set_name: '3盒装', set_money: 1680 }), pack({ goods_title: '灵芝', set_name: '6盒装', set_money: 3280 })];
const HOME = address({ id: 2, province: '广东省', city: '深圳市', area: '南山区', address: '科技园路1号' });

/**
 * A test names just what differs from the usual case. Passing null as the address stays null,
 * because destructuring defaults replace undefined only; that gives a user without an address. The
 * casts widen the types to allow such values.
 */
function serve({ form = declarant() as DeclarantForm, defaultAddress = HOME as Address | null, packs = PACKS as unknown[] } = {}) {
  const server = installFakeServer();
  server.on('/api/index/adverImg', ok([]));
  server.on('/api/Article/articleList', ok([]));
  server.on('/api/index/allVideo', ok([]));
  server.on('/api/Mine/info', ok(who.member));
  server.on('/api/goods/doForm', ok(form));
  server.on('/api/Delivery/defaultDeliveryAddress', ok(defaultAddress));
  server.on('/api/goods/getPackList', ok(packs));
  server.on('/api/goods/formSubmit', ok(null, '提交报单成功'));
  return server;
}

/**
 * The stored entries are in place before the screen first reads them, so a handed-back address
 * already counts on opening.
 */
const open = (type = 'general', stored: Record<string, unknown> = {}) => openScreen(`/pages/product/report_bill?ids=7&type=${type}`, { login: true, stored });
/**
 * A row is either fixed text or an input. The text is tried first and the input's value second, so
 * undefined means that neither form of the row exists.
 */
const row = (app: TestApp, name: string) => app.find(`[data-test="${name}-value"]`)?.textContent ?? app.find<HTMLInputElement>(`input[name="${name}"]`)?.value;
/**
 * Reads the popup's display, since a closed sheet can remain in the DOM.
 */
const isOpen = (app: TestApp, testId: string) => {
  const popup = app.find(`[data-test="${testId}"]`)?.closest<HTMLElement>('.van-popup');
  return !!popup && popup.style.display !== 'none';
};

/**
 * Tapping a package only highlights it; the last tap takes it into the form. Leaving that one out
 * would leave the row unchanged.
 */
async function confirmPackage(app: TestApp, index: number) {
  await app.tap('[data-test="meal-row"]');
  await app.tap(`[data-test="package-${index}"]`);
  await app.tap('[data-test="meal-sure"]');
}

// One test replaces the timers. Restoring them here works even when that test fails halfway, so
// the next one does not start on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('declaration form', () => {
  it('shows the declarant read-only as the server gave it, the store number and the default address', async () => {
    const server = serve();
    const app = await open();
    expect(server.last('/api/goods/doForm')!.fields).toEqual({ goods_id: '7' });
    // The server filled in each declarant value, so none of them may be editable.
    expect(app.findAll('input')).toHaveLength(0);
    expect([row(app, 'customer_name'), row(app, 'mobile'), row(app, 'uid'), row(app, 'shop_no')]).toEqual(['张晓明', '13800000001', '100001', 'VL0001']);
    expect(row(app, 'address')).toBe('广东省深圳市南山区科技园路1号');
  });

  it('lets the user type the values the server left empty, shows the head-platform hint, and hides the store row for franchisees', async () => {
    serve({ form: declarant({ customer_name: '', uid: '', shop_no: '' }) });
    const app = await open();
    // Three values are empty but only two inputs appear: a missing store number gives a hint,
    // because the form can be submitted without it.
    expect(app.findAll<HTMLInputElement>('input').map((i) => i.name)).toEqual(['customer_name', 'uid']);
    expect(row(app, 'shop_no')).toBe('所属店铺号为总平台，可直接提交');
    // The new server gives the usual declarant, who does have a store number. The missing row is
    // therefore due to the franchisee type, not to an empty value.
    serve();
    const franchisee = await open('franchisee');
    expect(franchisee.find('[data-test="shop_no-value"]')).toBeNull();
  });

  it('keeps the rows empty and read-only until the declarant data arrives', async () => {
    // The name is empty in the held answer, so its row has to become an input on arrival. Before
    // that the form cannot know whether the server has a name, and shows the placeholder as plain
    // text.
    const gate = held(ok(declarant({ customer_name: '' })));
    serve().on('/api/goods/doForm', gate.reply);
    const app = await open();
    expect(app.findAll('input')).toHaveLength(0);
    expect(row(app, 'customer_name')).toBe('请输入客户姓名');
    gate.release();
    await flush();
    expect(app.findAll<HTMLInputElement>('input').map((i) => i.name)).toEqual(['customer_name']);
  });

  it('warns once when the server no longer takes the login, and stays', async () => {
    serve().on('/api/Mine/info', refuse('x', 90002));
    const app = await open();
    // The server's own message "x" is not shown; the screen puts a fixed text in its place.
    // Comparing the whole list proves it appears only once.
    expect(app.platform.ui.messages).toEqual(['您的账号正在被其他人使用，请重新登录。']);
    expect(app.paths().at(-1)).toBe('pages/product/report_bill');
  });

  it('opens the statement from the title button', async () => {
    const server = serve();
    server.on('/api/Goods/formIntro', ok({ intro: '<p>报单前请确认</p>' }));
    const app = await open();
    await titleButton(app, 0);
    expect(app.paths().at(-1)).toBe('pages/product/bill_explain');
    // The goods id of the form is passed on to the statement screen, which sends it as id.
    expect(server.last('/api/Goods/formIntro')!.fields).toEqual({ id: '7' });
    expect(app.find('[data-test="statement"]')!.textContent).toBe('报单前请确认');
  });

  it('asks for the packages on each opening; confirming the second sends it, highlighting a third and closing by the mask keeps the second', async () => {
    const server = serve();
    const app = await open();
    await confirmPackage(app, 1);
    expect(row(app, 'meal')).toBe('灵芝3盒装');
    expect(row(app, 'health')).toBe('1680');
    expect(isOpen(app, 'meal-sheet')).toBe(false);
    await app.tap('[data-test="meal-row"]');
    expect(server.to('/api/goods/getPackList')).toHaveLength(2);
    // The list has been fetched anew, yet the confirmed package must be marked again.
    expect(app.find('[data-test="package-1"]')!.getAttribute('aria-pressed')).toBe('true');
    await app.tap('[data-test="package-2"]');
    // Closing by the mask drops the highlight on package-2, since nothing was confirmed.
    app.el().querySelector<HTMLElement>('.van-overlay')!.click();
    await flush();
    expect(isOpen(app, 'meal-sheet')).toBe(false);
    expect(row(app, 'meal')).toBe('灵芝3盒装');
    await app.tap('[data-test="submit"]');
    await app.tap('[data-test="confirm-ok"]');
    // Both buy_set 2 and health_value 1680 belong to package-1, so the dropped highlight left no
    // trace in the request. The address goes out as its id, not as text.
    expect(server.last('/api/goods/formSubmit')!.fields).toEqual({
      goods_id: '7', customer_name: '张晓明', mobile: '13800000001', uid: '100001', shop_no: 'VL0001', buy_set: 2, health_value: 1680, address_id: 2,
    });
  });

  it('says the goods has no package when the sheet is confirmed empty', async () => {
    serve({ packs: [] });
    const app = await open();
    await app.tap('[data-test="meal-row"]');
    await app.tap('[data-test="meal-sure"]');
    expect(app.platform.ui.messages).toEqual(['该商品暂无套餐']);
    // With nothing to choose, the row keeps its placeholder, so no package counts as selected.
    expect(row(app, 'meal')).toBe('请选择购买套餐');
  });

  // Each case lacks one thing and has the rest filled in, so the toast can only be about that gap.
  // A name made of spaces counts as missing.
  it.each([
    { name: 'no name', form: declarant({ customer_name: '' }), pick: true, defaultAddress: HOME, toast: '请输入客户姓名' },
    { name: 'a name of spaces', form: declarant({ customer_name: '' }), typed: '   ', pick: true, defaultAddress: HOME, toast: '请输入客户姓名' },
    { name: 'no package', form: declarant(), pick: false, defaultAddress: HOME, toast: '请选择购买套餐' },
    { name: 'no address at all', form: declarant(), pick: true, defaultAddress: null, toast: '请选择收货地址' },
  ])('checks in order: $name', async ({ form, typed, pick, defaultAddress, toast }) => {
    serve({ form, defaultAddress });
    const app = await open();
    // Compared with undefined and not tested for truth, so that a case could also type an empty
    // text.
    if (typed !== undefined) await app.type('input[name="customer_name"]', typed);
    if (pick) await confirmPackage(app, 0);
    if (!defaultAddress) expect(row(app, 'address')).toBe('请选择收货地址');
    await app.tap('[data-test="submit"]');
    // A single toast and a closed dialog show that a failed check ends the attempt.
    expect(app.platform.ui.messages).toEqual([toast]);
    expect(isOpen(app, 'confirm-dialog')).toBe(false);
  });

  it('refuses a second "保存并提交" within 3000 ms, then asks again', async () => {
    // Has to come before the screen opens, so that the form's timer is a faked one. Just the
    // timeouts are replaced; Date and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serve();
    const app = await open();
    await confirmPackage(app, 0);
    await app.tap('[data-test="submit"]');
    expect(isOpen(app, 'confirm-dialog')).toBe(true);
    await app.tap('[data-test="confirm-cancel"]');
    // Cancelling the dialog does not end the waiting time, so this tap gets the warning and opens
    // nothing.
    await app.tap('[data-test="submit"]');
    expect(app.platform.ui.messages).toEqual(['请不要重复点击']);
    expect(isOpen(app, 'confirm-dialog')).toBe(false);
    // Fake time has stood still since the first tap, so this step covers the whole waiting time
    // and ends it.
    vi.advanceTimersByTime(3000);
    await app.tap('[data-test="submit"]');
    expect(isOpen(app, 'confirm-dialog')).toBe(true);
  });

  it('takes the address the list handed back, keeps it after a refusal, and removes it only after success', async () => {
    const picked = address({ id: 9, province: '福建省', city: '福州市', area: '鼓楼区', address: '五四路158号' });
    const server = serve();
    // Only the first submission is refused. The next one falls back to the success registered by
    // the setup, so one open dialog can be confirmed twice with different results.
    server.once('/api/goods/formSubmit', refuse('健康值与套餐价格不符'));
    const app = await open('franchisee', { selectAddress: picked });
    expect(row(app, 'address')).toBe('福建省福州市鼓楼区五四路158号');
    // A stored address makes the request for the default one needless, and none is sent.
    expect(server.to('/api/Delivery/defaultDeliveryAddress')).toHaveLength(0);
    await confirmPackage(app, 0);
    await app.tap('[data-test="submit"]');
    await app.tap('[data-test="confirm-ok"]');
    expect(app.platform.ui.messages).toEqual(['健康值与套餐价格不符']);
    expect(isOpen(app, 'confirm-dialog')).toBe(true);
    // The entry has to outlive the refusal, as the second attempt still sends address 9.
    expect(app.platform.storage.get('selectAddress')).toEqual(picked);
    await app.tap('[data-test="confirm-ok"]');
    // The declarant data does contain a store number, but a franchisee's declaration sends it
    // empty.
    expect(server.last('/api/goods/formSubmit')!.fields).toMatchObject({ shop_no: '', address_id: 9 });
    expect(app.platform.ui.toasts.at(-1)).toEqual({ message: '提交报单成功', options: { icon: 'success' } });
    expect(app.platform.storage.get('selectAddress')).toBeUndefined();
    expect(app.paths().slice(-2)).toEqual(['pages/product/report_bill', 'pages/product/submit_bill_success']);
    // Back on the filled form: the default address again, the dialog closed.
    await back();
    await flush();
    // With the stored entry gone, the form falls back to the default on being shown again, so
    // address 9 gives way to address 2.
    expect(row(app, 'address')).toBe('广东省深圳市南山区科技园路1号');
    expect(isOpen(app, 'confirm-dialog')).toBe(false);
  });

  it('sends one declaration however often "确定" is tapped while it is on its way', async () => {
    const gate = held(ok(null, '提交报单成功'));
    const server = serve();
    server.on('/api/goods/formSubmit', gate.reply);
    const app = await open();
    await confirmPackage(app, 0);
    await app.tap('[data-test="submit"]');
    await app.tap('[data-test="confirm-ok"]');
    // The dialog is still open while the answer is held, so the second tap lands on a live button
    // and has to be swallowed by the form.
    await app.tap('[data-test="confirm-ok"]');
    gate.release();
    await flush();
    expect(server.to('/api/goods/formSubmit')).toHaveLength(1);
  });

  it('leads from the success screen to the remittance accounts', async () => {
    serve();
    // Opened directly, without a submission before it, so the screen must not depend on the form.
    const app = await openScreen('/pages/product/submit_bill_success', { login: true });
    expect(app.find('[data-test="success-title"]')!.textContent).toBe('恭喜您！提交成功');
    await app.tap('查看打款账号');
    expect(app.paths().at(-1)).toBe('pages/setup/bank_account');
    expect(app.front().query).toEqual({ type: '1' });
  });

  it('closes the confirmation when the app goes to the background and keeps the form and its hand-back', async () => {
    const picked = address({ id: 9, province: '福建省', city: '福州市', area: '鼓楼区', address: '五四路158号' });
    const server = serve();
    const app = await open('general', { selectAddress: picked });
    await confirmPackage(app, 1);
    await app.tap('[data-test="submit"]');
    expect(isOpen(app, 'confirm-dialog')).toBe(true);
    await toBackground(app);
    // Checked before the return as well, so that the closing is tied to leaving and not to coming
    // back.
    expect(isOpen(app, 'confirm-dialog')).toBe(false);
    await toForeground(app);
    expect(isOpen(app, 'confirm-dialog')).toBe(false);
    expect(row(app, 'meal')).toBe('灵芝3盒装');
    expect(row(app, 'address')).toBe('福建省福州市鼓楼区五四路158号');
    expect(app.platform.storage.get('selectAddress')).toEqual(picked);
    // Closing the dialog this way must count as a cancel, not as a confirmation.
    expect(server.to('/api/goods/formSubmit')).toHaveLength(0);
  });

  it('takes a new hand-back on each show', async () => {
    serve();
    const app = await open();
    // Written after opening, so the form can only see it by reading the storage again on the next
    // show. With province, city and area empty, the row consists of the street text alone.
    app.platform.storage.set('selectAddress', address({ id: 5, province: '', city: '', area: '', address: '新地址' }));
    await showAgain(app);
    expect(row(app, 'address')).toBe('新地址');
  });
});

// A lone default address answer that arrives after a newer hand-back must not replace it.
describe('declaration form: overtaken default address', () => {
  it('keeps the hand-back when the older default answer comes late', async () => {
    // The request for the default starts on opening and stays open while the stored address
    // arrives. Its answer then comes last, and the form has to drop it: a newer choice outranks a
    // later arrival.
    const gate = held(ok(HOME) as Answer);
    serve().on('/api/Delivery/defaultDeliveryAddress', gate.reply);
    const app = await open();
    app.platform.storage.set('selectAddress', address({ id: 5, province: '', city: '', area: '', address: '新地址' }));
    await showAgain(app);
    gate.release();
    await flush();
    expect(row(app, 'address')).toBe('新地址');
  });
});
