/*
 * Exercises the password change screen: its field checks, the code countdown, and what happens to
 * the stored login after success or failure. The open helper puts a login into storage first, and
 * fillNewPassword types the four inputs before the submit button is tapped. A successful change
 * removes the login at once but moves to the login screen only after a pause of 1000 ms, so those
 * tests run on fake timers and look at storage and page stack separately. Failed changes must
 * leave both as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { codeButtonText, fillNewPassword, openScreen, type NewPasswordInput } from '@/test/account';
import { flush } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { back } from '@/shell/navigator';

const SCREEN = '/pages/setup/exchange_password';
/**
 * One object serves three purposes: its uid appears as the member number, its token is expected in
 * the request header, and the whole of it is compared with storage after a failed change.
 */
const login = { token: 'tok-100236', uid: 100236, store_id: '' };

const filled: NewPasswordInput = { phone: '13800138000', code: '123456', first: 'abc123', second: 'abc123' };

/**
 * Passing an empty object opens the screen with no login stored.
 */
const open = (stored: Record<string, unknown> = { userInfo: login }) => openScreen(SCREEN, stored);

describe('password change screen', () => {
  it('labels every field and shows the stored member number read-only', async () => {
    installFakeServer();
    const app = await open();
    // Ties each input to its label through the input's id, so an input whose label has no matching
    // for attribute fails the test.
    const rows = app.findAll<HTMLInputElement>('input').map((input) => [
      app.find(`label[for="${input.id}"]`)!.textContent, input.placeholder, input.type,
    ]);
    expect(rows).toEqual([
      ['会员号', '', 'text'],
      ['手机号', '请输入手机号', 'tel'],
      ['验证码', '请输入验证码', 'text'],
      ['新密码', '请设置新密码(6-16位数字,字母组合)', 'password'],
      ['确认新密码', '请确认新密码', 'password'],
    ]);
    const number = app.find<HTMLInputElement>('[data-test="number"]')!;
    expect(number.value).toBe('100236');
    expect(number.readOnly).toBe(true);
    expect(app.text()).toContain('确定');
  });

  it('shows an empty member number without a stored login', async () => {
    installFakeServer();
    const app = await open({});
    expect(app.find<HTMLInputElement>('[data-test="number"]')!.value).toBe('');
  });

  // The first row shows that the phone is checked before the other fields. 8613800138000 has 13
  // digits; 10800138000 has the right 11 but a 0 in second place.
  it.each<[string, Partial<NewPasswordInput>, string]>([
    ['everything empty', { phone: '', code: '', first: '', second: '' }, '您没有填写手机号'],
    ['no phone', { phone: '' }, '您没有填写手机号'],
    ['a phone with a country code', { phone: '8613800138000' }, '请输入正确的手机号'],
    ['a phone starting 10', { phone: '10800138000' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no new password', { first: '' }, '请输入新密码密码'],
    ['no confirmation', { second: '' }, '请确认新密码'],
    ['passwords differ', { second: 'abc124' }, '两次输入的密码不一致'],
  ])('%s %o → "%s" and nothing sent', async (_case, change, toast) => {
    const server = installFakeServer();
    const app = await open();
    await fillNewPassword(app, { ...filled, ...change });
    await app.tap('[data-test="submit"]');
    expect(app.platform.ui.messages).toEqual([toast]);
    expect(server.to('/api/Mine/alterPassword')).toHaveLength(0);
  });

  // 138-0013-8000 holds the right digits, yet is refused: dashes are not stripped before the
  // check.
  it.each([
    ['', '您没有填写手机号'],
    ['138-0013-8000', '请输入正确的手机号'],
  ])('code button with phone %j → "%s", no countdown, nothing sent', async (phone, toast) => {
    const server = installFakeServer();
    const app = await open();
    await app.type('[data-test="login-phone"]', phone);
    await app.tap('[data-test="get-code"]');
    expect(app.platform.ui.messages).toEqual([toast]);
    expect(codeButtonText(app)).toBe('获取验证码');
    expect(server.to('/api/User/getCode')).toHaveLength(0);
  });

  it('asks for one code per countdown and counts 59 s down', async () => {
    // Installed before the screen opens, so that the countdown runs on the fake clock from its
    // start.
    vi.useFakeTimers();
    const server = installFakeServer();
    server.on('/api/User/getCode', ok(null, '验证码已发送'));
    const app = await open();
    await app.type('[data-test="login-phone"]', '13800138000');
    await app.tap('[data-test="get-code"]');
    await app.tap('[data-test="get-code"]');
    // The second tap falls inside the countdown and must not produce another request.
    expect(server.to('/api/User/getCode').map((r) => r.fields)).toEqual([{ phone: '13800138000' }]);
    expect(app.platform.ui.toasts).toEqual([{ message: '验证码已发送', options: { icon: 'success' } }]);
    await vi.advanceTimersByTimeAsync(1000);
    // After one second 58 is left, so the count began at 59; the next 58 seconds bring it to zero,
    // and the button offers a new code.
    expect(codeButtonText(app)).toBe('剩余58s');
    await vi.advanceTimersByTimeAsync(58000);
    expect(codeButtonText(app)).toBe('再次获取');
  });

  it('after a change drops the login, and 1000 ms later lands on the login screen logged out', async () => {
    vi.useFakeTimers();
    const server = installFakeServer();
    server.on('/api/Mine/alterPassword', ok(null, '密码修改成功'));
    server.on('/api/User/login', refuse('账号或密码错误'));
    const app = await open();
    await fillNewPassword(app, filled);
    await app.tap('[data-test="submit"]');

    const sent = server.last('/api/Mine/alterPassword')!;
    // The phone travels as mobile here, unlike in the code request, where it is phone; both
    // passwords are sent, not just the first.
    expect(sent.fields).toEqual({ mobile: '13800138000', code: '123456', new_password: 'abc123', re_password: 'abc123' });
    // The change itself still needs the old token, so the login may be dropped only after this
    // request has been built.
    expect(sent.headers.token).toBe('tok-100236');
    expect(app.platform.ui.toasts).toEqual([{ message: '密码修改成功', options: {} }]);
    // The login has to be gone from both the readable storage and its lasting part before the
    // pause has run out.
    expect(app.platform.storage.get('userInfo')).toBeUndefined();
    expect(app.platform.storage.lasting.has('userInfo')).toBe(false);

    // Stopping at 999 ms and then adding 1 ms pins the pause from both sides.
    await vi.advanceTimersByTimeAsync(999);
    await flush();
    expect(app.paths().at(-1)).toBe('pages/setup/exchange_password');
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(app.paths()).toEqual(['pages/index/index', 'pages/setup/exchange_password', 'pages/login_register/login']);

    await app.type('[data-test="login-phone"]', '100236');
    await app.type('[data-test="login-password"]', 'abc123');
    await app.tap('[data-test="submit"]');
    // An empty token header shows that later requests no longer use the dropped login.
    expect(server.last('/api/User/login')!.headers.token).toBe('');
  });

  it('leaves the user logged out even when the screen is left during the pause', async () => {
    vi.useFakeTimers();
    const server = installFakeServer();
    server.on('/api/Mine/alterPassword', ok(null, '密码修改成功'));
    const app = await open();
    await fillNewPassword(app, filled);
    await app.tap('[data-test="submit"]');
    // Leaves within the 1000 ms pause. The following 2000 ms would expose a late jump to the login
    // screen, yet only the index page may remain.
    await back();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(app.paths()).toEqual(['pages/index/index']);
    expect(app.platform.storage.get('userInfo')).toBeUndefined();
  });

  // Even the token-rejected answer, status 90002, leaves the stored login alone on this screen.
  it.each([
    ['a token-rejected answer', refuse('您的账号正在被其他人使用', 90002), ['您的账号正在被其他人使用']],
    ['a refusal', refuse('验证码错误'), ['验证码错误']],
  ])('keeps the login and the form after %s, showing only its message', async (_case, answer, messages) => {
    vi.useFakeTimers();
    const server = installFakeServer();
    server.on('/api/Mine/alterPassword', answer);
    const app = await open();
    await fillNewPassword(app, filled);
    await app.tap('[data-test="submit"]');
    // Twice the success pause, so a redirect wrongly started after a failure would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(app.platform.ui.messages).toEqual(messages);
    expect(app.platform.storage.get('userInfo')).toEqual(login);
    expect(app.paths().at(-1)).toBe('pages/setup/exchange_password');
    expect(app.find<HTMLInputElement>('[data-test="register-password1"]')!.value).toBe('abc123');
  });

  it('reveals both new passwords with an eye and keeps what was typed', async () => {
    installFakeServer();
    const app = await open();
    await app.type('[data-test="register-password1"]', 'abc 123');
    await app.type('[data-test="register-password2"]', 'abc 124');
    // Looks the inputs up on each call, so the comparison reads the page as it is after the latest
    // tap.
    const fields = () => ['register-password1', 'register-password2'].map((name) => app.find<HTMLInputElement>(`[data-test="${name}"]`)!);
    // Either eye switches both fields: the second one reveals them, the first one hides them
    // again. The blank inside each value must survive the change of input type.
    await app.tap('[data-test="toggle-password-2"]');
    expect(fields().map((f) => [f.type, f.value])).toEqual([['text', 'abc 123'], ['text', 'abc 124']]);
    await app.tap('[data-test="toggle-password"]');
    expect(fields().map((f) => [f.type, f.value])).toEqual([['password', 'abc 123'], ['password', 'abc 124']]);
  });
});
