/*
 * Drives the login screen against a fake server, from the empty-field checks to the stored record
 * and the delayed jump to the home tab. Tests register the login answer first, open the screen
 * through openLogin, type with fill and then submit. What follows is read from the recorded
 * requests, the platform's toasts and storage, and the screen stack. Tests that depend on the
 * delay switch to fake timers before submitting.
 */
import type { RouteUrl } from '@/shell/routes';
import { describe, expect, it, vi } from 'vitest';
import { openScreen } from '@/test/account';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type FakeServer } from '@/test/fetch';
import { back, backKey } from '@/shell/navigator';

const LOGIN = '/pages/login_register/login' as const;
const record = { token: 'tok-100236', uid: 100236, store_id: '', customer_name: '张三' };

/**
 * The registration screen asks for a proposed number when it opens, and some tests start there or
 * move on to it, so that answer is registered for all of them before any screen opens.
 */
async function openLogin(server: FakeServer, url: RouteUrl = LOGIN): Promise<TestApp> {
  server.on('/api/User/randomUid', ok('100236'));
  return openScreen(url);
}

/**
 * Leaves submitting to the caller, since the tests use both the button and the form event.
 */
async function fill(app: TestApp, account: string, password: string) {
  await app.type('[data-test="login-phone"]', account);
  await app.type('[data-test="login-password"]', password);
}

