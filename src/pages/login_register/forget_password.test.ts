/*
 * Tests the password recovery screen from its field checks to the move to the login screen. The
 * form is filled, submitted and checked locally; only a form that passes is sent, and only a
 * success leads on after a delay. Asking for an SMS code has its own phone checks and a countdown.
 * Tests that involve a delay switch to fake timers before the screen opens, so its timers can be
 * moved on by exact amounts.
 */
import { describe, expect, it, vi } from 'vitest';
import { codeButtonText, fillNewPassword, openScreen, type NewPasswordInput } from '@/test/account';
import { flush } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';

const FORGET = '/pages/login_register/forget_password';

/**
 * A form that passes the checks; the failing cases change only the fields they are about.
 */
const filled: NewPasswordInput = { phone: '13800138000', code: '123456', first: 'newpass1', second: 'newpass1' };

/**
 * Opens with a login already stored, so a test can show that recovery leaves it as it was.
 */
const openForget = () => openScreen(FORGET, { userInfo: { token: 'kept', uid: 100236, store_id: '' } });

describe('password recovery screen', () => {
  it('shows its texts, the hint and the digit pad for the phone', async () => {
    installFakeServer();
    const app = await openForget();
    for (const text of ['还没有账号，', '去注册', '获取验证码', '密码长度8-32位，须包含数字、字母、符号，至少2种或以上元素', '确定']) {
      expect(app.text()).toContain(text);
    }
    const placeholders = app.findAll<HTMLInputElement>('input[placeholder]').map((input) => input.placeholder);
    // Comparing the whole list fixes the order of the four fields as well as their texts.
    expect(placeholders).toEqual(['请输入手机号', '请输入您的验证码', '请设置您的新密码', '请确认您的新密码']);
    const phone = app.find<HTMLInputElement>('[data-test="login-phone"]')!;
    expect([phone.type, phone.inputMode, phone.autocomplete]).toEqual(['tel', 'numeric', 'tel-national']);
  });

  // The checks stop at the first problem: with everything empty, only the phone message appears. A
  // phone of 12 digits and one starting with 11 are both turned down, and the two passwords must
  // match.
  it.each<[string, Partial<NewPasswordInput>, string]>([
    ['everything empty', { phone: '', code: '', first: '', second: '' }, '您没有填写手机号'],
    ['no phone', { phone: '' }, '您没有填写手机号'],
    ['a phone of 12 digits', { phone: '138001380001' }, '请输入正确的手机号'],
    ['a phone starting 11', { phone: '11800138000' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no new password', { first: '', second: '' }, '请输入新密码密码'],
    ['no confirmation', { second: '' }, '请确认新密码'],
    ['passwords differ', { second: 'newpass2' }, '两次输入的密码不一致'],
  ])('%s %o → "%s" and nothing sent', async (_case, change, toast) => {
    const server = installFakeServer();
    const app = await openForget();
    await fillNewPassword(app, { ...filled, ...change });
    await app.tap('[data-test="submit"]');
    // Exact equality rules out a second message for a later field.
    expect(app.platform.ui.messages).toEqual([toast]);
    expect(server.to('/api/User/forgetPassword')).toHaveLength(0);
  });

  // The second row shows that a 10-digit phone beginning 09 is accepted beside the 11-digit kind.
  it.each([
    ['an 11-digit phone', filled],
    ['a 10-digit phone beginning 09 and a short password', { phone: '0912345678', code: '1', first: 'a', second: 'a' }],
  ])('sends %s as typed, then pushes the login screen above itself 1000 ms later', async (_case, form) => {
    vi.useFakeTimers();
    const server = installFakeServer();
    server.on('/api/User/forgetPassword', ok(null, '密码重置成功'));
    const app = await openForget();
    await fillNewPassword(app, form);
    await app.tap('[data-test="submit"]');
    // The phone goes out as mobile here, while the request for a code names it phone.
    expect(server.last('/api/User/forgetPassword')!.fields).toEqual({
      mobile: form.phone, code: form.code, new_password: form.first, re_password: form.second,
    });
    expect(app.platform.ui.toasts).toEqual([{ message: '密码重置成功', options: {} }]);
    // The move is due at 1000 ms: at 999 the form is still on top, and one more millisecond brings
    // the login screen.
    await vi.advanceTimersByTimeAsync(999);
    await flush();
    expect(app.paths().at(-1)).toBe('pages/login_register/forget_password');
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // The login screen is put on top rather than replacing the form, so the form stays beneath it.
    expect(app.paths()).toEqual(['pages/index/index', 'pages/login_register/forget_password', 'pages/login_register/login']);
    // Recovery does not touch a stored login.
    expect(app.platform.storage.get('userInfo')).toEqual({ token: 'kept', uid: 100236, store_id: '' });
  });

  it('only shows the message of a token-rejected answer, and the server\'s refusal keeps the form', async () => {
    vi.useFakeTimers();
    const server = installFakeServer();
    // Two submits get two refusals in turn, the first with a login status and the second without
    // one. Both must be handled alike.
    server.once('/api/User/forgetPassword', refuse('请重新登录', 90003)).once('/api/User/forgetPassword', refuse('验证码错误'));
    const app = await openForget();
    await fillNewPassword(app, filled);
    await app.tap('[data-test="submit"]');
    await app.tap('[data-test="submit"]');
    // Twice the delay that follows a success, so a move started by mistake would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    // On this screen the login status 90003 brings only its message, with no jump to the login
    // screen.
    expect(app.platform.ui.toasts).toEqual([{ message: '请重新登录', options: {} }, { message: '验证码错误', options: {} }]);
    expect(app.paths().at(-1)).toBe('pages/login_register/forget_password');
    expect(app.find<HTMLInputElement>('[data-test="code"]')!.value).toBe('123456');
  });

  it('runs the SMS code countdown with the phone checks', async () => {
    vi.useFakeTimers();
    const server = installFakeServer();
    server.on('/api/User/getCode', ok(null, '验证码已发送'));
    const app = await openForget();
    await app.tap('[data-test="get-code"]');
    // Ten digits beginning with 1 are refused, while the ten digits beginning 09 used further down
    // are accepted.
    await app.type('[data-test="login-phone"]', '1380013800');
    await app.tap('[data-test="get-code"]');
    expect(app.platform.ui.messages).toEqual(['您没有填写手机号', '请输入正确的手机号']);
    expect(codeButtonText(app)).toBe('获取验证码');

    await app.type('[data-test="login-phone"]', '0912345678');
    await app.tap('[data-test="get-code"]');
    // The countdown is already running, so this second tap must not send another request; the list
    // below holds just one.
    await app.tap('[data-test="get-code"]');
    expect(server.to('/api/User/getCode').map((r) => r.fields)).toEqual([{ phone: '0912345678' }]);
    expect(app.platform.ui.toasts.at(-1)).toEqual({ message: '验证码已发送', options: { icon: 'success' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButtonText(app)).toBe('剩余58s');
    // The countdown runs from 59, so after 1 + 58 seconds it is over and a new code can be asked
    // for.
    await vi.advanceTimersByTimeAsync(58000);
    expect(codeButtonText(app)).toBe('再次获取');
  });

  it('reveals both new passwords with an eye and keeps them', async () => {
    installFakeServer();
    const app = await openForget();
    await app.type('[data-test="register-password1"]', 'one');
    await app.type('[data-test="register-password2"]', 'two');
    await app.tap('[data-test="toggle-password"]');
    // A function, so each call looks the inputs up again and reads their current type and value.
    const fields = () => ['register-password1', 'register-password2'].map((name) => app.find<HTMLInputElement>(`[data-test="${name}"]`)!);
    expect(fields().map((f) => [f.type, f.value])).toEqual([['text', 'one'], ['text', 'two']]);
    // Both eyes switch one shared state: the first tap revealed both fields, and the tap on the
    // other eye hides both again. The typed values must survive each change.
    await app.tap('[data-test="toggle-password-2"]');
    expect(fields().map((f) => [f.type, f.value])).toEqual([['password', 'one'], ['password', 'two']]);
  });

  it('"去注册" pushes the registration screen', async () => {
    const server = installFakeServer();
    server.on('/api/User/randomUid', ok('100236'));
    const app = await openForget();
    await app.tap('去注册');
    expect(app.paths()).toEqual(['pages/index/index', 'pages/login_register/forget_password', 'pages/login_register/register']);
  });
});
