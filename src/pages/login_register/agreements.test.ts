// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flush, startApp, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { back } from '@/shell/navigator';

// jsdom: its DOM lets the sanitiser work, so the rich text is shown with its markup as on a phone.

const screens = [
  { name: 'user agreement', url: '/pages/login_register/register_agreement', path: '/api/User/regProtocol', field: 'protocol', title: '用户协议', link: '[data-test="agreement-link"]' },
  { name: 'privacy policy', url: '/pages/login_register/privacy_agreement', path: '/api/User/privacyPolicy', field: 'policy', title: '隐私政策', link: '[data-test="privacy-link"]' },
] as const;

/**
 * Fails if the container is missing, so an empty result means that it is there and holds no text.
 */
const content = (app: TestApp) => (app.find('[data-test="agreement"]')!.textContent ?? '').trim();

/**
 * The first three parts are ordinary rich text that must survive. The last two, an image with an
 * error handler and a script, would each set window.__ran if they ran, which gives the test
 * something to look for.
 */
const fragment = [
  '<h2>第一条 总则</h2>',
  '<p>请您<strong>仔细阅读</strong>本文。</p>',
  '<p><img src="https://example.com/seal.png" alt="公章"></p>',
  '<img src="x" onerror="window.__ran = true">',
  '<script>window.__ran = true</script>',
].join('');

describe.each(screens)('$name screen', ({ url, path, field, title, link }) => {
  it('loads its text once with id 1 and shows it as rich text, with nothing in it able to run', async () => {
    const server = installFakeServer();
    // The two screens read their text from different keys of the answer, protocol and policy, so
    // the key is taken from the table.
    server.on(path, ok({ [field]: fragment }));
    const app = await startApp({ url });
    expect(app.front().title.value).toBe(title);
    expect(server.to(path).map((r) => r.fields)).toEqual([{ id: '1' }]);
    expect(app.find('h2')!.textContent).toBe('第一条 总则');
    expect(app.find('strong')!.textContent).toBe('仔细阅读');
    expect(app.find<HTMLImageElement>('img[alt="公章"]')!.getAttribute('src')).toBe('https://example.com/seal.png');
    // Nothing to tap but the back button: a picture stays where it is.
    app.find<HTMLImageElement>('img[alt="公章"]')!.click();
    await flush();
    expect(app.platform.media.calls).toEqual([]);
    // A visible angle bracket would mean that the markup was printed as text instead of rendered.
    expect(content(app)).not.toContain('<');
    expect(app.find('script')).toBeNull();
    expect(app.find('[onerror]')).toBeNull();
    // The checks above look at the elements; this one looks at the effect, since a script could
    // run and then be removed.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('loads before any login from the consent dialog, with an empty token, and goes back to the unanswered dialog', async () => {
    const server = installFakeServer();
    server.on(path, ok({ [field]: '<p>正文</p>' }));
    // Without consent the app starts at its dialog, and the link there is the way to this text,
    // before any login exists.
    const app = await startApp({ agreed: false });
    await app.tap(link);
    expect(content(app)).toBe('正文');
    expect(server.last(path)!.headers.token).toBe('');
    await back();
    await flush();
    // Reading the text must not count as consent: the start screen is still current and its accept
    // button still waits.
    expect(app.paths()).toEqual(['pages/start/start']);
    expect(app.text()).toContain('同意并接受');
  });

  // The first case carries a login status, yet it must not lead to the login screen: the last
  // check finds the home tab right after back.
  it.each([
    ['a token-rejected answer without text', refuse('请重新登录', 90002)],
    ['a refusal', refuse('协议不存在')],
    ['a transport failure', { networkError: true } as const],
  ])('stays empty after %s, and its back button still works', async (_case, answer) => {
    const server = installFakeServer();
    server.on(path, answer);
    const app = await startApp({ url });
    expect(content(app)).toBe('');
    await app.tap('[data-test="back"]');
    expect(app.paths()).toEqual(['pages/index/index']);
  });

  it('loads again on every visit', async () => {
    const server = installFakeServer();
    // Two single answers in visiting order. A text kept from the first visit would show 旧版 on the
    // second and leave the request count at one.
    server.once(path, ok({ [field]: '<p>旧版</p>' })).once(path, ok({ [field]: '<p>新版</p>' }));
    const app = await startApp({ url });
    await back();
    await app.open(url);
    expect(content(app)).toBe('新版');
    expect(server.to(path)).toHaveLength(2);
  });
});