describe('login screen', () => {
  it('shows its texts with one selected header entry and a masked password', async () => {
    const app = await openLogin(installFakeServer());
    for (const text of ['没有账号，', '去首页', '会员登录', '登录', '注册账号', '忘记密码？']) expect(app.text()).toContain(text);
    expect(app.find('[role="tab"]')!.getAttribute('aria-selected')).toBe('true');
    expect(app.find<HTMLInputElement>('[data-test="login-phone"]')!.placeholder).toBe('请输入编号/手机号');
    expect(app.find<HTMLInputElement>('[data-test="login-phone"]')!.inputMode).toBe('numeric');
    expect(app.find<HTMLInputElement>('[data-test="login-password"]')!.placeholder).toBe('请输入您的密码');
    expect(app.find<HTMLInputElement>('[data-test="login-password"]')!.type).toBe('password');
  });

  // The account is checked before the password, and checking stops at the first failure: with both
  // empty, the single toast is about the account.
  it.each([
    ['', '', '请输入用户名或手机号'],
    ['', 'secret', '请输入用户名或手机号'],
    ['100236', '', '请输入密码'],
  ])('account %j, password %j → "%s" and nothing sent', async (account, password, toast) => {
    const server = installFakeServer();
    const app = await openLogin(server);
    await fill(app, account, password);
    await app.tap('[data-test="submit"]');
    expect(app.platform.ui.messages).toEqual([toast]);
    expect(server.to('/api/User/login')).toHaveLength(0);
  });

  // The answer is a refusal, so the screen stays open and its fields can still be read afterwards.
  // A one-digit account and a password with a space both go out, which shows that only emptiness
  // is checked on the client.
  it.each([
    ['100236', 'secret'],
    ['1', 'a b'],
    ['13800138000', '12345678901234567890'],
  ])('sends account %j and password %j as they are, with no other check', async (account, password) => {
    const server = installFakeServer();
    server.on('/api/User/login', refuse('账号或密码错误'));
    const app = await openLogin(server);
    await fill(app, account, password);
    await app.tap('[data-test="submit"]');
    const sent = server.last('/api/User/login')!;
    // A phone number is sent under uid as well; there is no separate field for it.
    expect(sent.fields).toEqual({ uid: account, password });
    // Before login the token header is present but empty.
    expect(sent.headers.token).toBe('');
    expect(app.platform.ui.messages).toEqual(['账号或密码错误']);
    expect(app.platform.storage.get('userInfo')).toBeUndefined();
    expect(app.find<HTMLInputElement>('[data-test="login-password"]')!.value).toBe(password);
  });

  it('submits from the keyboard confirm key (the form submit)', async () => {
    const server = installFakeServer();
    server.on('/api/User/login', refuse('账号或密码错误'));
    const app = await openLogin(server);
    await fill(app, '100236', 'secret');
    // The event is dispatched directly, not through app.tap, so the test must flush by itself
    // before counting requests.
    app.find<HTMLFormElement>('[data-test="login-form"]')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await flush();
    expect(server.to('/api/User/login')).toHaveLength(1);
  });

  it('stores the record, then after 1000 ms shows the home tab alone from a deep stack; the next request carries the token', async () => {
    // Must come before the submit, or the 1000 ms delay would run on the real clock and advancing
    // the fake one would not end it.
    vi.useFakeTimers();
    const server = installFakeServer();
    server.on('/api/User/login', ok(record, '登录成功'));
    server.on('/api/User/regProtocol', ok({ protocol: '<p>协议</p>' }));
    // Starting on the registration screen builds a stack of four, deep enough to tell a full reset
    // from a single step back.
    const app = await openLogin(server, '/pages/login_register/register');
    await app.open('/pages/login_register/forget_password');
    await app.open(LOGIN);
    expect(app.paths()).toEqual(['pages/index/index', 'pages/login_register/register', 'pages/login_register/forget_password', 'pages/login_register/login']);

    await fill(app, '100236', 'secret');
    await app.tap('[data-test="submit"]');
    expect(app.platform.ui.toasts).toEqual([{ message: '登录成功', options: { icon: 'success' } }]);
    // The record is stored as soon as the answer arrives, before the delay has passed.
    expect(app.platform.storage.get('userInfo')).toEqual(record);

    // 999 ms leaves all four screens in place; the one millisecond after it completes the 1000 and
    // triggers the jump.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.paths()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(app.paths()).toEqual(['pages/index/index']);

    // Opening the agreement is simply a way to cause another request, whose header must now hold
    // the token from the login record.
    await app.open('/pages/login_register/register_agreement');
    expect(server.last('/api/User/regProtocol')!.headers.token).toBe('tok-100236');

    // Nothing of the old stack is left: back from the home tab leaves the app.
    await back();
    await flush();
    // The check below looks for a quit among all the calls after two presses; it does not say
    // which press caused it.
    backKey();
    backKey();
    expect(app.platform.app.calls.some((call) => call.method === 'quit')).toBe(true);
  });

  it('stays on the screen and stores nothing on a token-rejected answer, its message without the success tick', async () => {
    vi.useFakeTimers();
    const server = installFakeServer();
    server.on('/api/User/login', refuse('请重新登录', 90003));
    const app = await openLogin(server);
    await fill(app, '100236', 'secret');
    await app.tap('[data-test="submit"]');
    // Twice the success delay, so a jump home scheduled by mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(2000);
    // Empty options mean no tick; a successful login passes the icon 'success' here.
    expect(app.platform.ui.toasts).toEqual([{ message: '请重新登录', options: {} }]);
    expect(app.platform.storage.get('userInfo')).toBeUndefined();
    expect(app.paths().at(-1)).toBe('pages/login_register/login');
  });

  it('toggles the mask with the eye icon and keeps what was typed', async () => {
    const app = await openLogin(installFakeServer());
    await app.type('[data-test="login-password"]', 'p@ss w0rd');
    // Both helpers look the element up on every call, so the assertions do not depend on an
    // element that a redraw may have replaced.
    const eye = () => app.find('[data-test="toggle-password"]')!;
    const input = () => app.find<HTMLInputElement>('[data-test="login-password"]')!;
    await app.tap('[data-test="toggle-password"]');
    expect(input().type).toBe('text');
    expect(input().value).toBe('p@ss w0rd');
    expect(eye().getAttribute('aria-pressed')).toBe('true');
    await app.tap('[data-test="toggle-password"]');
    expect(input().type).toBe('password');
    expect(input().value).toBe('p@ss w0rd');
  });

  // The home label takes the login screen off the stack, while the other two push a screen on top
  // of it.
  it.each([
    ['去首页', ['pages/index/index']],
    ['注册账号', ['pages/index/index', 'pages/login_register/login', 'pages/login_register/register']],
    ['忘记密码？', ['pages/index/index', 'pages/login_register/login', 'pages/login_register/forget_password']],
  ])('"%s" opens %j', async (label, stack) => {
    const app = await openLogin(installFakeServer());
    await app.tap(label);
    expect(app.paths()).toEqual(stack);
    expect(app.platform.storage.get('userInfo')).toBeUndefined();
  });

  it('starts empty and masked on every visit', async () => {
    const app = await openLogin(installFakeServer());
    await fill(app, '100236', 'secret');
    // The mask is switched off before leaving, so a state kept between visits would show up as a
    // text input on the next one.
    await app.tap('[data-test="toggle-password"]');
    await back();
    await app.open(LOGIN);
    expect(app.find<HTMLInputElement>('[data-test="login-phone"]')!.value).toBe('');
    expect(app.find<HTMLInputElement>('[data-test="login-password"]')!.value).toBe('');
    expect(app.find<HTMLInputElement>('[data-test="login-password"]')!.type).toBe('password');
  });
});
