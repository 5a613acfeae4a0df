/*
 * Exercises registration, login, sessions and password changes through calls to one server,
 * started before the tests and closed after them. server.call returns the envelope of status, msg
 * and data that the assertions compare; a few checks read the app's SMS service and store
 * directly. The tests share that server's data and run in order: refused registrations must leave
 * the newcomer's phone free for the test that creates the account. Two tests at the end replace
 * the password of a demo account, so logins with the demo password come before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SMS_CODE, startServer, type TestServer } from '../test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Used by both the refusal test and the creation test. No case in the former may succeed, or the
 * phone would already be registered when the latter needs it.
 */
const newcomer = { mobile: '13612345678', name: '李明' };

/**
 * Begins with a complete form and spreads the test's fields last, so { is_agree: '0' } changes the
 * agreement alone. The empty uid leaves the number to the server, and the empty share_uid means no
 * inviter. The form succeeds only if a code was sent to the phone beforehand.
 */
async function register(fields: Record<string, string>) {
  return server.call('/api/User/register', {
    uid: '',
    mobile: newcomer.mobile,
    code: SMS_CODE,
    password: 'lingzhi2026',
    re_password: 'lingzhi2026',
    share_uid: '',
    is_agree: '1',
    customer_name: newcomer.name,
    ...fields,
  });
}

describe('registration', () => {
  it('proposes free six-digit user numbers', async () => {
    const taken = server.uid('member');
    for (let round = 0; round < 5; round += 1) {
      const answer = await server.call<string>('/api/User/randomUid');
      expect(answer.status).toBe(1);
      // Numbers are drawn from 100000 to 999999, so the first digit is never 0 and the text always
      // has six digits.
      expect(answer.data).toMatch(/^\d{6}$/);
      expect(answer.data).not.toBe(taken);
    }
  });

  it('sends a code through the stand-in gateway and refuses malformed phones', async () => {
    const sent = await server.call('/api/User/getCode', { phone: '13900001111' });
    expect(sent).toEqual({ status: 1, msg: '验证码已发送', data: null });
    expect((await server.app.varelo.sms.latest('13900001111'))?.code).toBe(SMS_CODE);
    // In turn: a prefix of 12, a digit too few, a country code, spaces between the digits, and
    // nothing at all. The phone goes into the assertion's message, so a failure names its case.
    for (const phone of ['12900001111', '1390000111', '+8613900001111', '139 0000 1111', '']) {
      const refused = await server.call('/api/User/getCode', { phone });
      expect(refused.status, phone).toBe(0);
    }
    // Ten digits are not wrong in themselves: this number with a leading 0 is accepted, while
    // 1390000111 above is refused.
    expect((await server.call('/api/User/getCode', { phone: '0912345678' })).status).toBe(1);
  });

  it('refuses, in turn, a missing agreement, differing passwords, a weak password, a wrong code and an unknown inviter', async () => {
    // One code serves the whole list, because every row but the last is refused for another reason
    // and leaves the code unconsumed.
    await server.call('/api/User/getCode', { phone: newcomer.mobile });
    // Each row breaks one rule and keeps the rest valid. '12345678' is long enough but has only
    // digits; 'a1' mixes two kinds but has two characters. Both are repeated in re_password, since
    // differing passwords are refused before the strength is looked at.
    const cases: Array<[Record<string, string>, string]> = [
      [{ is_agree: '0' }, '请阅读并同意注册协议与隐私政策'],
      [{ re_password: 'lingzhi2027' }, '两次输入的密码不一致'],
      [{ password: '12345678', re_password: '12345678' }, '密码须包含数字、字母、符号中的至少两种'],
      [{ password: 'a1', re_password: 'a1' }, '密码长度为6-32位'],
      [{ share_uid: '999999999' }, '分享会员号不存在'],
      [{ mobile: server.app.varelo.options.demo.accounts.member.mobile }, '该手机号已注册'],
      [{ uid: server.uid('member') }, '编号已被占用'],
      [{ code: '000000' }, '验证码错误'],
    ];
    for (const [fields, msg] of cases) {
      expect(await register(fields), JSON.stringify(fields)).toEqual({ status: 0, msg, data: null });
    }
  });

  it('creates the account with the proposed number and keeps the invitation link', async () => {
    await server.call('/api/User/getCode', { phone: newcomer.mobile });
    // The proposal reserves nothing. The number was merely free when it was drawn, and
    // registration looks it up again.
    const proposed = (await server.call<string>('/api/User/randomUid')).data;
    const answer = await register({ uid: proposed, share_uid: server.uid('member') });
    expect(answer).toEqual({ status: 1, msg: '注册成功', data: null });
    // The code is used up.
    expect((await register({ uid: '' })).status).toBe(0);

    const login = await server.call<{ token: string; uid: string; store_id: string }>('/api/User/login', { uid: proposed, password: 'lingzhi2026' });
    expect(login.data.uid).toBe(proposed);
    const info = await server.call<{ customer_name: string; type: number; mobile: string }>('/api/Mine/info', {}, { token: login.data.token });
    expect(info.data).toMatchObject({ customer_name: newcomer.name, type: 1, mobile: newcomer.mobile, is_store: 0, head_img: '' });
    // Nothing bound or saved yet: exactly null, not an empty record.
    expect((await server.call('/api/Delivery/defaultDeliveryAddress', {}, { token: login.data.token })).data).toBeNull();
    expect((await server.call('/api/Mine/payBindInfo', {}, { token: login.data.token })).data).toBeNull();

    // The link is checked from the inviter's side: the demo member whose number went in as
    // share_uid must find the new account in the list.
    const inviter = await server.login('member');
    const direct = await server.call<Array<{ uid: string }>>('/api/Cooperation/inviter', { type: 1 }, { token: inviter, json: true });
    expect(direct.data.map((entry) => entry.uid)).toContain(proposed);
  });

  it('refuses the phone after five wrong tries, a new code included', async () => {
    // A phone of its own, so the wrong tries counted here cannot block the newcomer's
    // registration.
    const phone = '13655554444';
    await server.call('/api/User/getCode', { phone });
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // The new code arrives after three wrong tries, and two more follow. The lock still closes
      // after five in all, so tries are counted across codes and a new code does not reset them.
      if (attempt === 3) await server.call('/api/User/getCode', { phone });
      expect((await register({ mobile: phone, code: '111111' })).msg).toBe('验证码错误');
    }
    // This form carries the right code, as register fills in SMS_CODE, and is refused all the
    // same: the lock outranks a correct code.
    expect((await register({ mobile: phone })).msg).toBe('验证码错误次数过多，请稍后再试');
    await server.call('/api/User/getCode', { phone });
    expect((await register({ mobile: phone })).msg).toBe('验证码错误次数过多，请稍后再试');
  });
});

