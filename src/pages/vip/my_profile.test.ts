/*
 * Checks the franchisee profile form from loading to saving. open puts the form above the rights
 * hub and fill types into the three bank fields, the only inputs that can be edited. Saving checks
 * the fields first and sends nothing when one is wrong. A success returns to the hub after a
 * delay, and a refusal keeps the form and its edits.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type FakeServer } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import { bankProfile } from '@/test/records/vip';

const PROFILE = 'pages/vip/my_profile';
const INFO = '/api/Alliance/info';
const UPDATE = '/api/Alliance/updateInfo';

/**
 * The profile answer is set here, so a caller only adds the update answer it needs. Opening the
 * hub first gives a successful save a page to return to.
 */
async function open(server: FakeServer = installFakeServer()): Promise<TestApp> {
  server.on(INFO, ok(bankProfile({ customer_name: '陈志远', mobile: '13800000003', uid: 100003, birthday: '1985-05-05' })));
  const app = await openScreen(`/pages/vip/franchisees_right`, { login: true });
  await app.open(`/${PROFILE}`);
  return app;
}

const input = (app: TestApp, key: string) => app.find<HTMLInputElement>(`[data-test="${key}"]`)!;

/**
 * Types just the keys it is given; the other fields keep the values loaded from bankProfile.
 */
async function fill(app: TestApp, values: Partial<Record<'account' | 'bank' | 'bank_address', string>>) {
  for (const [key, value] of Object.entries(values)) await app.type(`[data-test="${key}"]`, value);
}

describe('franchisee profile', () => {
  it('shows nothing until the profile arrives, then its rows with only the bank account editable', async () => {
    const answer = held(ok(bankProfile({ customer_name: '陈志远', uid: 100003, delivery_address: '' })));
    installFakeServer().on(INFO, answer.reply);
    const app = await openScreen(`/${PROFILE}`, { login: true });
    expect(app.find('form')).toBeNull();
    answer.release();
    await flush();
    const labels = app.findAll('.label').map((el) => el.textContent);
    expect(labels).toEqual(['姓名', '手机号', 'VIP会员号', '收款账号', '开户行名称', '开户行地址(支行)', '收货地址', '出生日期']);
    expect(input(app, 'customer_name').value).toBe('陈志远');
    expect(input(app, 'uid').value).toBe('100003');
    // An empty address is replaced by a prompt, so the row is not left blank.
    expect(app.find('[data-test="delivery_address"]')!.textContent).toBe('请选择收货地址');
    for (const key of ['customer_name', 'mobile', 'uid']) expect(input(app, key).readOnly).toBe(true);
    for (const key of ['account', 'bank', 'bank_address']) expect(input(app, key).readOnly).toBe(false);
    expect(input(app, 'account').placeholder).toBe('请输入收款账号');
    expect(input(app, 'bank_address').placeholder).toBe('请输入开户行地址');
    expect(app.find('[data-test="birthday"]')!.textContent).toBe('1985-05-05');
  });

  // An account needs 16 or 19 digits and must not start with 0. The cases try 17 and 18 digits, a
  // leading 0 at both permitted lengths, and spaces or hyphens between otherwise good digits. The
  // fields are checked in order: with all three empty, only the account message appears.
  it.each([
    [{ account: '' }, '请输入银行卡号'],
    [{ account: '62220202001122334' }, '请输入正确的银行卡号'],
    [{ account: '622202020011223344' }, '请输入正确的银行卡号'],
    [{ account: '0222020200112233' }, '请输入正确的银行卡号'],
    [{ account: '0222020200112233445' }, '请输入正确的银行卡号'],
    [{ account: '6222 0202 0011 2233' }, '请输入正确的银行卡号'],
    [{ account: '6222-0202-0011-2233' }, '请输入正确的银行卡号'],
    [{ account: '6222020200112233', bank: '' }, '请输入开户行名称'],
    [{ account: '6222020200112233', bank_address: '' }, '请输入开户行地址'],
    [{ account: '', bank: '', bank_address: '' }, '请输入银行卡号'],
  ])('refuses %j with "%s" and sends nothing', async (values, toast) => {
    const server = installFakeServer();
    const app = await open(server);
    // Empties the toast list in place, so that anything shown while the pages opened does not
    // count in the exact comparison below.
    app.platform.ui.toasts.length = 0;
    await fill(app, values);
    await app.tap('[data-test="sure"]');
    expect(app.platform.ui.messages).toEqual([toast]);
    expect(server.to(UPDATE)).toHaveLength(0);
  });

  it.each(['6222020200112233', '6222020200112233445'])('saves the account %s, the bank and the branch only, then goes back after 1000 ms', async (account) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = installFakeServer().on(UPDATE, ok(null, '更新成功'));
    const app = await open(server);
    await fill(app, { account, bank: '招商银行', bank_address: '深圳科技园支行' });
    await app.tap('[data-test="sure"]');
    // toEqual allows no further fields, so the read-only values such as name and mobile must stay
    // out of the request.
    expect(server.to(UPDATE).map((r) => r.fields)).toEqual([{ account, bank: '招商银行', bank_address: '深圳科技园支行' }]);
    const toast = app.platform.ui.toasts.at(-1)!;
    expect(toast).toEqual({ message: '更新成功', options: { icon: 'success', forbidClick: true } });
    // Steps to one millisecond before the limit and then over it: at 999 the form is still in
    // front, at 1000 it has gone.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.paths().at(-1)).toBe(PROFILE);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(app.paths().at(-1)).toBe('pages/vip/franchisees_right');
  });

  it('stays with its edits after a refusal and can send again', async () => {
    // The refusal is used up by the first save, and the second save then gets the success.
    const server = installFakeServer().once(UPDATE, refuse('银行卡号已被使用')).on(UPDATE, ok(null));
    const app = await open(server);
    await fill(app, { account: '6222020200112233' });
    await app.tap('[data-test="sure"]');
    expect(app.platform.ui.messages).toContain('银行卡号已被使用');
    expect(app.paths().at(-1)).toBe(PROFILE);
    expect(input(app, 'account').value).toBe('6222020200112233');
    await app.tap('[data-test="sure"]');
    expect(server.to(UPDATE)).toHaveLength(2);
    // The test gives this success no message, yet the toast still confirms the update.
    expect(app.platform.ui.messages).toContain('更新成功');
  });
});
