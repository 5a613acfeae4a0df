/*
 * Exercises the registration screen: the proposed member number, the order of the field checks,
 * the code button's countdown, the agreement tick and the submit. openRegister prepares the
 * number's answer and opens the form, fill types a Form into it, and askCode goes straight to a
 * running countdown. Server answers must be registered before the step that requests them, and
 * fake timers must be on before a delay or countdown starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { openScreen } from '@/test/account';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type Answer, type FakeServer } from '@/test/fetch';
import { back } from '@/shell/navigator';

const REGISTER = '/pages/login_register/register';

/**
 * What a user would enter, as typed. first and second are the password and its confirmation,
 * invite is sent as share_uid, and agree tells fill whether to tap the tick.
 */
interface Form {
  username: string;
  phone: string;
  code: string;
  first: string;
  second: string;
  invite: string;
  agree: boolean;
}

/**
 * Passes every client check; invite may stay empty. Tests spread this and override just the fields
 * they are about.
 */
const filled: Form = {
  username: '张三', phone: '13800138000', code: '123456', first: 'abc12345', second: 'abc12345', invite: '', agree: true,
};

/**
 * With proposeNumber false the caller registers its own answers for the number, such as a refusal
 * or a sequence, without the default one beside them.
 */
async function openRegister(server: FakeServer, { proposeNumber = true } = {}): Promise<TestApp> {
  if (proposeNumber) server.on('/api/User/randomUid', ok('100236'));
  return openScreen(REGISTER);
}

/**
 * The tick is a toggle, so this expects a freshly opened, unticked form; a second call with agree
 * set would untick it.
 */
async function fill(app: TestApp, form: Form) {
  await app.type('[data-test="username"]', form.username);
  await app.type('[data-test="login-phone"]', form.phone);
  await app.type('[data-test="register-code"]', form.code);
  await app.type('[data-test="firstpassword"]', form.first);
  await app.type('[data-test="secpassword"]', form.second);
  await app.type('[data-test="vipnumber"]', form.invite);
  if (form.agree) await app.tap('[data-test="agree"]');
}

const codeButton = (app: TestApp) => app.find('[data-test="get-code"]')!;
const numberShown = (app: TestApp) => app.find<HTMLInputElement>('[data-test="register-number"]')!.value;

/** With fake timers, opens the form and asks for a code for a valid number, the server answering `answer`. */
async function askCode(answer: Answer) {
  // Set before the screen opens, so that the countdown runs on the fake clock.
  vi.useFakeTimers();
  const server = installFakeServer();
  server.on('/api/User/getCode', answer);
  const app = await openRegister(server);
  await app.type('[data-test="login-phone"]', '13800138000');
  await app.tap('[data-test="get-code"]');
  return { server, app };
}

