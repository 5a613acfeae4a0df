/*
 * Exercises the member profile from loading through editing to saving and leaving. The profile is
 * opened on top of the rights hub, so that going back has a known page to land on. Saving checks
 * the fields in a fixed order, sends one request, and returns to the hub after a delay. A picked
 * address travels from the address list to the profile through the selectAddress storage key,
 * which must be gone once the profile is left, because personal information reads the same key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import WheelDatePicker from '@/components/dateRange/WheelDatePicker.vue';
import type { BankProfile } from '@/request/types';
import { back, push } from '@/shell/navigator';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type Answer, type FakeServer } from '@/test/fetch';
import { held, openScreen, showAgain, toBackground } from '@/test/kit';
import { address } from '@/test/records';
import { memberProfile, quietHome } from '@/test/records/sharing';

const INFO = '/api/User/info';
const SAVE = '/api/User/updateInfo';
const HUB = 'pages/share_ohter/vip_right';
const PROFILE = 'pages/share_ohter/my_profile';
const WARNING = '您的账号正在被其他人使用，请重新登录。';

/**
 * Both answers can be replaced by the caller, and save may also be a function, which lets a test
 * hold the request open. The hub and the address list get answers too, since tests pass through
 * those screens.
 */
async function open(profile: Answer = ok(memberProfile()), save: Answer | (() => Promise<Answer>) = ok(null, '资料保存成功')) {
  const server: FakeServer = quietHome(installFakeServer())
    .on('/api/User/rights', ok({}))
    .on(INFO, profile)
    .on(SAVE, save)
    .on('/api/Delivery/deliveryAddressList', ok([]));
  const app = await openScreen(`/${HUB}`, { login: true });
  await push(`/${PROFILE}`);
  await flush();
  return { server, app };
}

/**
 * Reads the live value property, which follows typing, while shownText reads rows that are
 * rendered as text rather than inputs.
 */
const value = (app: TestApp, field: string) => app.find<HTMLInputElement>(`[data-test="${field}"]`)!.value;
const shownText = (app: TestApp, field: string) => app.find(`[data-test="${field}"]`)!.textContent!.trim();

/**
 * Sends the picker's confirm event directly instead of turning the wheels. Months count from 1, so
 * month 2 is February and the row shows '1988-2-3', without padding.
 */
async function pickBirthday(app: TestApp, parts: { year: number; month: number; day: number }) {
  await app.tap('[data-test="birthday"]');
  app.wrapper.findComponent(WheelDatePicker).vm.$emit('confirm', parts);
  await flush();
}

