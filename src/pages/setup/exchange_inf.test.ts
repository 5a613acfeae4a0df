/*
 * Drives the screen that rebinds a member's bank card, Alipay or WeChat account against a fake
 * server. A case opens the screen through openForm, fills fields by their data-test names, taps
 * the confirm button, then compares the toast, the request sent and the page on top. The ids query
 * value picks the kind: 0 gives the card, 1 gives Alipay, and the other tested values, or none,
 * give WeChat. Cases that reach the confirmation page switch to fake timers before the tap,
 * because that page opens 1000 ms after the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { openScreen } from '@/test/kit';

const CARD = '/api/Mine/changeCard';
const ALIPAY = '/api/Mine/changeAlipay';
const WECHAT = '/api/Mine/changeWechat';

async function openForm(ids: string | null) {
  // The three operations succeed by default, so a test that wants a refusal has to replace the
  // answer after this call.
  const server = installFakeServer().on(CARD, ok(null, '绑定成功')).on(ALIPAY, ok(null, '绑定成功')).on(WECHAT, ok(null, '绑定成功'));
  // With null the query is left out entirely, which exercises the screen without the parameter
  // rather than with an empty one.
  const app = await openScreen(ids === null ? '/pages/setup/exchange_inf' : `/pages/setup/exchange_inf?ids=${ids}`, { login: true });
  return { app, server };
}

const labels = (app: TestApp) => app.findAll('label').map((l) => [l.querySelector('.label')!.textContent, l.querySelector('input')!.placeholder]);
/**
 * Drops one fixed text so that cases can compare the remaining messages exactly; a test using this
 * helper will not notice that toast.
 */
const messages = (app: TestApp) => app.platform.ui.messages.filter((m) => m !== '服务器开小差了');

async function fillAll(app: TestApp, values: Record<string, string>) {
  for (const [name, text] of Object.entries(values)) await app.type(`[data-test="${name}"]`, text);
}

/**
 * A valid form of 16 card digits in groups. The failing rows spread it and spoil only what they
 * test, so the toast can be traced to that field.
 */
const CARD_OK = { bank_card: '6228 4800 1234 5678', card_user: '张晓明', bank_mobile: '13800000001', bank_address: '中国农业银行深圳南山支行' };