describe('registration screen', () => {
  it('shows its texts and placeholders, and the proposed number read-only', async () => {
    const server = installFakeServer();
    const app = await openRegister(server);
    for (const text of ['已有账号，', '去登录', '获取验证码', '注册即代表同意', '《注册协议》', '和', '《隐私政策》', '下一步']) {
      expect(app.text()).toContain(text);
    }
    // The read-only number field is absent from this list, as it has no placeholder. The rest must
    // come in page order.
    const placeholders = app.findAll<HTMLInputElement>('input[placeholder]').map((input) => input.placeholder);
    expect(placeholders).toEqual(['请输入姓名', '请输入手机号', '请输入您的验证码', '请设置您的密码', '请确认您的密码', '请输入分享会员号']);
    expect(server.to('/api/User/randomUid')).toHaveLength(1);
    expect(numberShown(app)).toBe('100236');
    expect(app.find<HTMLInputElement>('[data-test="register-number"]')!.readOnly).toBe(true);
    expect(app.find('[data-test="agree"]')!.getAttribute('aria-checked')).toBe('false');
  });

  // The rows fix the order of the checks: name, phone, code, password, confirmation, tick, and
  // only then whether the passwords match. That is why an unticked form with differing passwords
  // gets the agreement message. Spaces in a phone number are not stripped but make it invalid.
  it.each<[string, Partial<Form>, string]>([
    ['everything empty', { username: '', phone: '', code: '', first: '', second: '', agree: false }, '请输入姓名'],
    ['no name', { username: '' }, '请输入姓名'],
    ['no phone', { phone: '' }, '您没有填写手机号'],
    ['a 10-digit phone', { phone: '1380013800' }, '请输入正确的手机号'],
    ['a phone starting 12', { phone: '12800138000' }, '请输入正确的手机号'],
    ['a phone with a space', { phone: '138 0013 800' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { first: '' }, '请输入密码'],
    ['no confirmation', { second: '' }, '请再次输入密码'],
    ['no tick, passwords differ', { agree: false, second: 'other' }, '请阅读并同意注册协议与隐私政策'],
    ['no tick', { agree: false }, '请阅读并同意注册协议与隐私政策'],
    ['passwords differ', { second: 'abc1234' }, '两次输入的密码不一致'],
  ])('%s %o → "%s" and nothing sent', async (_case, change, toast) => {
    const server = installFakeServer();
    const app = await openRegister(server);
    // The change is spread last so that it overrides the valid values.
    await fill(app, { ...filled, ...change });
    await app.tap('[data-test="submit"]');
    // Exact equality also proves that one failed check gives one message, even when everything is
    // empty.
    expect(app.platform.ui.messages).toEqual([toast]);
    expect(server.to('/api/User/register')).toHaveLength(0);
  });

  // The second row shows what the checks let through: a ten-digit number starting 09, although
  // 1380013800 with ten digits is refused, and a password of a single character.
  it.each([
    ['without an inviter', { ...filled }],
    ['with an inviter and a 09 number', { ...filled, phone: '0912345678', invite: '100001', first: '1', second: '1' }],
  ])('sends the form %s, then pushes the login screen 1000 ms after the message', async (_case, form) => {
    vi.useFakeTimers();
    const server = installFakeServer();
    server.on('/api/User/register', ok(null, '注册成功'));
    const app = await openRegister(server);
    await fill(app, form);
    await app.tap('[data-test="submit"]');
    // Every field is sent even when empty, so a missing inviter goes out as an empty share_uid.
    // The tick becomes the text '1', and uid is the proposed number.
    expect(server.last('/api/User/register')!.fields).toEqual({
      uid: '100236', mobile: form.phone, code: form.code, password: form.first, re_password: form.second,
      share_uid: form.invite, is_agree: '1', customer_name: form.username,
    });
    expect(app.platform.ui.toasts).toEqual([{ message: '注册成功', options: {} }]);
    await vi.advanceTimersByTimeAsync(999);
    await flush();
    expect(app.paths().at(-1)).toBe('pages/login_register/register');
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // The login screen is pushed on top of the form, which stays in the stack beneath it.
    expect(app.paths()).toEqual(['pages/index/index', 'pages/login_register/register', 'pages/login_register/login']);
  });

  it('only shows the message of a token-rejected answer; a refusal leaves the form as it was', async () => {
    vi.useFakeTimers();
    const server = installFakeServer();
    // The answers are used up in order: the first submit gets the 90002 answer, the second the
    // plain refusal.
    server.once('/api/User/register', refuse('请重新登录', 90002)).once('/api/User/register', refuse('验证码错误'));
    const app = await openRegister(server);
    await fill(app, filled);
    await app.tap('[data-test="submit"]');
    // Works without filling the form again, because the first answer left the fields and the tick
    // in place.
    await app.tap('[data-test="submit"]');
    // Well past the 1000 ms after which a success would open the login screen.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(app.platform.ui.toasts).toEqual([{ message: '请重新登录', options: {} }, { message: '验证码错误', options: {} }]);
    expect(app.paths().at(-1)).toBe('pages/login_register/register');
    expect(app.find<HTMLInputElement>('[data-test="firstpassword"]')!.value).toBe(filled.first);
  });

  it('replaces the proposed number on each refresh and sends the one shown', async () => {
    const server = installFakeServer();
    // The first number arrives as text and the second as a JSON number; both must show, and be
    // sent, as text.
    server.once('/api/User/randomUid', ok('100236')).once('/api/User/randomUid', ok(100237));
    server.on('/api/User/register', refuse('验证码错误'));
    const app = await openRegister(server, { proposeNumber: false });
    expect(numberShown(app)).toBe('100236');
    await app.tap('[data-test="refresh-number"]');
    expect(numberShown(app)).toBe('100237');
    await fill(app, filled);
    await app.tap('[data-test="submit"]');
    expect(server.last('/api/User/register')!.fields.uid).toBe('100237');
  });

  it('sends an empty number when none could be had', async () => {
    const server = installFakeServer();
    // Without a number the field stays empty, yet that does not block the submit: the server is
    // left to judge the empty uid.
    server.on('/api/User/randomUid', refuse('请重新登录', 90002));
    server.on('/api/User/register', refuse('编号已被占用'));
    const app = await openRegister(server, { proposeNumber: false });
    expect(numberShown(app)).toBe('');
    await fill(app, filled);
    await app.tap('[data-test="submit"]');
    expect(server.last('/api/User/register')!.fields.uid).toBe('');
  });

  // The button checks the phone as the submit does, but needs no other field. A number with the
  // +86 prefix is refused, not shortened.
  it.each([
    ['', '您没有填写手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['+8613800138000', '请输入正确的手机号'],
  ])('code button with phone %j → "%s", no countdown, nothing sent', async (phone, toast) => {
    const server = installFakeServer();
    const app = await openRegister(server);
    await app.type('[data-test="login-phone"]', phone);
    await app.tap('[data-test="get-code"]');
    expect(app.platform.ui.messages).toEqual([toast]);
    // The unchanged label shows that a failed check starts no countdown.
    expect(codeButton(app).textContent).toBe('获取验证码');
    expect(server.to('/api/User/getCode')).toHaveLength(0);
  });

  it('asks for a code once per countdown: 59 s, taps ignored meanwhile, then "再次获取" starts again', async () => {
    const { server, app } = await askCode(ok(null, '验证码已发送'));
    expect(server.last('/api/User/getCode')!.fields).toEqual({ phone: '13800138000' });
    expect(app.platform.ui.toasts).toEqual([{ message: '验证码已发送', options: { icon: 'success' } }]);
    // The count shows 59 at once, without waiting for a first tick.
    expect(codeButton(app).textContent).toBe('剩余59s');
    expect(codeButton(app).getAttribute('aria-disabled')).toBe('true');

    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(app).textContent).toBe('剩余58s');
    // A tap during the countdown must neither send a second request nor set the count back to 59.
    await app.tap('[data-test="get-code"]');
    expect(server.to('/api/User/getCode')).toHaveLength(1);
    expect(codeButton(app).textContent).toBe('剩余58s');

    // From 58, another 57 seconds leave 1; the last second ends the count and changes the label.
    await vi.advanceTimersByTimeAsync(57000);
    expect(codeButton(app).textContent).toBe('剩余1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(app).textContent).toBe('再次获取');

    // Once the count is over the button works again, with a new request and a full countdown.
    await app.tap('[data-test="get-code"]');
    expect(server.to('/api/User/getCode')).toHaveLength(2);
    expect(codeButton(app).textContent).toBe('剩余59s');
  });

  // The countdown does not depend on the answer, so a refused request still costs the user the
  // wait: 59 less 30 seconds leaves 29.
  it('keeps counting down when the code request is refused', async () => {
    const { app } = await askCode(refuse('发送过于频繁'));
    expect(app.platform.ui.messages).toEqual(['发送过于频繁']);
    await vi.advanceTimersByTimeAsync(30000);
    expect(codeButton(app).textContent).toBe('剩余29s');
  });

  // Leaves while the count is still at 59, so a countdown that outlived the screen would show on
  // the next visit.
  it('ends the countdown with the screen: the next visit starts ready', async () => {
    const { app } = await askCode(ok(null, '验证码已发送'));
    await back();
    await flush();
    await app.open(REGISTER);
    expect(codeButton(app).textContent).toBe('获取验证码');
    expect(app.find<HTMLInputElement>('[data-test="login-phone"]')!.value).toBe('');
  });

  it('toggles the tick from the mark or its text, and keeps it across a visit to the agreements', async () => {
    const server = installFakeServer();
    server.on('/api/User/regProtocol', ok({ protocol: '<p>协议</p>' }));
    server.on('/api/User/privacyPolicy', ok({ policy: '<p>政策</p>' }));
    const app = await openRegister(server);
    const tick = () => app.find('[data-test="agree"]')!.getAttribute('aria-checked');
    await app.tap('[data-test="agree"]');
    expect(tick()).toBe('true');
    await app.tap('注册即代表同意');
    expect(tick()).toBe('false');
    // Ticked again before leaving: a new form starts unticked, so 'true' at the end can only mean
    // that the state survived both visits.
    await app.tap('注册即代表同意');

    await app.tap('《注册协议》');
    expect(app.paths().at(-1)).toBe('pages/login_register/register_agreement');
    await back();
    await flush();
    await app.tap('《隐私政策》');
    expect(app.paths().at(-1)).toBe('pages/login_register/privacy_agreement');
    await back();
    await flush();
    expect(tick()).toBe('true');
  });

  it('reveals both passwords with either eye and keeps what was typed', async () => {
    const app = await openRegister(installFakeServer());
    await app.type('[data-test="firstpassword"]', 'first<pw>');
    await app.type('[data-test="secpassword"]', 'second pw');
    // Reads both input types together, since one shared state drives them: the second eye reveals
    // both fields and the first eye hides both again.
    const types = () => ['firstpassword', 'secpassword'].map((name) => app.find<HTMLInputElement>(`[data-test="${name}"]`)!.type);
    expect(types()).toEqual(['password', 'password']);
    await app.tap('[data-test="toggle-password-2"]');
    expect(types()).toEqual(['text', 'text']);
    await app.tap('[data-test="toggle-password"]');
    expect(types()).toEqual(['password', 'password']);
    expect(app.find<HTMLInputElement>('[data-test="firstpassword"]')!.value).toBe('first<pw>');
    expect(app.find<HTMLInputElement>('[data-test="secpassword"]')!.value).toBe('second pw');
  });

  it('"去登录" goes back one screen', async () => {
    const app = await openRegister(installFakeServer());
    await app.tap('去登录');
    // The form was opened on top of home, so one step back lands there; no login screen is pushed.
    expect(app.paths()).toEqual(['pages/index/index']);
  });
});