describe('member profile: what it shows', () => {
  it('fills the rows from the profile, the numbers read-only', async () => {
    const { server, app } = await open(ok(memberProfile({ customer_name: '张晓明', uid: 100001, birthday: '1990-05-06' })));
    expect(server.last(INFO)!.headers['content-type']).toBe('application/json');
    expect(value(app, 'customer_name')).toBe('张晓明');
    expect(value(app, 'mobile')).toBe('13800000001');
    expect(value(app, 'uid')).toBe('100001');
    // Read-only holds for a number the profile already has; the first saving test opens with an
    // empty mobile and finds the field editable.
    expect(app.find('[data-test="mobile"]')!.hasAttribute('readonly')).toBe(true);
    expect(app.find('[data-test="uid"]')!.hasAttribute('readonly')).toBe(true);
    expect(value(app, 'account')).toBe('6222000011112222');
    expect(shownText(app, 'delivery_address')).toBe('广东省深圳市南山区科技园1号');
    expect(shownText(app, 'birthday-text')).toBe('1990-05-06');
  });

  it('offers the choices while empty: "请选择", "请选择收货地址"', async () => {
    // The refusal has an empty message, so the warning expected here is chosen by the status code
    // and not taken from the answer.
    const { app } = await open(refuse('', 90002));
    expect(app.platform.ui.messages).toEqual([WARNING]);
    expect(shownText(app, 'birthday-text')).toBe('请选择');
    expect(shownText(app, 'delivery_address')).toBe('请选择收货地址');
  });

  it('takes the address the list hands back, and forgets it when hidden', async () => {
    const { app } = await open();
    await app.tap('[data-test="go-address"]');
    expect(app.paths().at(-1)).toBe('pages/setup/shipping_address');
    // Plays the part of the address list, which hands over its choice under this key; the profile
    // picks it up when it is shown again after back.
    app.platform.storage.set('selectAddress', address({ province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路8号' }));
    await back();
    await flush();
    // Province, city, area and street are joined without separators into the single text that is
    // later saved.
    expect(shownText(app, 'delivery_address')).toBe('浙江省杭州市西湖区文三路8号');
    await showAgain(app);
    expect(app.platform.storage.get('selectAddress')).toBeUndefined();
  });

  it('opens the birthday wheels on the birthday, from 1900 to today', async () => {
    const { app } = await open();
    await app.tap('[data-test="birthday"]');
    const picker = app.wrapper.findComponent(WheelDatePicker);
    expect(picker.props('show')).toBe(true);
    // The stored text '1990-05-06' becomes numbers with a month counted from 1, unlike the month
    // of a JavaScript Date.
    expect(picker.props('value')).toEqual({ year: 1990, month: 5, day: 6 });
    expect((picker.props('minDate') as Date).getFullYear()).toBe(1900);
    // Compares the day alone, since the two Date objects are created at different moments.
    expect((picker.props('maxDate') as Date).toDateString()).toBe(new Date().toDateString());
  });

  it('ignores a hand-back that is no record', async () => {
    const { app } = await open();
    app.platform.storage.set('selectAddress', '广东省');
    await showAgain(app);
    expect(shownText(app, 'delivery_address')).toBe('广东省深圳市南山区科技园1号');
  });
});

describe('member profile: saving', () => {
  it('sends the six fields, not the typed numbers, and goes back 1600 ms after "资料保存成功。"', async () => {
    // The fake clock has to be in place before the save starts its delay, or advancing the time
    // below would not move it.
    vi.useFakeTimers();
    const { server, app } = await open(ok(memberProfile({ mobile: '', uid: '', account: '1' })));
    expect(app.find('[data-test="mobile"]')!.hasAttribute('readonly')).toBe(false);
    await app.type('[data-test="mobile"]', '13900000000');
    await app.type('[data-test="customer_name"]', '李四');
    await pickBirthday(app, { year: 1988, month: 2, day: 3 });
    expect(shownText(app, 'birthday-text')).toBe('1988-2-3');
    await app.tap('[data-test="sure"]');
    await app.tap('[data-test="sure"]');
    // Two taps give one request. The typed mobile is missing from it, and the birthday goes out in
    // the unpadded form the wheels produced.
    expect(server.to(SAVE).map((r) => r.fields)).toEqual([
      {
        customer_name: '李四', account: '1', bank: '招商银行', bank_address: '深圳南山支行',
        delivery_address: '广东省深圳市南山区科技园1号', birthday: '1988-2-3',
      },
    ]);
    expect(server.last(SAVE)!.headers['content-type']).toBe('application/json');
    // The toast ends with a full stop that the server's message lacks, so it is not that message
    // passed on unchanged.
    expect(app.platform.ui.toasts.at(-1)).toEqual({ message: '资料保存成功。', options: { icon: 'success' } });
    // At 1599 ms the profile must still be on top; the one further millisecond below completes the
    // 1600 and brings the hub back.
    await vi.advanceTimersByTimeAsync(1599);
    await flush();
    expect(app.paths().at(-1)).toBe(PROFILE);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(app.paths().at(-1)).toBe(HUB);
  });

  // Mirrors the order in which the screen checks its fields. For bank, emptyFrom blanks bank,
  // bank_address, delivery_address and birthday and leaves the first two filled. A check moved out
  // of order would then name a different field and fail the test.
  const ORDER: (keyof BankProfile)[] = ['customer_name', 'account', 'bank', 'bank_address', 'delivery_address', 'birthday'];
  /** This field and every one checked after it empty: the toast names this one. */
  const emptyFrom = (field: keyof BankProfile) => Object.fromEntries(ORDER.slice(ORDER.indexOf(field)).map((f) => [f, '']));
  it.each([
    ['customer_name', '请输入姓名'],
    ['account', '请输入收款账号'],
    ['bank', '请输入开户行名称'],
    ['bank_address', '请输入开户行地址'],
    ['delivery_address', '请选择收货地址'],
    ['birthday', '请选择出生日期'],
  ] as const)('stops at an empty %s with "%s", before the fields checked after it', async (field, toast) => {
    const { server, app } = await open(ok(memberProfile(emptyFrom(field))));
    await app.tap('[data-test="sure"]');
    expect(app.platform.ui.messages).toEqual([toast]);
    expect(server.to(SAVE)).toHaveLength(0);
  });

  it('takes any text as an account number', async () => {
    // The surrounding spaces must arrive as well: the account is neither trimmed nor checked for
    // digits.
    const { server, app } = await open(ok(memberProfile({ account: ' x-1 ' })));
    await app.tap('[data-test="sure"]');
    expect(server.last(SAVE)!.fields.account).toBe(' x-1 ');
  });

  it.each([
    ['a refusal', refuse('收货地址过长'), ['收货地址过长']],
    ['a rejected login', refuse('', 90003), [WARNING]],
  ])('stays with the edits after %s, and may send again', async (_case, answer, messages) => {
    const { server, app } = await open(ok(memberProfile()), answer);
    await app.type('[data-test="bank"]', '工商银行');
    await app.tap('[data-test="sure"]');
    expect(app.platform.ui.messages).toEqual(messages);
    expect(value(app, 'bank')).toBe('工商银行');
    expect(app.paths().at(-1)).toBe(PROFILE);
    // The second request proves that a failed save unlocks the button again, while the edited bank
    // is still in its field.
    await app.tap('[data-test="sure"]');
    expect(server.to(SAVE)).toHaveLength(2);
  });

  it('sends once while the save is on its way', async () => {
    // With the answer held back, both taps fall within one unfinished save; it is released after
    // the count.
    const answer = held(ok(null));
    const { server, app } = await open(ok(memberProfile()), answer.reply);
    await app.tap('[data-test="sure"]');
    await app.tap('[data-test="sure"]');
    expect(server.to(SAVE)).toHaveLength(1);
    answer.release();
    await flush();
  });
});

describe('member profile: the address hand-back stays its own', () => {
  // The row that saves switches to fake timers; without this reset the background row after it
  // would run on a stopped clock.
  afterEach(() => vi.useRealTimers());

  // Left in storage, the address picked here would be taken, and saved, by personal information.
  it.each([
    ['goes back', async () => {
      await back();
      await flush();
    }],
    ['saves and returns', async (app: TestApp) => {
      // Switched on after the screen has loaded but before the tap, so that the delay before
      // returning is scheduled on the fake clock.
      vi.useFakeTimers();
      await app.tap('[data-test="sure"]');
      await vi.advanceTimersByTimeAsync(1600);
      await flush();
    }],
    ['goes to the background', toBackground],
  ])('forgets the picked address when the profile %s', async (_when, leave) => {
    const { app } = await open();
    await app.tap('[data-test="go-address"]');
    app.platform.storage.set('selectAddress', address({ province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路8号' }));
    await back();
    await flush();
    expect(shownText(app, 'delivery_address')).toBe('浙江省杭州市西湖区文三路8号');
    // The key is still stored while the profile is visible, so its absence after leave can be
    // credited to the leaving itself.
    expect(app.platform.storage.get('selectAddress')).toBeDefined();
    await leave(app);
    expect(app.platform.storage.get('selectAddress')).toBeUndefined();
  });
});