describe('binding form', () => {
  it.each([
    ['0', '更换银行卡', [['银行卡', '请输入您的银行卡号'], ['银行卡所属人姓名', '请输入该银行卡所属人姓名'], ['银行卡预留手机号码', '请输入该银行卡绑定的手机号'], ['开户行地址', '请输入该银行卡开户地址']]],
    ['1', '更换支付宝账号', [['支付宝账号', '请输入您的支付宝账号'], ['支付宝用户名', '请输入您的支付宝用户名']]],
    ['2', '更换微信账号', [['微信账号', '请输入您的微信账号'], ['微信昵称', '请输入您的微信昵称']]],
    ['7', '更换微信账号', [['微信账号', '请输入您的微信账号'], ['微信昵称', '请输入您的微信昵称']]],
    [null, '更换微信账号', [['微信账号', '请输入您的微信账号'], ['微信昵称', '请输入您的微信昵称']]],
  ])('ids %s: title "%s" and the inputs of its kind', async (ids, title, inputs) => {
    const { app } = await openForm(ids);
    expect(app.front().title.value).toBe(title);
    expect(labels(app)).toEqual(inputs);
  });

  // With both branch and phone empty the branch toast wins, so the branch is checked first. The
  // wrong phone, 1380000000, has ten digits, one short of a mobile number.
  it.each<[string, Record<string, string>, string]>([
    ['no card', { ...CARD_OK, bank_card: '  ' }, '请输入银行卡号'],
    ['17 digits', { ...CARD_OK, bank_card: '62284800123456789' }, '请输入正确的银行卡号'],
    ['16 digits from 0', { ...CARD_OK, bank_card: '0228480012345678' }, '请输入正确的银行卡号'],
    ['letters', { ...CARD_OK, bank_card: '622848001234567a' }, '请输入正确的银行卡号'],
    ['no holder', { ...CARD_OK, card_user: '' }, '请输入银行卡所属人姓名'],
    ['no branch before no phone', { ...CARD_OK, bank_address: '', bank_mobile: '' }, '请输入开户行地址'],
    ['no phone', { ...CARD_OK, bank_mobile: '' }, '您没有填写手机号'],
    ['a wrong phone', { ...CARD_OK, bank_mobile: '1380000000' }, '请输入正确的手机号'],
  ])('bank card, %s → "%s" and nothing sent', async (_case, values, toast) => {
    const { app, server } = await openForm('0');
    await fillAll(app, values);
    await app.tap('[data-test="sure"]');
    expect(messages(app)).toEqual([toast]);
    expect(server.to(CARD)).toEqual([]);
  });

  it.each<[string, string, Record<string, string>, string]>([
    ['1', 'no account', { alipay_account: '', alipay_username: '张' }, '请输入支付宝账号'],
    ['1', 'no name', { alipay_account: 'a@b.cn', alipay_username: '' }, '请输入支付宝用户名'],
    ['2', 'no account', { wechat_account: '', wechat_nickname: '明' }, '请输入微信账号'],
    ['2', 'no nickname', { wechat_account: 'wx1', wechat_nickname: '' }, '请输入微信用户名'],
  ])('kind %s, %s → "%s"', async (ids, _case, values, toast) => {
    const { app, server } = await openForm(ids);
    await fillAll(app, values);
    await app.tap('[data-test="sure"]');
    expect(messages(app)).toEqual([toast]);
    // The shared prefix covers the three change operations, so a request sent to the wrong kind
    // would fail here too.
    expect(server.requests.filter((r) => r.path.startsWith('/api/Mine/change'))).toEqual([]);
  });

  it('sends a card typed in groups without blanks, shows it so, and confirms 1000 ms after "绑定成功"', async () => {
    const { app, server } = await openForm('0');
    await app.type('[data-test="bank_card"]', ' 6228 4800 1234 5678 ');
    // Blanks at the ends are gone at once while those between groups stay; the inner ones
    // disappear from the field only after the confirm tap, leaving 16 digits.
    expect(app.find<HTMLInputElement>('[data-test="bank_card"]')!.value).toBe('6228 4800 1234 5678');
    await fillAll(app, { card_user: CARD_OK.card_user, bank_mobile: CARD_OK.bank_mobile, bank_address: CARD_OK.bank_address });
    // Faked only now, so that opening and filling the form still run on real timers, while the
    // pause after the answer is controlled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await app.tap('[data-test="sure"]');
    expect(app.find<HTMLInputElement>('[data-test="bank_card"]')!.value).toBe('6228480012345678');
    expect(server.to(CARD).map((r) => r.fields)).toEqual([
      { bank_card: '6228480012345678', card_user: '张晓明', bank_mobile: '13800000001', bank_address: '中国农业银行深圳南山支行' },
    ]);
    expect(app.platform.ui.toasts.at(-1)).toEqual({ message: '绑定成功', options: { icon: 'success' } });
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(app.paths().at(-1)).toBe('pages/setup/exchange_bind_success');
    expect(app.find('[data-test="title"]')!.textContent).toBe('恭喜您！成功换绑银行卡');
    await app.tap('返回个人中心');
    // The form and the confirmation page are both gone from the stack, not merely covered.
    expect(app.paths()).toEqual(['pages/index/mine']);
  });

  // Kind 5 is neither 0 nor 1, so it takes the WeChat fallback through to the request and the
  // confirmation title.
  it.each([
    ['1', ALIPAY, { alipay_account: 'zhang@example.com', alipay_username: '张晓明' }, '恭喜您！成功换绑支付宝'],
    ['5', WECHAT, { wechat_account: 'wx_zhang', wechat_nickname: '晓明' }, '恭喜您！成功换绑微信'],
  ])('kind %s sends its own operation and names its kind on the confirmation', async (ids, path, values, title) => {
    const { app, server } = await openForm(ids);
    await fillAll(app, values);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await app.tap('[data-test="sure"]');
    expect(server.to(path).map((r) => r.fields)).toEqual([values]);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(app.find('[data-test="title"]')!.textContent).toBe(title);
  });

  it('sends again on every "确定"; a refusal leaves the form open', async () => {
    const { app, server } = await openForm('1');
    // Replaces the default success for both taps, so the second tap shows that a refusal does not
    // block another try.
    server.on(ALIPAY, refuse('支付宝账号格式不正确'));
    await fillAll(app, { alipay_account: 'zhang', alipay_username: '张晓明' });
    await app.tap('[data-test="sure"]');
    await app.tap('[data-test="sure"]');
    expect(server.to(ALIPAY)).toHaveLength(2);
    expect(messages(app)).toEqual(['支付宝账号格式不正确', '支付宝账号格式不正确']);
    expect(app.paths().at(-1)).toBe('pages/setup/exchange_inf');
  });
});
