/*
 * Exercises the server that buildServer assembles: cross-origin headers, the effect of its
 * settings, data surviving a restart, and how the built app is served. Most tests push requests
 * through inject without opening a port, while the CORS and compression tests start a listening
 * server and use fetch, so headers and encoded bodies cross real HTTP. Tests that pass memory get
 * a freshly seeded database of their own; the data folder group leaves it out and works on disk.
 * Servers are closed before their temporary folders are removed, because closing the app is what
 * closes its store.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { startServer, type TestServer, TEST_DATABASE } from './test/harness';

describe('CORS', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('lets the Vite dev server and the Capacitor web views call with the token header', async () => {
    for (const origin of ['http://localhost:5173', 'http://127.0.0.1:5173', 'capacitor://localhost', 'http://localhost', 'https://localhost']) {
      // The preflight asks for exactly what the app sends: a POST with a JSON content type and the
      // custom token header. Without token among the allowed headers, a browser would block the
      // real call before sending it.
      const preflight = await fetch(`${server.base}/api/Mine/info`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token' },
      });
      expect(preflight.status, origin).toBeLessThan(300);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/token/);
      // A browser checks the real answer as well as the preflight, so the origin has to be echoed
      // on both.
      const answer = await fetch(`${server.base}/api/goods/category`, { method: 'POST', headers: { origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });

  it('does not open the API to other origins', async () => {
    const answer = await fetch(`${server.base}/api/goods/category`, { method: 'POST', headers: { origin: 'https://evil.example' } });
    // The request itself is still answered; the absent header is what makes a browser withhold the
    // answer from the calling page.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('settings', () => {
  it('hands out addresses under the public URL', async () => {
    const app = await buildServer({ ...TEST_DATABASE, memory: true, smsConsole: false, publicUrl: 'https://demo.example.com/' });
    // The blank body under a JSON content type matters too: the server's own parser reads it as
    // {}, where the standard JSON parser would refuse it.
    const answer = await app.inject({ method: 'POST', url: '/api/index/adverImg', headers: { 'content-type': 'application/json' }, payload: '' });
    const banners = answer.json<{ data: Array<{ img: string }> }>().data;
    expect(banners.every((banner) => banner.img.startsWith('https://demo.example.com/media/'))).toBe(true);
    const article = (await app.inject({ method: 'POST', url: '/api/Article/detail', payload: { id: 12 } })).json<{ data: { content: string } }>();
    expect(article.data.content).toContain('src="https://demo.example.com/media/articles/12.svg"');
    await app.close();
  });

  it('fixes every SMS code when asked to, and makes random ones otherwise', async () => {
    const fixed = await buildServer({ ...TEST_DATABASE, memory: true, smsConsole: false, smsFixedCode: '135790' });
    await fixed.inject({ method: 'POST', url: '/api/User/getCode', payload: { phone: '13511112222' } });
    // With smsConsole off nothing is printed, so the code is read back from the gateway that
    // buildServer exposes as varelo.sms.
    expect((await fixed.varelo.sms.latest('13511112222'))?.code).toBe('135790');
    await fixed.close();
    const random = await buildServer({ ...TEST_DATABASE, memory: true, smsConsole: false });
    for (let round = 0; round < 3; round += 1) await random.inject({ method: 'POST', url: '/api/User/getCode', payload: { phone: '13511112222' } });
    // Only the shape can be checked for a random code: exactly six digits, with a leading zero
    // allowed.
    expect((await random.varelo.sms.latest('13511112222'))?.code).toMatch(/^\d{6}$/);
    await random.close();
  });

  it('uses the demo account settings for numbers and password', async () => {
    // Only member is overridden. resolveOptions lays the given accounts over the defaults, so the
    // other four keep their numbers, while the one password applies to all five.
    const app = await buildServer({
      ...TEST_DATABASE,
      memory: true,
      smsConsole: false,
      demo: { password: 'Other#pass9', accounts: { member: { uid: '888001', mobile: '13688880001' } } as never },
    });
    // The uid field of the login takes a mobile number here, and the answer carries the account's
    // real uid, 888001.
    const login = await app.inject({ method: 'POST', url: '/api/User/login', payload: { uid: '13688880001', password: 'Other#pass9' } });
    expect(login.json()).toMatchObject({ status: 1, data: { uid: '888001' } });
    const franchisee = await app.inject({ method: 'POST', url: '/api/User/login', payload: { uid: '100003', password: 'Other#pass9' } });
    expect(franchisee.json().status).toBe(1);
    await app.close();
  });
});

describe('the data folder', () => {
  // Runs while the tests are being collected, before any of them starts; the afterAll hook removes
  // the folder once the group is done.
  const folder = mkdtempSync(join(tmpdir(), 'varelo-data-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('is created and seeded on first start, and kept across restarts', async () => {
    const first = await buildServer({ dataDir: folder, smsConsole: false });
    const count = async () => (await first.varelo.world.store.get<{ n: number }>('SELECT count(*) AS n FROM users'))?.n;
    const users = await count();
    const login = (await first.inject({ method: 'POST', url: '/api/User/login', payload: { uid: '100001', password: 'varelo123' } })).json<{ data: { token: string } }>();
    await first.inject({ method: 'POST', url: '/api/Message/note', headers: { token: login.data.token }, payload: { content: '重启后还在吗？' } });
    // The first server must let go of its store before another opens the same folder.
    await first.close();

    const second = await buildServer({ dataDir: folder, smsConsole: false });
    // An unchanged count shows that the second start did not seed again: seedWorld runs only when
    // openStore reports a fresh database.
    expect((await second.varelo.world.store.get<{ n: number }>('SELECT count(*) AS n FROM users'))?.n).toBe(users);
    // The token from the first run is reused on purpose, so this also proves that logins outlive a
    // restart.
    const mine = await second.inject({ method: 'POST', url: '/api/Message/myList', headers: { token: login.data.token }, payload: {} });
    expect(mine.json<{ data: Array<{ content: string }> }>().data[0]?.content).toBe('重启后还在吗？');
    await second.close();
  });

  it('refuses a folder written by another version of the tables', async () => {
    // A folder of its own keeps the altered schema version away from the restart test's data.
    const other = mkdtempSync(join(tmpdir(), 'varelo-old-'));
    const app = await buildServer({ dataDir: other, smsConsole: false });
    await app.varelo.world.store.run("UPDATE meta SET value = '0' WHERE key = 'schema_version'");
    await app.close();
    // The refusal comes from opening the store, so buildServer rejects before any route is
    // registered.
    await expect(buildServer({ dataDir: other, smsConsole: false })).rejects.toThrow(/another version/);
    rmSync(other, { recursive: true, force: true });
  });
});

describe('serving the app', () => {
  it('says how to build the app when it is missing', async () => {
    // serveApp looks for index.html once, while the server is being built; not finding it, it
    // registers only a help page at "/".
    const app = await buildServer({ ...TEST_DATABASE, memory: true, smsConsole: false, appDir: join(tmpdir(), 'no-such-app-folder') });
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('npm run build');
    await app.close();
  });

  it('serves the built app at "/" beside the API', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'varelo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Varelo灵芝</title><div id="app"></div>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    const app = await buildServer({ ...TEST_DATABASE, memory: true, smsConsole: false, appDir: dist });
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<div id="app">');
    expect((await app.inject({ method: 'GET', url: '/app.js' })).headers['content-type']).toMatch(/javascript/);
    // No such file exists in dist. A GET that accepts HTML falls through to the not-found handler,
    // which sends index.html so the app can route the address itself.
    expect((await app.inject({ method: 'GET', url: '/pages/index/index', headers: { accept: 'text/html' } })).body).toContain('<div id="app">');
    // This path answers POST only, so the GET also reaches the not-found handler; the /api/ prefix
    // is reserved there, and a mistaken API call gets a 404 instead of the app's page.
    expect((await app.inject({ method: 'GET', url: '/api/goods/category', headers: { accept: 'text/html' } })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/api/goods/category', payload: {} })).json().status).toBe(1);
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves the app under the policy its build wrote into index.html, plus nosniff and a referrer policy', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'varelo-dist-'));
    const policy = "default-src 'self'; script-src 'self'; connect-src 'self' http://api.example:8080";
    // Apostrophes are written as &#39; inside the attribute, and appSecurityHeaders must turn them
    // back: a header saying &#39;self&#39; would match nothing.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}"><div id="app"></div>`);
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    const app = await buildServer({ ...TEST_DATABASE, memory: true, smsConsole: false, appDir: dist });
    // The two addresses take different routes to the same headers: "/" through the static plugin's
    // setHeaders, the other through the not-found handler.
    for (const response of [
      await app.inject({ method: 'GET', url: '/' }),
      await app.inject({ method: 'GET', url: '/pages/index/index', headers: { accept: 'text/html' } }),
    ]) {
      // frame-ancestors is added in the header because browsers ignore it in a meta tag. The
      // referrer policy also shows that the general onSend hook, whose default is no-referrer,
      // leaves a value already set alone.
      expect(response.headers).toMatchObject({
        'content-security-policy': `${policy}; frame-ancestors 'self'`,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
      });
    }
    await app.close();

    // A build without a policy of its own still runs no inline script.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>');
    // A second server is needed because index.html is read for its policy only once, at build
    // time.
    const plain = await buildServer({ ...TEST_DATABASE, memory: true, smsConsole: false, appDir: dist });
    expect((await plain.inject({ method: 'GET', url: '/' })).headers['content-security-policy']).toContain("script-src 'self'");
    await plain.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('sends text compressed: the build’s own brotli copy, other files and API answers compressed as they go', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'varelo-dist-'));
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `第${i}行`))};`;
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>');
    writeFileSync(join(dist, 'app.js'), script);
    writeFileSync(join(dist, 'app.js.br'), brotliCompressSync(script));
    // About 4,400 bytes and no .br copy beside it, so this file has to be compressed on request;
    // very small answers are left uncompressed by the plugin's size threshold.
    writeFileSync(join(dist, 'style.css'), `.row { color: #333; }\n`.repeat(200));
    const server = await startServer({ appDir: dist });
    try {
      const get = (path: string, encoding: string) => fetch(`${server.base}${path}`, { headers: { 'accept-encoding': encoding } });
      const precompressed = await get('/app.js', 'br, gzip');
      expect(precompressed.headers.get('content-encoding')).toBe('br');
      // fetch decodes the body itself, so comparing with the source proves the round trip.
      expect(await precompressed.text()).toBe(script);
      const css = await get('/style.css', 'gzip');
      expect(css.headers.get('content-encoding')).toBe('gzip');
      expect(await css.text()).toContain('.row { color: #333; }');
      // A form-encoded body covers the second format the API accepts, along with compression of a
      // JSON answer.
      const answer = await fetch(`${server.base}/api/Article/articleList`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br' },
        body: 'article_category=5&cur_page=1',
      });
      expect(answer.headers.get('content-encoding')).toBe('br');
      expect(((await answer.json()) as { status: number }).status).toBe(1);
      // A client that takes no compression gets the plain file.
      const plain = await get('/app.js', 'identity');
      expect(plain.headers.get('content-encoding')).toBeNull();
      expect(await plain.text()).toBe(script);
    } finally {
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
