/*
 * Checks the back office from outside: who may reach it, what its pages and JSON calls return, and
 * which inputs it refuses. One server is started for the whole file and shared by the tests, so a
 * record changed by one test stays changed for the next. Calls go through `fetch` or the harness's
 * helpers, while `inject` serves where the client's address must be chosen or a second server is
 * built. The last test builds two servers of its own, because being enabled is decided at
 * construction.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { ADMIN_TOKEN, SMS_CODE, startServer, type TestServer, TEST_DATABASE } from '../test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('back office', () => {
  it('needs the token for every call and is loopback-only', async () => {
    // A missing, an empty and a wrong token must be indistinguishable to the caller: same status,
    // same body.
    for (const token of [undefined, '', 'wrong']) {
      const response = await fetch(`${server.base}/demo/admin/api/overview`, { headers: token === undefined ? {} : { 'x-admin-token': token } });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ status: 0, msg: '后台口令错误', data: null });
    }
    expect((await server.admin('GET', '/demo/admin/api/overview')).status).toBe(1);

    // The token is right here, so the 403 can come only from the address check.
    const remote = await server.app.inject({ method: 'GET', url: '/demo/admin/api/overview', headers: { 'x-admin-token': ADMIN_TOKEN }, remoteAddress: '192.168.1.20' });
    expect(remote.statusCode).toBe(403);
    const remotePage = await server.app.inject({ method: 'GET', url: '/demo/admin', remoteAddress: '10.0.0.8' });
    expect(remotePage.statusCode).toBe(403);
  });

  it('serves its page with no figures in it', async () => {
    const page = await fetch(`${server.base}/demo/admin`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('平台后台');
    // The page is served without asking for the token, so it must not give it away.
    expect(html).not.toContain(ADMIN_TOKEN);
    expect((await fetch(`${server.base}/demo/admin/app.js`)).headers.get('content-type')).toMatch(/javascript/);
  });

  it('lists what waits for review', async () => {
    const overview = await server.admin<{ declarations: Array<{ pay_status: number }>; applications: unknown[]; messages: unknown[]; exchanges: unknown[] }>(
      'GET',
      '/demo/admin/api/overview',
    );
    // These figures rest on the records the server starts with; the test creates none itself.
    expect(overview.data.declarations.some((entry) => entry.pay_status === 1)).toBe(true);
    expect(overview.data.applications.length).toBeGreaterThanOrEqual(2);
    expect(overview.data.messages.length).toBeGreaterThan(0);
    expect(overview.data.exchanges.length).toBeGreaterThan(0);
  });

  it('shows the latest SMS code of each phone', async () => {
    await server.call('/api/User/getCode', { phone: '13522223333' });
    await server.call('/api/User/getCode', { phone: '13522224444' });
    const sms = await server.admin<Array<{ phone: string; code: string; sent_at: string }>>('GET', '/demo/admin/api/sms');
    // The newest comes first, so the phone asked for second leads. Taking two entries leaves room
    // for codes sent earlier on the shared server.
    expect(sms.data.slice(0, 2).map((entry) => entry.phone)).toEqual(['13522224444', '13522223333']);
    expect(sms.data[0]?.code).toBe(SMS_CODE);
    expect((await fetch(`${server.base}/demo/sms`)).status).toBe(200);
  });

  it('settles commission', async () => {
    const token = await server.login('levelMember');
    const before = await server.call<{ total_commission: number; settle_commission: number }>('/api/Cooperation/totalCommission', {}, { token, json: true });
    // There must be something unsettled to begin with, or the settlement below would prove
    // nothing.
    expect(before.data.settle_commission).toBeLessThan(before.data.total_commission);
    const settled = await server.admin<{ settled: number }>('POST', '/demo/admin/api/commissions/settle', { uid: server.uid('levelMember') });
    expect(settled.data.settled).toBeGreaterThan(0);
    const after = await server.call<{ total_commission: number; settle_commission: number }>('/api/Cooperation/totalCommission', {}, { token, json: true });
    expect(after.data.settle_commission).toBe(after.data.total_commission);
    // An unknown member number is refused; it must not fall back to settling for everybody.
    expect((await server.admin('POST', '/demo/admin/api/commissions/settle', { uid: '1' })).msg).toBe('会员不存在');
  });

  it('refuses malformed ids and unknown records', async () => {
    expect((await server.admin('POST', '/demo/admin/api/declarations/abc/approve')).status).toBe(0);
    expect((await server.admin('POST', '/demo/admin/api/declarations/99999/approve')).msg).toBe('报单不存在');
    expect((await server.admin('POST', '/demo/admin/api/applications/99999/reject')).msg).toBe('申请不存在');
    // The content is checked before the message is looked up, so this refusal is about the empty
    // text whatever message 1 is.
    expect((await server.admin('POST', '/demo/admin/api/messages/1/reply', { content: '' })).msg).toBe('请输入回复内容');
  });

  it('is off unless enabled, and makes its own token when enabled without one', async () => {
    const off = await buildServer({ ...TEST_DATABASE, memory: true, smsConsole: false });
    // The URL is passed as the assertion's message, so a failure names the route that answered.
    for (const url of ['/demo/admin', '/demo/sms', '/demo/admin/api/overview']) expect((await off.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    await off.close();

    const on = await buildServer({ ...TEST_DATABASE, memory: true, smsConsole: false, admin: { enabled: true } });
    // No token was configured, so the generated one has to be read back from the server object.
    const token = on.varelo.adminToken as string;
    expect(token.length).toBeGreaterThanOrEqual(20);
    expect((await on.inject({ method: 'GET', url: '/demo/admin/api/overview', headers: { 'x-admin-token': token } })).statusCode).toBe(200);
    await on.close();
  });
});
