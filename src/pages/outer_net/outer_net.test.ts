import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, startApp } from '@/test/app';
import { installFakeServer, ok } from '@/test/fetch';
import type { RouteUrl } from '@/shell/routes';

const REFUSED = '链接无效，仅支持打开 http 或 https 网址';

function quietHome() {
  installFakeServer()
    .on('/api/index/adverImg', ok([]))
    .on('/api/Article/articleList', ok([]));
}

beforeEach(() => {
  quietHome();
});

describe('external page in the browser', () => {
  // The test document loads no outside pages; it reports each frame it declines on the process's own console.
  beforeEach(() => {
    const write = process.stderr.write.bind(process.stderr) as (chunk: unknown, ...rest: unknown[]) => boolean;
    vi.spyOn(process.stderr, 'write').mockImplementation((chunk: unknown, ...rest: unknown[]) =>
      String(chunk).includes('Iframe page loading is disabled') ? true : write(chunk, ...rest));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://partner.example.com/promo', 'https://partner.example.com/promo'],
    // The link's own query and fragment arrive whole, although the route query is split at "&".
    ['https://partner.example.com/a?x=1&y=2#top', 'https://partner.example.com/a?x=1&y=2#top'],
    ['http://partner.example.com/#/shop?tab=2&from=app', 'http://partner.example.com/#/shop?tab=2&from=app'],
  ])('shows %s in a sandboxed frame that fills the screen', async (link, shown) => {
    const app = await startApp({ url: `/pages/outer_net/outer_net?outer_link=${link}` });
    const frame = app.find<HTMLIFrameElement>('[data-test="outer-frame"]')!;
    expect(frame.getAttribute('src')).toBe(shown);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(app.front().title.value).toBe('合作伙伴');
    expect(app.platform.ui.messages).toEqual([]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/shared_prefs',
    'capacitor://localhost/',
    '//partner.example.com/',
    'http://169.254.169.254/latest/meta-data/',
    'http://0x7f.1/',
    'http://[::1]:8080/',
    'https://аpple.com/',
    '',
  ])('refuses %j with a toast and opens nothing', async (link) => {
    const app = await startApp({ url: `/pages/outer_net/outer_net?outer_link=${link}` });
    expect(app.platform.ui.messages).toEqual([REFUSED]);
    expect(app.find('iframe')).toBeNull();
    expect(app.text()).toContain('无法打开该链接');
  });

  it('refuses a route opened without a link', async () => {
    const app = await startApp({ url: '/pages/outer_net/outer_net' });
    expect(app.platform.ui.messages).toEqual([REFUSED]);
    expect(app.find('iframe')).toBeNull();
  });
});

describe('external page on a phone', () => {
  async function openOnPhone(link: string, failure?: Error) {
    const app = await startApp();
    app.platform.browser.native = true;
    app.platform.browser.failure = failure ?? null;
    await app.open(`/pages/outer_net/outer_net?outer_link=${link}` as RouteUrl);
    return app;
  }

  it('opens the link whole in the in-app browser and draws no frame of its own', async () => {
    const app = await openOnPhone('https://partner.example.com/a?x=1&y=2#top');
    expect(app.platform.browser.opened).toEqual(['https://partner.example.com/a?x=1&y=2#top']);
    expect(app.find('iframe')).toBeNull();
    expect(app.text()).toContain('页面已在浏览器中打开');
  });

  it('goes back to the home tab once the browser is closed, and stops listening when the screen closes', async () => {
    const app = await openOnPhone('https://partner.example.com/');
    expect(app.paths()).toEqual(['pages/index/index', 'pages/outer_net/outer_net']);
    expect(app.platform.browser.listening).toBe(1);
    app.platform.browser.close();
    await flush();
    expect(app.paths()).toEqual(['pages/index/index']);
    expect(app.platform.browser.listening).toBe(0);
  });

  it.each(['javascript:alert(1)', 'http://192.168.1.1/admin', 'http://localhost/'])('hands %j to no browser', async (link) => {
    const app = await openOnPhone(link);
    expect(app.platform.browser.opened).toEqual([]);
    expect(app.platform.ui.messages).toEqual([REFUSED]);
  });

  it('says so when the browser cannot be opened', async () => {
    const app = await openOnPhone('https://partner.example.com/', new Error('no browser'));
    expect(app.platform.ui.messages).toEqual(['页面打开失败']);
  });
});