describe('login and tokens', () => {
  // A function, because the body of describe runs while tests are being collected, before
  // beforeAll has assigned server.
  const password = () => server.app.varelo.options.demo.password;

  it('accepts the user number or the mobile number', async () => {
    const accounts = server.app.varelo.options.demo.accounts;
    // The uid field of the login form takes either name of the account, and the answer gives the
    // user number in both cases.
    for (const account of [accounts.levelMember.uid, accounts.levelMember.mobile]) {
      const answer = await server.call<{ token: string; uid: string; store_id: unknown }>('/api/User/login', { uid: account, password: password() });
      expect(answer.status).toBe(1);
      expect(answer.msg).toBe('登录成功');
      expect(answer.data.token).toMatch(/^[0-9a-f]{64}$/);
      // An account without a store gets an empty string here, while an owner gets a number, as the
      // next test shows.
      expect(answer.data).toMatchObject({ uid: accounts.levelMember.uid, store_id: '' });
    }
  });

  it('gives store owners their store id', async () => {
    const answer = await server.call<{ store_id: number }>('/api/User/login', { uid: server.uid('storeOwner'), password: password() });
    expect(answer.data.store_id).toEqual(expect.any(Number));
  });

  it('refuses a wrong password or an unknown account with the same message', async () => {
    // The whole envelope is compared for both rows, so the answer cannot reveal whether the
    // account exists.
    for (const [uid, pass] of [
      [server.uid('member'), 'wrong-password1'],
      ['100999999', password()],
    ]) {
      expect(await server.call('/api/User/login', { uid, password: pass })).toEqual({ status: 0, msg: '账号或密码错误', data: null });
    }
  });

  it('retires the earlier token of a user at the next login (90003) and rejects unknown ones (90002)', async () => {
    const first = await server.login('franchisee');
    expect((await server.call('/api/Mine/info', {}, { token: first })).status).toBe(1);
    const second = await server.login('franchisee');
    // 90003 is kept for a token that a later login replaced. A token never issued and a missing
    // token both give 90002, so a client can tell the two situations apart.
    expect(await server.call('/api/Mine/info', {}, { token: first })).toEqual({ status: 90003, msg: expect.any(String), data: null });
    expect((await server.call('/api/Mine/info', {}, { token: second })).status).toBe(1);
    expect(await server.call('/api/Mine/info', {}, { token: 'f'.repeat(64) })).toEqual({ status: 90002, msg: expect.any(String), data: null });
    expect(await server.call('/api/Mine/info', {})).toEqual({ status: 90002, msg: expect.any(String), data: null });
  });

  it('ends the session at logout: the token is refused from then on, and a new login works', async () => {
    const token = await server.login('levelMember');
    expect(await server.call('/api/User/logout', {}, { token })).toEqual({ status: 1, msg: '已退出登录', data: null });
    // Logout itself is in the list: a second logout with the same token is refused like any other
    // call. The status is 90002 and not 90003, because no newer login replaced this token.
    for (const path of ['/api/Mine/info', '/api/Message/myList', '/api/User/logout']) {
      expect(await server.call(path, {}, { token }), path).toEqual({ status: 90002, msg: '请先登录', data: null });
    }
    const next = await server.login('levelMember');
    expect((await server.call('/api/Mine/info', {}, { token: next })).status).toBe(1);
  });

  it('keeps no password in the clear', async () => {
    // Rows with an empty hash have no password to check and would fail the pattern below, so the
    // query leaves them out.
    const rows = await server.app.varelo.world.store.all<{ password_hash: string }>("SELECT password_hash FROM users WHERE password_hash <> ''");
    expect(rows.length).toBeGreaterThanOrEqual(5);
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
      expect(row.password_hash).not.toContain(password());
    }
    // Splitting at the dollar sign gives scrypt, 16384, 8 and 1 at positions 0 to 3, so the salt
    // is at position 4. As many distinct salts as rows means that no two users share one, even
    // where their passwords are equal.
    const salts = new Set(rows.map((row) => row.password_hash.split('$')[4]));
    expect(salts.size).toBe(rows.length);
  });
});

