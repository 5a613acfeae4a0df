/*
 * Checks how the server limits repeated requests: failed logins, SMS codes, wrong code tries and
 * idle login tokens. Tests that depend on elapsed time go through `serve`, which gives a listening
 * server a hand-moved clock. Tests that depend on who is calling go through `inject`, which passes
 * requests in without a socket and picks the client address for each. Both start from the default
 * limits and override just the ones under test, and either server is closed after its test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO, DEFAULT_LIMITS, type LimitSettings } from './config';
import { buildServer } from './app';
import { SMS_CODE, formBody, startServer, type TestServer, TEST_DATABASE } from './test/harness';

// A clock the tests move: cool-downs and idle tokens end without waiting.
function clock() {
  // The start is fixed, so waits quoted in messages come out exact. Time stands still between
  // calls to `pass`, however long the requests take.
  let at = Date.parse('2026-03-05T02:00:00Z');
  return { now: () => new Date(at), pass: (ms: number) => (at += ms) };
}

let server: TestServer | undefined;
let app: FastifyInstance | undefined;
// Clearing both variables keeps the next test's clean-up from closing the same server a second
// time.
afterEach(async () => {
  await server?.close();
  await app?.close();
  server = app = undefined;
});

async function serve(limits: Partial<LimitSettings>, time = clock()) {
  // The harness loosens its limits but spreads the caller's over them, so passing the full
  // defaults here brings the strict values back before the test's own overrides apply.
  server = await startServer({ now: time.now, limits: { ...DEFAULT_LIMITS, ...limits } });
  return { server, time };
}

/** The server without listening, for calls from chosen client addresses (through a proxy, forwarded for another). */
async function inject(limits: Partial<LimitSettings>, trustProxy?: string[]) {
  // No clock is handed over, so tests using this helper cannot move time and depend on counts
  // alone.
  app = await buildServer({ ...TEST_DATABASE, memory: true, smsConsole: false, smsFixedCode: SMS_CODE, limits: { ...DEFAULT_LIMITS, ...limits }, trustProxy });
  return async (url: string, fields: Record<string, string>, remoteAddress: string, forwardedFor?: string) => {
    const response = await app!.inject({
      method: 'POST',
      url,
      payload: formBody(fields),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
      remoteAddress,
    });
    return response.json() as { status: number; msg: string };
  };
}

describe('failed logins', () => {
  it('lock the account for the cool-down, the right password included, whichever name it is given by', async () => {
    const { server, time } = await serve({ loginFailuresPerAccount: 3, loginCooldownMs: 600_000 });
    const { uid, mobile } = server.app.varelo.options.demo.accounts.member;
    const password = server.app.varelo.options.demo.password;
    const login = (account: string, pass: string) => server.call('/api/User/login', { uid: account, password: pass });

    // The uid and the mobile number feed one counter: uid, mobile, uid makes three failures, which
    // is the limit. The third still gets the ordinary wrong-password answer; the refusal starts
    // with the next attempt, under either name.
    for (const account of [uid, mobile, uid]) expect((await login(account, 'wrong-one')).msg).toBe('账号或密码错误');
    for (const account of [uid, mobile]) expect(await login(account, password)).toMatchObject({ status: 0, msg: '登录失败次数过多，请10分钟后再试' });
    // Another account from the same client is not touched.
    expect((await login(server.uid('levelMember'), password)).status).toBe(1);

    // 599 of the 600 seconds have passed, so one is left. The further second lands exactly on the
    // end of the cool-down, and the login is already let in there.
    time.pass(599_000);
    expect((await login(uid, password)).msg).toBe('登录失败次数过多，请1秒后再试');
    time.pass(1_000);
    expect((await login(uid, password)).status).toBe(1);
  });

  it('count within the cool-down only, and a success starts the count afresh', async () => {
    const { server, time } = await serve({ loginFailuresPerAccount: 3, loginCooldownMs: 600_000 });
    const uid = server.uid('member');
    const password = server.app.varelo.options.demo.password;
    const login = (pass: string) => server.call('/api/User/login', { uid, password: pass });

    await login('wrong-one');
    await login('wrong-one');
    expect((await login(password)).status).toBe(1);
    await login('wrong-one');
    // The failure before this jump is now older than the 600,000 ms cool-down. The two that follow
    // therefore count as two, not three, and the right password is accepted.
    time.pass(600_001);
    await login('wrong-one');
    await login('wrong-one');
    expect((await login(password)).status).toBe(1);
  });

  it('lock a client that tries many accounts, and unknown accounts count too', async () => {
    // The account limit of 100 is out of reach, so four failures spread over four names can only
    // trip the client limit.
    const call = await inject({ loginFailuresPerClient: 4, loginFailuresPerAccount: 100 });
    for (const account of ['100001', '100002', 'nobody-1', 'nobody-2']) {
      expect((await call('/api/User/login', { uid: account, password: 'wrong-one' }, '10.0.0.7')).msg).toBe('账号或密码错误');
    }
    // This account has no failures of its own: it is refused from the address that used up its
    // four tries and accepted from another.
    const right = { uid: '100003', password: DEFAULT_DEMO.password };
    expect((await call('/api/User/login', right, '10.0.0.7')).msg).toMatch(/^登录失败次数过多/);
    expect((await call('/api/User/login', right, '10.0.0.8')).status).toBe(1);
  });

  it.each([
    ['behind a trusted proxy, per forwarded client', ['10.0.0.2'], 1],
    ['behind a proxy not trusted, for everyone behind it', undefined, 0],
    ['with a forged forwarded address from outside, per connection', ['10.0.0.9'], 0],
  ] as const)('count %s', async (_case, proxies, statusOfOther) => {
    const call = await inject({ loginFailuresPerClient: 2, loginFailuresPerAccount: 100 }, proxies ? [...proxies] : undefined);
    for (const account of ['nobody-1', 'nobody-2']) await call('/api/User/login', { uid: account, password: 'wrong-one' }, '10.0.0.2', '203.0.113.5');
    const right = { uid: '100003', password: DEFAULT_DEMO.password };
    expect((await call('/api/User/login', right, '10.0.0.2', '203.0.113.5')).msg).toMatch(/^登录失败次数过多/);
    expect((await call('/api/User/login', right, '10.0.0.2', '203.0.113.6')).status).toBe(statusOfOther);
  });
});

