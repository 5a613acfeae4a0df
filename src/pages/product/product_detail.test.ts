// The real sanitiser works in jsdom; in happy-dom the rich text falls back to plain text.
// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { flush } from '@/test/app';
import { installFakeServer, ok, refuse, type Answer } from '@/test/fetch';
import { held, openScreen, titleButton } from '@/test/kit';
import { articleDetail } from '@/test/records/content';

/**
 * Takes a finished answer or a function that gives a promise, so a test can hold the article back.
 * A finished answer is wrapped, which gives the server a handler function in both cases.
 */
function serve(detail: Answer | (() => Promise<Answer>)) {
  const server = installFakeServer();
  server.on('/api/index/adverImg', ok([]));
  server.on('/api/Article/articleList', ok([]));
  server.on('/api/Article/detail', typeof detail === 'function' ? detail : () => detail);
  return server;
}

/**
 * Just the beginning of the fixed text, enough to recognise it. Its end carries the configured
 * contact address and is checked separately.
 */
const DISCLAIMER_START = '声明：本文原创或转载自合作媒体或其它网站的信息';

async function openArticle(answer: Answer | (() => Promise<Answer>), ids = '31') {
  const server = serve(answer);
  const app = await openScreen(`/pages/product/product_detail?ids=${ids}`);
  return { app, server };
}

// The markup test uses this window property as a trap for code that ran. The tests of this file
// share one window, so a value left behind would show up in a later test.
afterEach(() => {
  delete (window as { __ran?: boolean }).__ran;
});

