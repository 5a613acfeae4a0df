/*
 * Drives the real `shareService` through its browser and phone branches: the mocked `isNative`
 * picks the branch, and spies stand in for the Capacitor plugins, `fetch` and `navigator.share`.
 * The download code between them is not mocked, so a picture travels from `fetchMock` through it
 * to the share spy. The hooks put browser mode back and forget recorded calls between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNative } from './native';
import { shareService } from './share';

// The shared test setup has loaded the real services already; start from fresh modules so the mocks below apply.
vi.hoisted(() => vi.resetModules());
vi.mock('./native', () => ({ isNative: vi.fn(() => false), platformName: vi.fn(() => 'web') }));

/**
 * `vi.mock` is lifted above the imports, so the spies its factories use are made in `vi.hoisted`
 * to exist by then.
 */
const nativeShare = vi.hoisted(() => ({ share: vi.fn(async (_options: object) => ({})) }));
vi.mock('@capacitor/share', () => ({ Share: nativeShare }));

/**
 * The answer is fixed whatever is written, so the phone test knows which file address to expect in
 * the share.
 */
const filesystem = vi.hoisted(() => ({ writeFile: vi.fn(async () => ({ uri: 'file:///cache/downloads/qr.png' })) }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Cache: 'CACHE' } }));

const page = {
  scene: 'session' as const,
  href: 'http://server/index/News/info?id=7',
  title: '灵芝的故事',
  summary: '灵芝的故事',
  imageUrl: 'http://server/cover.jpg',
};
const qr = { scene: 'timeline' as const, imageUrl: 'http://server/qr/1.png' };

const fetchMock = vi.fn<typeof fetch>();
/**
 * The unused parameter types `mock.calls`, which lets a test read `files` from the first call.
 */
const webShare = vi.fn(async (_data?: ShareData) => undefined);

/**
 * Defines the properties outright, since plain assignment fails on a getter or a method the
 * browser lacks a setter for; `configurable` lets the next call replace them. Without `canShare`
 * the property is undefined, which the service takes as no file sharing.
 */
function setWebShare(share: unknown, canShare?: unknown) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true, writable: true });
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  vi.mocked(isNative).mockReturnValue(false);
});

afterEach(() => {
  setWebShare(undefined, undefined);
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  // Clearing forgets calls but keeps implementations; the reset also drops the reply, which would
  // otherwise answer the next test.
  fetchMock.mockReset();
});

describe('in a browser', () => {
  it('rejects both kinds of share when the Web Share API is missing', async () => {
    setWebShare(undefined);
    await expect(shareService.shareWebPage(page)).rejects.toThrow();
    await expect(shareService.shareImage(qr)).rejects.toThrow();
    // The share function is looked up before the download, so a browser without one costs no
    // request.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shares a web page with its link, title and summary', async () => {
    setWebShare(webShare);
    // The summary differs from the title here, so a mix-up of `title` and `text` would show.
    await shareService.shareWebPage({ ...page, summary: '简介' });
    expect(webShare).toHaveBeenCalledWith({ title: page.title, text: '简介', url: page.href });
  });

  it('rejects when the user cancels the share sheet', async () => {
    setWebShare(vi.fn(() => Promise.reject(new DOMException('Share canceled', 'AbortError'))));
    await expect(shareService.shareWebPage(page)).rejects.toThrow('Share canceled');
  });

  it('shares the picture itself when files can be shared', async () => {
    setWebShare(webShare, () => true);
    fetchMock.mockResolvedValue(new Response('PNG', { headers: { 'content-type': 'image/png' } }));
    await shareService.shareImage(qr);
    expect(fetchMock.mock.calls[0][0]).toBe(qr.imageUrl);
    const files = webShare.mock.calls[0][0]?.files ?? [];
    expect(files).toHaveLength(1);
    expect(files[0].type).toBe('image/png');
    // The extension is what follows `image/` in the blob's type: `image/png` gives `share.png`.
    expect(files[0].name).toBe('share.png');
  });

  // The first two cases have a picture but no way to share files. The last two could share files
  // but have no picture: the 404 fails the status check, and the rejected fetch is caught on the
  // way.
  it.each([
    ['files cannot be shared', () => false, () => Promise.resolve(new Response('PNG', { headers: { 'content-type': 'image/png' } }))],
    ['canShare is missing', undefined, () => Promise.resolve(new Response('PNG', { headers: { 'content-type': 'image/png' } }))],
    ['the picture is not found', () => true, () => Promise.resolve(new Response('<html></html>', { status: 404, headers: { 'content-type': 'text/html' } }))],
    ['the picture cannot be fetched', () => true, () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shares the picture address when %s', async (_case, canShare, reply) => {
    setWebShare(webShare, canShare);
    fetchMock.mockImplementation(reply);
    await shareService.shareImage(qr);
    expect(webShare).toHaveBeenCalledWith({ url: qr.imageUrl });
  });
});

describe('on phones', () => {
  // Runs after the outer `beforeEach`, so this true replaces the false set there.
  beforeEach(() => vi.mocked(isNative).mockReturnValue(true));

  it('opens the system share sheet with the page', async () => {
    await shareService.shareWebPage(page);
    expect(nativeShare.share).toHaveBeenCalledWith(
      expect.objectContaining({ title: page.title, text: page.summary, url: page.href }),
    );
  });

  it('shares the picture as a file downloaded into the cache', async () => {
    fetchMock.mockResolvedValue(new Response('PNG', { headers: { 'content-type': 'image/png' } }));
    await shareService.shareImage(qr);
    expect(nativeShare.share).toHaveBeenCalledWith({ files: ['file:///cache/downloads/qr.png'] });
  });

  it('rejects without a share sheet when the picture is not found', async () => {
    fetchMock.mockResolvedValue(new Response('missing', { status: 404 }));
    // The status is part of the error's message, and the error is thrown before the share plugin
    // is called.
    await expect(shareService.shareImage(qr)).rejects.toThrow('404');
    expect(nativeShare.share).not.toHaveBeenCalled();
  });

  it('rejects when the share sheet is dismissed', async () => {
    // Rejects one call only; later calls resolve again.
    nativeShare.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(shareService.shareWebPage(page)).rejects.toThrow('Share canceled');
  });
});
