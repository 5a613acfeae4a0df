/*
 * Checks the server's limits on writes: a cap per kind of write within a sliding window, and a cap
 * on the messages a member keeps. KINDS pairs a kind with its refusal text, the role that writes
 * and a Write that performs it, and one parametrised case runs the same timeline for each row.
 * Time comes from a clock handed to startServer, which the tests step forward themselves. Tests
 * start their own servers, and afterEach closes the last one.
 */
import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import type { DemoRole, WriteKind } from './config';
import { CATALOGUE, type SampleContext } from './test/catalogue';
import { SMS_CODE, startServer, type TestServer } from './test/harness';

// A clock the tests move: a window ends without waiting for it.
function clock() {
  // Both functions share this value, so a server that holds now sees a step made by pass at once.
  // A new Date is returned each time, so one handed out earlier does not move.
  let at = Date.parse('2026-03-05T02:00:00Z');
  return { now: () => new Date(at), pass: (ms: number) => (at += ms) };
}

let server: TestServer | undefined;
// The variable is cleared as well, so a test that fails before starting its server does not close
// the previous one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Gives a catalogue sample what it needs to build its fields: calls made with the token, and the
 * uid and mobile of the demo accounts. sendCode makes no request and just returns the harness's
 * constant.
 */
function context(server: TestServer, token: string): SampleContext {
  const accounts = server.app.varelo.options.demo.accounts;
  return {
    call: (path, fields, json) => server.call(path, fields, { token, json }),
    sendCode: async () => SMS_CODE,
    uid: (role) => accounts[role].uid,
    mobile: (role) => accounts[role].mobile,
    password: server.app.varelo.options.demo.password,
  };
}

/** One write of the kind, made the way the app makes it, as `role`. */
type Write = (server: TestServer, token: string) => Promise<{ status: number; msg: string }>;

/**
 * The entry is looked up once, when the write is built, but its sample is run anew for each write,
 * with the server and token of that moment. An entry without a sample is sent with no fields.
 */
function operation(name: string): Write {
  const entry = CATALOGUE.find((candidate) => candidate.name === name)!;
  return async (server, token) =>
    server.call(entry.path, entry.sample ? await entry.sample(context(server, token)) : {}, { token, json: entry.body === 'json' });
}

/** A league application; the platform turns the last one down at once, so the next one may be made. */
const application: Write = async (server, token) => {
  // The answer is kept and returned after the rejections, because the limit test checks how the
  // application itself was answered. The rejections go through the admin interface, not the
  // member's token.
  const answer = await operation('other.submit_join_apply')(server, token);
  const waiting = await server.admin<{ applications: Array<{ id: number }> }>('GET', '/demo/admin/api/overview');
  for (const { id } of waiting.data.applications) await server.admin('POST', `/demo/admin/api/applications/${id}/reject`);
  return answer;
};

const avatar: Write = async (server, token) => {
  // Sent with fetch because the picture travels as multipart form data. fetch adds the content
  // type with its boundary, so only the token is given as a header.
  const form = new FormData();
  form.append('image', new Blob([await QRCode.toBuffer('avatar', { type: 'png', width: 32 })], { type: 'image/png' }), 'a.png');
  const response = await fetch(`${server.base}/api/Mine/uploadHeadImg`, { method: 'POST', headers: { token }, body: form });
  return (await response.json()) as { status: number; msg: string };
};

/**
 * The text is just the start of the refusal; the test appends the seconds left to wait.
 */
const KINDS: Array<[WriteKind, string, DemoRole, Write]> = [
  ['messages', '留言过于频繁', 'member', operation('Home.note')],
  ['declarations', '报单过于频繁', 'member', operation('other.preserve_submit_report')],
  ['exchanges', '兑换过于频繁', 'member', operation('other.preserve_submit_bill')],
  ['applications', '提交申请过于频繁', 'levelMember', application],
  ['addresses', '添加收货地址过于频繁', 'member', operation('Home.addDeliveryAddress')],
  ['payouts', '修改收款账号过于频繁', 'member', operation('Home.changeAlipay')],
  ['avatars', '上传头像过于频繁', 'member', avatar],
];

describe('write limits', () => {
  it.each(KINDS)('%s: refused after the limit, accepted again once the window has passed', async (kind, refused, role, write) => {
    const time = clock();
    // Two writes per 60 s, set for the kind under test alone.
    server = await startServer({ now: time.now, limits: { writes: { [kind]: { count: 2, windowMs: 60_000 } } } });
    const token = await server.login(role);
    expect(await write(server, token)).toMatchObject({ status: 1 });
    time.pass(30_000);
    expect(await write(server, token)).toMatchObject({ status: 1 });
    // The writes at 0 s and 30 s both count. It is now 30 s, and the older one leaves the window
    // at 60 s, hence the wait of 30 s.
    expect(await write(server, token)).toEqual({ status: 0, msg: `${refused}，请30秒后再试`, data: null });
    // Another member is not held back.
    const other = await server.login(role === 'member' ? 'levelMember' : 'member');
    if (kind === 'messages') expect(await write(server, other)).toMatchObject({ status: 1 });
    // The first write leaves the window 60 s after it was made: then one more is allowed.
    time.pass(29_000);
    // At 59 s the first write still counts, with 1 s left.
    expect((await write(server, token)).msg).toBe(`${refused}，请1秒后再试`);
    time.pass(1_000);
    // At exactly 60 s the first write no longer counts, so a place is free.
    expect(await write(server, token)).toMatchObject({ status: 1 });
    // The window now holds the writes of 30 s and 60 s, and the next place opens at 90 s. A window
    // that started over as a whole at 60 s would have let this write through.
    expect((await write(server, token)).msg).toBe(`${refused}，请30秒后再试`);
  });

  it('counts only what was written: a refused write uses up nothing', async () => {
    server = await startServer({ now: clock().now, limits: { writes: { messages: { count: 1, windowMs: 60_000 } } } });
    const token = await server.login('member');
    // With a count of 1, an empty message that used up the place would get the limit's refusal on
    // the next attempt, and the valid message below would fail.
    for (let attempt = 0; attempt < 3; attempt += 1) expect((await server.call('/api/Message/note', { content: '' }, { token })).msg).toBe('请输入留言内容');
    expect((await server.call('/api/Message/note', { content: '你好' }, { token })).status).toBe(1);
  });

  it('caps the messages a member keeps, whatever the window', async () => {
    const time = clock();
    server = await startServer({ now: time.now });
    const token = await server.login('member');
    // The first server only tells how many messages the member starts with, so the cap does not
    // rest on a number written here. With 3 stored, the second server gets a cap of 4, which
    // leaves room for one more.
    const stored = (await server.call<unknown[]>('/api/Message/myList', {}, { token })).data.length;
    await server.close();
    server = await startServer({ now: time.now, limits: { messagesPerMember: stored + 1 } });
    const again = await server.login('member');
    expect((await server.call('/api/Message/note', { content: '最后一条' }, { token: again })).status).toBe(1);
    // A day passes, so the refusal does not come from two writes made close together; its message
    // names the cap.
    time.pass(86_400_000);
    expect(await server.call('/api/Message/note', { content: '再来一条' }, { token: again })).toEqual({
      status: 0,
      msg: `您的留言已达${stored + 1}条上限，无法继续留言`,
      data: null,
    });
    // The refused message was not stored: the list holds the starting messages and the one
    // accepted.
    expect((await server.call<unknown[]>('/api/Message/myList', {}, { token: again })).data).toHaveLength(stored + 1);
  });
});