describe('article detail', () => {
  it('asks for the article of `ids` and shows nothing until it arrives', async () => {
    const answer = held(ok(articleDetail({ title: '灵芝的故事', create_time: '2026-03-01', read_num: 321, content: '<p>正文</p>', source: 'Varelo商学院' })));
    const { app, server } = await openArticle(answer.reply);
    // The id goes out as the text found in the page query, not as a number.
    expect(server.to('/api/Article/detail').map((r) => r.fields)).toEqual([{ id: '31' }]);
    // Empty text in the whole container means that no label, read count or disclaimer shows ahead
    // of the record.
    expect(app.find('.article-detail')!.textContent!.trim()).toBe('');
    answer.release();
    await flush();
    expect(app.find('.article h1')!.textContent).toBe('灵芝的故事');
    expect(app.text()).toContain('2026-03-01');
    expect(app.text()).toContain('321人已读');
    expect(app.find('[data-test="article-content"]')!.textContent).toBe('正文');
    const source = app.find('[data-test="article-source"]')!.textContent!;
    expect(source).toContain('Varelo商学院');
    expect(source).toContain(`${DISCLAIMER_START}`);
    // Comparing the end of the text ties the disclaimer to the configured address and fails if
    // something is added behind it.
    expect(source.trim().endsWith(`联系邮箱：${config.contactEmail}。`)).toBe(true);
  });

  it.each([
    ['without a source', { source: '' }],
    ['with a source that is no text', { source: { name: 'x' } }],
  ])('shows the disclaimer %s', async (_name, fields) => {
    // The spread sets the source after the record is built, so an object can stand where text is
    // expected. Put into the page as it is, it would read "[object Object]", hence the second
    // check.
    const { app } = await openArticle(ok({ ...articleDetail(), ...fields }));
    const source = app.find('[data-test="article-source"]')!;
    expect(source.textContent).toContain(DISCLAIMER_START);
    expect(source.textContent).not.toContain('[object Object]');
  });

  // The two cases differ in kind: one is an error answer, the other a success whose data is null.
  // The screen must cope with both and leave the container empty.
  it.each([
    ['a refusal', refuse('文章不存在')],
    ['an answer without a record', ok(null)],
  ])('stays empty after %s', async (_name, answer) => {
    const { app } = await openArticle(answer);
    expect(app.find('.article-detail')!.textContent!.trim()).toBe('');
  });

  it('shows hostile markup without running any of it; its links open outside the app', async () => {
    // The replacement counts the calls and opens nothing. It returns null, as a browser does for a
    // window opened with noopener.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // Each piece takes another way to run or embed something: a script element, an event
    // attribute, a javascript: address, a frame and a form. Those that could run code here would
    // set the trap property. The first paragraph and the partner link are ordinary content that
    // must survive.
    const content = [
      '<p>可见文字</p>',
      '<script>window.__ran = true</script>',
      '<img src="x" onerror="window.__ran = true">',
      '<a href="javascript:window.__ran = true" data-test="bad">坏链接</a>',
      '<a href="https://partner.example.com/page" data-test="good">好链接</a>',
      '<iframe src="https://evil.example"></iframe>',
      '<form action="https://evil.example"><button>提交</button></form>',
    ].join('');
    const { app } = await openArticle(ok(articleDetail({ content })));
    const body = app.find('[data-test="article-content"]')!;
    expect(body.textContent).toContain('可见文字');
    expect(body.querySelector('script, iframe, form, button, [onerror]')).toBeNull();
    // Sent by hand because jsdom loads no images by default, so a surviving onerror would
    // otherwise get no chance to run. The optional chaining also accepts a body without the image.
    body.querySelector('img')?.dispatchEvent(new Event('error'));
    const links = [...body.querySelectorAll('a')];
    const bad = links.find((a) => a.textContent === '坏链接')!;
    const good = links.find((a) => a.textContent === '好链接')!;
    // The link keeps its text and loses its address. Of the two clicks below, only the one on the
    // good link may therefore reach window.open.
    expect(bad.getAttribute('href')).toBeNull();
    bad.click();
    good.click();
    await flush();
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://partner.example.com/page', '_blank', 'noopener,noreferrer');
    // An unchanged stack shows that neither link navigated inside the app.
    expect(app.paths()).toEqual(['pages/index/index', 'pages/product/product_detail']);
  });

  it('opens a picture of the article in the preview with the others, not those of links nor broken ones', async () => {
    // Of the four pictures, link.jpg sits inside a link and gone.jpg is made to fail below. That
    // leaves a1 at index 0 and a2 at index 1, so the preview opens with current 1 although a2
    // comes last of four in the markup.
    const content =
      '<p><img src="https://img.example/a1.jpg">文字<a href="https://partner.example.com/"><img src="https://img.example/link.jpg"></a></p>' +
      '<p><img src="https://img.example/gone.jpg"><img src="https://img.example/a2.jpg"></p>';
    const { app } = await openArticle(ok(articleDetail({ content })));
    const body = app.find('[data-test="article-content"]')!;
    const picture = (name: string) => body.querySelector<HTMLImageElement>(`img[src$="${name}"]`)!;
    // Must come before the click, because the preview leaves out the pictures that have failed by
    // then.
    picture('gone.jpg').dispatchEvent(new Event('error'));
    picture('a2.jpg').click();
    await flush();
    expect(app.platform.media.preview).toEqual({ urls: ['https://img.example/a1.jpg', 'https://img.example/a2.jpg'], current: 1 });
    // Without closing it, the preview of a2 would still be set and the null check below could not
    // tell whether the linked picture had opened one.
    app.platform.media.closePreview();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    picture('link.jpg').click();
    await flush();
    // A picture inside a link is the link's.
    expect(app.platform.media.preview).toBeNull();
    expect(open).toHaveBeenCalledWith('https://partner.example.com/', '_blank', 'noopener,noreferrer');
  });

  describe('share', () => {
    async function openSheet() {
      const opened = await openArticle(ok(articleDetail({ title: '灵芝的故事', img_path: 'https://img.example/cover.jpg' })), '31');
      await titleButton(opened.app, 0);
      // Makes sure the sheet was there, so that a later "closed" comes from the tested action and
      // not from a sheet that failed to open.
      expect(opened.app.find('[data-test="share-sheet"]')).not.toBeNull();
      return opened;
    }
    // Both parts are needed. A hidden popup can keep the sheet in the DOM, which the display check
    // catches; a removed popup gives undefined, which also differs from "none", so the sheet
    // itself is looked up too.
    const sheetOpen = (app: Awaited<ReturnType<typeof openSheet>>['app']) =>
      app.find<HTMLElement>('.van-popup')?.style.display !== 'none' && app.find('[data-test="share-sheet"]') !== null;

    it.each([
      ['微信好友', 'session'],
      ['微信朋友圈', 'timeline'],
    ])('"%s" shares the article page to the %s scene, says "分享成功" and closes', async (label, scene) => {
      const { app } = await openSheet();
      await app.tap(label);
      // Comparing the whole list also rules out a second share. The address joins the configured
      // base with article id 31, and the title doubles as the summary.
      expect(app.platform.share.calls).toEqual([
        {
          method: 'shareWebPage',
          share: { scene, href: `${config.baseUrl}/index/News/info?id=31`, title: '灵芝的故事', summary: '灵芝的故事', imageUrl: 'https://img.example/cover.jpg' },
        },
      ]);
      expect(app.platform.ui.messages).toEqual(['分享成功']);
      expect(sheetOpen(app)).toBe(false);
    });

    it('a failed share says "分享失败" and leaves the sheet open; "取消" closes it', async () => {
      const { app } = await openSheet();
      // The platform still records a share that fails, so the single call counted at the end is
      // this attempt, and cancelling has added none.
      app.platform.share.failure = new Error('no WeChat');
      await app.tap('微信朋友圈');
      expect(app.platform.ui.messages).toEqual(['分享失败']);
      expect(sheetOpen(app)).toBe(true);
      await app.tap('取消');
      expect(sheetOpen(app)).toBe(false);
      expect(app.platform.share.calls).toHaveLength(1);
    });
  });
});