describe('passwords', () => {
  it('resets a forgotten password with the SMS code and ends the old sessions', async () => {
    const mobile = server.app.varelo.options.demo.accounts.closedStoreOwner.mobile;
    const token = await server.login('closedStoreOwner');
    await server.call('/api/User/getCode', { phone: mobile });
    const reset = { mobile, code: SMS_CODE, new_password: 'newPass#2026', re_password: 'newPass#2026' };
    // The unknown phone is refused before any code is consumed, so the code sent above still works
    // for the real reset on the next line.
    expect(await server.call('/api/User/forgetPassword', { ...reset, mobile: '13911112222' })).toMatchObject({ status: 0, msg: '该手机号未注册' });
    expect(await server.call('/api/User/forgetPassword', reset)).toEqual({ status: 1, msg: '密码重置成功', data: null });
    // The token was valid until the reset, which drops the user's sessions along with the old
    // password.
    expect((await server.call('/api/Mine/info', {}, { token })).status).toBe(90002);
    expect((await server.call('/api/User/login', { uid: mobile, password: 'newPass#2026' })).status).toBe(1);
    expect((await server.call('/api/User/login', { uid: mobile, password: server.app.varelo.options.demo.password })).status).toBe(0);
  });

  it('changes the password of the logged-in user only for the user’s own mobile', async () => {
    const token = await server.login('levelMember');
    const own = server.app.varelo.options.demo.accounts.levelMember.mobile;
    const other = server.app.varelo.options.demo.accounts.member.mobile;
    await server.call('/api/User/getCode', { phone: other });
    // The code is valid for the other phone, yet that is not enough: the number must be the one
    // stored for the logged-in user.
    const refused = await server.call('/api/Mine/alterPassword', { mobile: other, code: SMS_CODE, new_password: 'abc123456', re_password: 'abc123456' }, { token });
    expect(refused).toMatchObject({ status: 0, msg: '手机号与当前账号不符' });
    await server.call('/api/User/getCode', { phone: own });
    const changed = await server.call('/api/Mine/alterPassword', { mobile: own, code: SMS_CODE, new_password: 'abc123456', re_password: 'abc123456' }, { token });
    expect(changed).toEqual({ status: 1, msg: '密码修改成功', data: null });
    expect((await server.call('/api/User/login', { uid: own, password: 'abc123456' })).status).toBe(1);
  });
});
