/*
 * Sets faults over HTTP on a running server and then calls the goods category route to see how the
 * answer changes. One server is shared by the tests, and its faults live in memory there, so they
 * outlast the test that set them and are cleared before the next one starts. The last two tests
 * build their own app instead, because they need a chosen caller address or different settings.
 * Two kinds of status appear throughout: the HTTP code of the response and the status field inside
 * the JSON body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { ADMIN_TOKEN, startServer, type TestServer, TEST_DATABASE } from './test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
/**
 * Returns the raw response, so a test can also read how many faults were removed.
 */
const clear = () => fetch(`${server.base}/demo/faults`, { method: 'DELETE', headers: { 'x-admin-token': ADMIN_TOKEN } });
// A fault set without times stays until it is cleared. The first test, for example, ends with an
// http500 still in place, which would break the next test's calls to the same path.
beforeEach(async () => {
  await clear();
});

/**
 * Returns the JSON body and drops the HTTP code, so status here is 1 for accepted and 0 for
 * refused. An empty token is really sent as empty: the default applies only when the argument is
 * left out or undefined.
 */
async function inject(fault: Record<string, unknown>, token = ADMIN_TOKEN) {
  const response = await fetch(`${server.base}/demo/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-token': token },
    body: JSON.stringify(fault),
  });
  return (await response.json()) as { status: number; msg: string };
}

/**
 * Needs no login token, which leaves the fault as the only reason for a bad answer. The body is
 * empty although it is labelled as JSON; a spoiled call is answered in the onRequest hook, before
 * the body is parsed, while an unspoiled one relies on the server accepting it.
 */
const categories = () => fetch(`${server.base}/api/goods/category`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '' });

describe('fault injection', () => {
  it('makes a path answer HTTP 404 or 500', async () => {
    for (const [kind, status] of [
      ['http404', 404],
      ['http500', 500],
    ] as const) {
      // No clearing is needed between the rounds: faults are keyed by path, so the http500
      // replaces the http404.
      expect((await inject({ path: '/api/goods/category', kind })).status).toBe(1);
      expect((await categories()).status).toBe(status);
    }
  });

  it('answers a refusal with the chosen message, or a rejected token', async () => {
    await inject({ path: '/api/goods/category', kind: 'refuse', msg: '系统维护中' });
    // A refusal travels as an ordinary answer, with the failure told by status 0 in the body and
    // data set to null.
    expect(await (await categories()).json()).toEqual({ status: 0, msg: '系统维护中', data: null });
    for (const kind of ['90002', '90003']) {
      // No msg is sent, so the handler falls back to its built-in text for the kind. The test
      // accepts whatever string comes, and compares only the number: '90002' must arrive as 90002.
      await inject({ path: '/api/goods/category', kind });
      expect(await (await categories()).json()).toEqual({ status: Number(kind), msg: expect.any(String), data: null });
    }
  });

  it('answers a body that is not JSON', async () => {
    await inject({ path: '/api/goods/category', kind: 'notjson' });
    const response = await categories();
    expect(response.status).toBe(200);
    // A response body can be read once, and a failed json() uses it up too, so the parse is tried
    // on a clone and the text is read from the original.
    await expect(response.clone().json()).rejects.toThrow();
    expect(await response.text()).toContain('<html>');
  });

  it('delays, then answers normally', async () => {
    await inject({ path: '/api/goods/category', kind: 'delay', ms: 50 });
    // Checks that the real answer still comes after the wait; the elapsed time is not measured.
    expect(((await (await categories()).json()) as { status: number }).status).toBe(1);
  });

  it('applies to the given number of requests, to that path only, until cleared', async () => {
    // With times 2 the first call leaves 1 remaining and answers 500, the second brings it to 0,
    // removes the fault and still answers 500, and the third gets 200. The video request in
    // between has another path and so does not use up a count.
    await inject({ path: '/api/goods/category', kind: 'http500', times: 2 });
    expect((await categories()).status).toBe(500);
    expect((await fetch(`${server.base}/api/video/category`, { method: 'POST' })).status).toBe(200);
    expect((await categories()).status).toBe(500);
    expect((await categories()).status).toBe(200);

    // Without times the remaining count is null and is never lowered, so three calls in a row all
    // fail.
    await inject({ path: '/api/goods/category', kind: 'http404' });
    for (let round = 0; round < 3; round += 1) expect((await categories()).status).toBe(404);
    const cleared = await clear();
    // One, not two: the http500 fault removed itself when its count ran out, so only the http404
    // is left to clear.
    expect(((await cleared.json()) as { data: { cleared: number } }).data.cleared).toBe(1);
    expect((await categories()).status).toBe(200);
  });

  it('refuses unknown kinds and malformed settings', async () => {
    // The four refusals have different causes: a kind outside the list, a path without its leading
    // slash, a delay without ms, and a count below the minimum of 1.
    expect((await inject({ path: '/api/goods/category', kind: 'explode' })).status).toBe(0);
    expect((await inject({ path: 'api/goods/category', kind: 'http404' })).status).toBe(0);
    expect((await inject({ path: '/api/goods/category', kind: 'delay' })).status).toBe(0);
    expect((await inject({ path: '/api/goods/category', kind: 'http404', times: 0 })).status).toBe(0);
  });

  it('needs the back office token and a loopback caller', async () => {
    for (const token of ['', 'wrong-token']) {
      expect(await inject({ path: '/api/goods/category', kind: 'http500' }, token)).toMatchObject({ status: 0, msg: '后台口令错误' });
    }
    expect((await fetch(`${server.base}/demo/faults`, { method: 'DELETE' })).status).toBe(401);
    // Shows that the refused attempts above stored nothing: had one http500 got through, this call
    // would fail.
    expect((await categories()).status).toBe(200);

    // Requests sent with fetch come from this machine, so a separate app is built whose inject
    // method can pretend another remote address. The back office itself is disabled here, yet the
    // fault routes still work with its token.
    const app = await buildServer({ ...TEST_DATABASE, memory: true, smsConsole: false, faults: true, admin: { enabled: false, token: 'tok' } });
    const fault = { path: '/api/goods/category', kind: 'http500' };
    const from = (remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/demo/faults', payload: fault, headers: { 'x-admin-token': 'tok' }, remoteAddress });
    expect((await from('192.168.1.20')).statusCode).toBe(403);
    expect((await app.inject({ method: 'POST', url: '/api/goods/category', payload: {} })).statusCode).toBe(200);
    expect((await from('127.0.0.1')).json()).toMatchObject({ status: 1 });
    expect((await app.inject({ method: 'POST', url: '/api/goods/category', payload: {} })).statusCode).toBe(500);
    await app.close();
  });

  it('is off unless enabled', async () => {
    const app = await buildServer({ ...TEST_DATABASE, memory: true, smsConsole: false });
    const response = await app.inject({ method: 'POST', url: '/demo/faults', payload: { path: '/api/goods/category', kind: 'http500' } });
    // With the faults setting left out the route is not registered at all, hence 404 and not a
    // refusal by the token check. The category call then confirms that nothing was spoiled.
    expect(response.statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/api/goods/category', payload: {} })).statusCode).toBe(200);
    await app.close();
  });
});
