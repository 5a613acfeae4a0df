/*
 * Drives the account screens end to end: registering with an SMS code, recovering a forgotten
 * password, changing it in the settings, and a login that meets a server failure. The tests act
 * through the screens and then compare the toast, the stack of pushed routes and the stored login
 * record, asking the server directly where the screen can't prove the result. One helper leads a
 * guest to the login screen and another checks the end state of a successful login. Tests that
 * change a password register their own member, so the demo member's password stays as it is.
 */
import {
  api,
  clearFaults,
  DEMO,
  DEMO_PASSWORD,
  expect,
  freshPhone,
  injectFault,
  loginRecord,
  logInOnScreen,
  openApp,
  pushedRoutes,
  recordRequests,
  registerMember,
  screen,
  serverUser,
  SMS_CODE,
  storedUserInfo,
  tab,
  test,
  toast,
  type Page,
} from './fixtures';

const LOGIN = 'pages/login_register/login';
const HOME = 'pages/index/index';
const MINE = 'pages/index/mine';

/** From the launch, as a guest finds it: the Mine tab's "去登录". */
async function openLogin(page: Page) {
  // A guest's Mine tab carries the login button, so the app must have been opened without a login
  // record. Afterwards the login screen is the one pushed route, which is why the route lists
  // below begin with LOGIN.
  await tab(page, MINE).click();
  await screen(page, MINE).getByRole('button', { name: '去登录' }).click();
  return screen(page, LOGIN);
}

/** Logged in: the home tab is shown alone and the login record is stored. */
async function expectLoggedIn(page: Page, uid: string) {
  // The toast goes away by itself, so it is looked for first; the route stack and the stored
  // record last and can be polled after it.
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(screen(page, HOME)).toBeVisible();
  await expect.poll(() => pushedRoutes(page)).toEqual([]);
  // While no record is stored the value is undefined, so the poll simply goes on until the record
  // with this uid arrives.
  await expect.poll(async () => (await storedUserInfo(page))?.uid).toBe(uid);
}