describe('SMS codes', () => {
  it('are granted once per interval for a phone, each phone apart', async () => {
    // The wait is counted to one second short of the interval: 59 seconds at once, 14 after 45
    // have passed, and a grant at 59. After that second grant, 58 seconds are again too few.
    const { server, time } = await serve({ smsIntervalMs: 60_000 });
    const getCode = (phone: string) => server.call('/api/User/getCode', { phone });
    expect((await getCode('13911112222')).status).toBe(1);
    expect(await getCode('13911112222')).toMatchObject({ status: 0, msg: '验证码已发送，请59秒后再获取' });
    expect((await getCode('13911113333')).status).toBe(1);
    time.pass(45_000);
    expect((await getCode('13911112222')).msg).toBe('验证码已发送，请14秒后再获取');
    // When the app's 59-second countdown ends, the next tap is granted.
    time.pass(14_000);
    expect((await getCode('13911112222')).status).toBe(1);
    time.pass(58_000);
    expect((await getCode('13911112222')).status).toBe(0);
  });

  it('have a daily cap per phone that ends 24 hours later', async () => {
    const { server, time } = await serve({ smsIntervalMs: 60_000, smsDailyPerPhone: 3 });
    const getCode = () => server.call('/api/User/getCode', { phone: '13911114444' });
    // Grants fall at 0, 60 and 120 seconds. The fourth request comes at 180, when the interval no
    // longer blocks it, so the refusal is the daily cap's.
    for (let round = 0; round < 3; round += 1) {
      expect((await getCode()).status).toBe(1);
      time.pass(60_000);
    }
    expect((await getCode()).msg).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
    // Three minutes have already gone by, so this jump puts the clock 1 ms past 24 hours after the
    // first grant.
    time.pass(86_400_000 - 3 * 60_000 + 1);
    expect((await getCode()).status).toBe(1);
  });

  it('have a daily cap per client, over all phones', async () => {
    // With no interval and a new phone each time, only the client's total of three can refuse the
    // fourth request.
    const call = await inject({ smsIntervalMs: 0, smsDailyPerClient: 3 });
    for (const phone of ['13911115551', '13911115552', '13911115553']) expect((await call('/api/User/getCode', { phone }, '10.0.0.7')).status).toBe(1);
    expect((await call('/api/User/getCode', { phone: '13911115554' }, '10.0.0.7')).msg).toBe('今日获取验证码次数已达上限，请明天再试');
    expect((await call('/api/User/getCode', { phone: '13911115554' }, '10.0.0.8')).status).toBe(1);
  });

  it('keep the wrong tries per phone across new codes until a day has passed', async () => {
    const { server, time } = await serve({ smsIntervalMs: 60_000, smsWrongTries: 3 });
    const mobile = server.app.varelo.options.demo.accounts.member.mobile;
    const reset = (code: string) =>
      server.call('/api/User/forgetPassword', { mobile, code, new_password: 'Fresh2026!', re_password: 'Fresh2026!' });
    await server.call('/api/User/getCode', { phone: mobile });
    expect((await reset('000000')).msg).toBe('验证码错误');
    expect((await reset('000001')).msg).toBe('验证码错误');
    // A minute must pass or the interval would refuse the second code. Two wrong tries before it
    // and one after make three, so even the right code is then turned down; a count restarted by
    // the new code would stand at one.
    time.pass(60_000);
    await server.call('/api/User/getCode', { phone: mobile });
    expect((await reset('000002')).msg).toBe('验证码错误');
    expect((await reset(SMS_CODE)).msg).toBe('验证码错误次数过多，请稍后再试');
    time.pass(86_400_000);
    await server.call('/api/User/getCode', { phone: mobile });
    expect((await reset(SMS_CODE)).status).toBe(1);
  });
});

describe('login tokens', () => {
  it('expire after the idle period, while each use keeps them alive', async () => {
    const { server, time } = await serve({ tokenIdleMs: 3_600_000 });
    const token = await server.login('member');
    const info = () => server.call('/api/Mine/info', {}, { token });
    // The rounds add up to 9,000,000 ms, well beyond the idle period of 3,600,000, yet no single
    // gap reaches it. The later jump exceeds it by 1 ms.
    for (let round = 0; round < 3; round += 1) {
      time.pass(3_000_000);
      expect((await info()).status).toBe(1);
    }
    time.pass(3_600_001);
    expect(await info()).toMatchObject({ status: 90002, msg: '登录已过期，请重新登录' });
    // Gone for good, not revived by the clock.
    expect((await info()).msg).toBe('请先登录');
  });
});
