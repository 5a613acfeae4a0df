/*
 * Fetches the shared web pages over HTTP from one running test server and checks their status,
 * headers and HTML. The cases share that server, and their order matters: the escaping case
 * renames the member and rewrites goods 8 in the store, so the first case, which expects the
 * initial name and title, has to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * A 404 resolves here just like a 200, since fetch rejects only when no response arrives; the
 * status is therefore returned for the case to check.
 */
async function page(path: string) {
  const response = await fetch(`${server.base}${path}`);
  return { status: response.status, type: response.headers.get('content-type'), csp: response.headers.get('content-security-policy'), html: await response.text() };
}

describe('shared web pages', () => {
  it('show a goods item, an article and an invitation', async () => {
    const goods = await page('/index/Goods/info?id=8');
    expect(goods.status).toBe(200);
    expect(goods.type).toMatch(/^text\/html/);
    expect(goods.html).toContain('福寿安康灵芝礼盒');
    expect(goods.html).toContain('name="viewport"');
    // The picture address must be absolute, with the server's own host. The port is matched as
    // digits because the test does not fix it.
    expect(goods.html).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/media\/goods\/8-1\.svg"/);

    const article = await page('/index/News/info?id=12');
    expect(article.status).toBe(200);
    expect(article.html).toContain('喝水也有讲究');

    const invitation = await page(`/index/Register/shareRegister?share_uid=${server.uid('member')}`);
    expect(invitation.status).toBe(200);
    expect(invitation.html).toContain('张晓明 邀请您加入Varelo灵芝');
    expect(invitation.html).toContain(`/media/invite/${server.uid('member')}.png`);
  });

  it('answer unknown or malformed ids with a not-found page that repeats nothing of the request', async () => {
    // The paths fail for different reasons: 999 is well formed but matches no row, two ids are not
    // plain digits, one path has no id at all, one share_uid belongs to nobody, and a repeated
    // share_uid does not arrive as a single string.
    for (const path of [
      '/index/Goods/info?id=999',
      '/index/Goods/info?id=<script>alert(1)</script>',
      '/index/Goods/info',
      '/index/News/info?id=1%20OR%201=1',
      '/index/Register/shareRegister?share_uid=%3Cscript%3E',
      '/index/Register/shareRegister?share_uid=1&share_uid=2',
    ]) {
      const result = await page(path);
      expect(result.status, path).toBe(404);
      expect(result.html).not.toContain('<script');
      expect(result.html).not.toContain('OR 1=1');
    }
  });

  it('escape every value and allow no script', async () => {
    const token = await server.login('member');
    // One name with both kinds of quotes and angle brackets; the ampersand is covered by the goods
    // title below.
    const hostile = `<script>'</script>"`;
    expect((await server.call('/api/Mine/updateInfo', { customer_name: hostile, gender: '男' }, { token })).status).toBe(1);
    // Written straight to the store, since these fields belong to the goods and not to the member.
    // The deliver text starts by closing a quote and a tag, so it would show up as an element if
    // it were inserted raw.
    await server.app.varelo.world.store.run('UPDATE goods SET goods_title = ?, deliver = ? WHERE id = 8', ['<img src=x onerror=alert(1)>&', '"><svg onload=alert(1)>']);

    const invitation = await page(`/index/Register/shareRegister?share_uid=${server.uid('member')}`);
    expect(invitation.html).toContain('&lt;script&gt;&#39;&lt;/script&gt;&quot;');
    expect(invitation.html).not.toContain("<script>'");
    const goods = await page('/index/Goods/info?id=8');
    expect(goods.html).toContain('&lt;img src=x onerror=alert(1)&gt;&amp;');
    expect(goods.html).toContain('&quot;&gt;&lt;svg onload=alert(1)&gt;');
    expect(goods.html).not.toMatch(/<img src=x|<svg onload/);
    for (const result of [invitation, goods]) expect(result.csp).toMatch(/default-src 'none'/);
  });

  it('serve the invitation QR code as a PNG, for existing members only', async () => {
    const qr = await fetch(`${server.base}/media/invite/${server.uid('member')}.png`);
    expect(qr.status).toBe(200);
    expect(qr.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG spell its name; byte 0 is not a letter and is skipped.
    expect(Buffer.from(await qr.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG');
    // A well-formed number that belongs to no member gets no picture.
    expect((await fetch(`${server.base}/media/invite/999999999.png`)).status).toBe(404);
  });
});