test.describe('account', () => {
  // Runs after a failed test too, so a fault that was injected but not yet used up can't hit the
  // next test.
  test.afterEach(async ({ page }) => clearFaults(page));

  test('a new member registers with an SMS code, logs in with the new number, and the next request carries the token', async ({ page }) => {
    const phone = freshPhone();
    const name = `新会员${phone.slice(-4)}`;
    const password = 'Lingzhi2026!';
    const codes = recordRequests(page, '/api/User/getCode');
    const registrations = recordRequests(page, '/api/User/register');
    await openApp(page);
    await (await openLogin(page)).getByRole('button', { name: '注册账号' }).click();

    const form = screen(page, 'pages/login_register/register');
    const number = form.getByLabel('会员编号');
    // The form fills in the member number itself. This waits for 6 to 10 digits, because
    // inputValue below reads once and would return whatever stands there at that moment.
    await expect(number).toHaveValue(/^\d{6,10}$/);
    const uid = await number.inputValue();
    await form.getByLabel('姓名').fill(name);
    await form.getByLabel('手机号').fill(phone);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    await expect(form.getByRole('button', { name: /^剩余\d+s$/ })).toBeVisible();
    // The whole list is compared, so a second code request from the one tap would fail here as
    // well.
    expect(codes.map((sent) => sent.fields.get('phone'))).toEqual([phone]);

    await form.getByLabel('验证码').fill(SMS_CODE);
    // An exact match is needed because the label 确认密码 contains 密码 and would be found too.
    await form.getByLabel('密码', { exact: true }).fill(password);
    await form.getByLabel('确认密码').fill(password);
    await form.getByRole('checkbox', { name: '注册即代表同意' }).click();
    await form.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '注册成功')).toBeVisible();
    // The full set of fields is compared, so an extra or a missing one fails. The ticked agreement
    // box goes out as is_agree '1'.
    expect(Object.fromEntries(registrations[0]!.fields)).toEqual({
      uid,
      mobile: phone,
      code: SMS_CODE,
      password,
      re_password: password,
      share_uid: '',
      is_agree: '1',
      customer_name: name,
    });

    // The login screen opens on top of the registration, which stays below it.
    await expect.poll(() => pushedRoutes(page)).toEqual([LOGIN, 'pages/login_register/register', LOGIN]);
    await logInOnScreen(page, phone, password);
    // The login used the phone number, yet the record must carry the uid that the form offered:
    // the number shown is the one the account got.
    await expectLoggedIn(page, uid);
    const stored = await storedUserInfo(page);
    expect(stored?.token).toMatch(/\S{16,}/);

    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request that the tap sends at once.
    const nextRequest = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/Mine/info');
    await tab(page, MINE).click();
    expect((await nextRequest).headers()['token']).toBe(stored?.token);
    const card = screen(page, MINE).getByRole('region', { name: '我的账户' });
    await expect(card.locator('[data-test="name"]')).toHaveText(name);
    await expect(card.locator('[data-test="badge"]')).toHaveText('会员');
  });

  test('a recovered password logs in and the old one is refused', async ({ page }) => {
    const member = await registerMember(page);
    const newPassword = 'Recovered2026#';
    await openApp(page);
    await (await openLogin(page)).getByRole('button', { name: '忘记密码？' }).click();

    const form = screen(page, 'pages/login_register/forget_password');
    await form.getByLabel('手机号').fill(member.mobile);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    await form.getByLabel('验证码').fill(SMS_CODE);
    await form.getByLabel('新密码', { exact: true }).fill(newPassword);
    await form.getByLabel('确认新密码').fill(newPassword);
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '密码重置成功')).toBeVisible();
    await expect.poll(() => pushedRoutes(page)).toEqual([LOGIN, 'pages/login_register/forget_password', LOGIN]);

    // The old password comes first: its refusal must leave the typed account in place and store no
    // record, so the login after it starts from a guest's state.
    await logInOnScreen(page, member.mobile, member.password);
    await expect(toast(page, '账号或密码错误')).toBeVisible();
    await expect(screen(page, LOGIN).getByLabel('编号或手机号')).toHaveValue(member.mobile);
    expect(await storedUserInfo(page)).toBeNull();

    // This time the uid is typed instead of the phone number, as the field takes either.
    await logInOnScreen(page, member.uid, newPassword);
    await expectLoggedIn(page, member.uid);
  });

  test('changing the password in the settings logs out to the login screen; the new password logs in', async ({ page }) => {
    const member = await registerMember(page);
    // The session is made through the API and handed to the app as its stored record. Its token is
    // kept to check later that this very session has ended.
    const record = await loginRecord(page, member.mobile, member.password);
    const newPassword = 'Changed2026$';
    await openApp(page, { userInfo: record });
    await tab(page, MINE).click();
    await screen(page, MINE).getByRole('button', { name: '设置' }).click();
    await screen(page, 'pages/setup/setup').getByRole('button', { name: '修改密码' }).click();

    const form = screen(page, 'pages/setup/exchange_password');
    await expect(form.getByLabel('会员号')).toHaveValue(member.uid);
    await form.getByLabel('手机号').fill(member.mobile);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    await form.getByLabel('验证码').fill(SMS_CODE);
    await form.getByLabel('新密码', { exact: true }).fill(newPassword);
    await form.getByLabel('确认新密码').fill(newPassword);
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '密码修改成功')).toBeVisible();

    await expect(screen(page, LOGIN)).toBeVisible();
    await expect.poll(() => pushedRoutes(page)).toEqual(['pages/setup/setup', 'pages/setup/exchange_password', LOGIN]);
    await expect.poll(() => storedUserInfo(page)).toBeNull();
    // The server ended the old session with the old password.
    expect(Number((await api(page, '/api/Mine/info', {}, String(record.token))).status)).not.toBe(1);

    await logInOnScreen(page, member.mobile, newPassword);
    await expectLoggedIn(page, member.uid);
    // Asking the server with the newly stored token shows that the new session belongs to the same
    // member.
    expect((await serverUser(page, (await storedUserInfo(page))?.token)).mobile).toBe(member.mobile);
  });

  test('a server failure on login shows "服务器开小差了" and keeps the login screen; the next try logs in', async ({ page }) => {
    await openApp(page);
    const login = await openLogin(page);
    // With times: 1 the fault is spent on the first attempt, so the second one reaches the server
    // without clearing anything.
    await injectFault(page, { path: '/api/User/login', kind: 'http500', times: 1 });
    await logInOnScreen(page, DEMO.member.uid, DEMO_PASSWORD);
    await expect(toast(page, '服务器开小差了')).toBeVisible();
    await expect(login).toBeVisible();
    // The retry below just taps the button again, so it depends on the form having kept what was
    // typed.
    await expect(login.getByLabel('密码', { exact: true })).toHaveValue(DEMO_PASSWORD);
    expect(await pushedRoutes(page)).toEqual([LOGIN]);
    expect(await storedUserInfo(page)).toBeNull();

    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expectLoggedIn(page, DEMO.member.uid);
  });
});
