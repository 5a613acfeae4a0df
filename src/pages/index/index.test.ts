/*
 * Exercises the home tab in a running app: first display, paging, list tabs, pull-down refresh,
 * tap targets and the banner carousel. A test describes the server's pages with serve, starts the
 * app, acts through taps, pulls and bottom reaches, then compares the recorded requests with the
 * drawn rows, cards and toasts. The server has to be in place before the app starts, because the
 * tab loads its banners and first list at once. The rows wait for the first banner picture, so
 * most tests begin with startHome, which reports that picture as loaded; tests about the wait
 * itself use startApp and send the event themselves or let time pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Article, Banner, Video } from '@/request/types';
import { back } from '@/shell/navigator';
import { flush, startApp, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type RecordedRequest, type Reply } from '@/test/fetch';
import { afterNextFrame, answerFrom, answerOf, held, pageKey, pullDown, reachBottom } from '@/test/kit';

/**
 * Values follow from n, so a test can tell which record was drawn: art(3) has the title 文章3 and 30
 * readers. The extra fields are spread last and therefore override the defaults.
 */
const art = (n: number, extra: Partial<Article> = {}): Article => ({
  id: n, img_path: `https://img.example/a${n}.jpg`, title: `文章${n}`, is_top: 0, sub_content: `<p>摘要${n}</p>`,
  create_time: '2026-03-05', read_num: n * 10, ...extra,
});
const vid = (n: number): Video => ({
  id: n, title: `视频${n}`, video_image: `https://img.example/v${n}.jpg`, play_times: n * 3, duration: '03:25',
  video_path: `https://media.example/v${n}.mp4`,
});
/**
 * Builds consecutive records: articles(11, 10) gives ids 11 to 20, which continues articles(1, 10)
 * without a gap or a duplicate.
 */
const articles = (from: number, count: number) => Array.from({ length: count }, (_, i) => art(from + i));
const videos = (from: number, count: number) => Array.from({ length: count }, (_, i) => vid(from + i));

/**
 * One banner for each way a tap can lead: 0 and 2 take their target from goods_id, 1 takes it from
 * link. The tests on taps pick them by index, so their order matters.
 */
const BANNERS: Banner[] = [
  { img: 'https://img.example/b0.jpg', is_external: 0, goods_id: 8, link: '' },
  { img: 'https://img.example/b1.jpg', is_external: 2, goods_id: 31, link: '' },
  { img: 'https://img.example/b2.jpg', is_external: 1, goods_id: 0, link: 'https://partner.example.com/promo' },
];

/**
 * The home tab's server: pages by "<article_category>:<cur_page>" or "video:<cur_page>";
 * a page not listed is empty.
 */
function serve(pages: Partial<Record<string, Reply>> = {}, banners: Reply = ok(BANNERS)) {
  // The banners are resolved per request through answerOf, so a test may pass a held reply as well
  // as a ready answer. Calling serve again in the middle of a test installs a new fake server,
  // with which the refresh test changes both answers together.
  const server = installFakeServer().on('/api/index/adverImg', () => answerOf(banners));
  // Articles and videos share one pages record. Their keys cannot clash, because article keys
  // start with the category number and video keys with the word video.
  answerFrom(server, '/api/Article/articleList', pageKey('article_category'), pages);
  answerFrom(server, '/api/index/allVideo', (r) => `video:${String(r.fields.cur_page)}`, pages);
  return server;
}

// The test document loads no outside pages; it reports each frame it declines on the process's own console.
beforeEach(() => {
  // Bound before the spy goes in. Were process.stderr.write looked up inside the mock, it would
  // call the mock again without end.
  const report = process.stderr.write.bind(process.stderr) as (chunk: unknown, ...rest: unknown[]) => boolean;
  // Only chunks with the iframe notice are dropped, and true tells the writer that the chunk was
  // accepted. Other output still reaches the console, so real errors stay visible.
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk: unknown, ...rest: unknown[]) =>
    String(chunk).includes('Iframe page loading is disabled') ? true : report(chunk, ...rest));
  // Vitest runs a function returned from beforeEach after the test, so the spy on stderr and spies
  // made inside a test do not leak into the next one.
  return () => vi.restoreAllMocks();
});

const fields = (requests: RecordedRequest[]) => requests.map((r) => r.fields);
/**
 * This and the helpers below query the document again on each call, so the same helper serves
 * before and after a list changes.
 */
const rows = (app: TestApp) => app.findAll('[data-test="article-row"]');
const rowTitles = (app: TestApp) => rows(app).map((row) => row.querySelector('.title')!.textContent!.trim());
const cards = (app: TestApp) => app.findAll('[data-test="video-card"]');
const slidePictures = (app: TestApp) => app.findAll('.banner-slide img').map((img) => img.getAttribute('src'));

/** The home tab as the user has it once its first banner picture has loaded and its frame is drawn. */
async function startHome(): Promise<TestApp> {
  const app = await startApp();
  // The optional call covers refused or empty banners: there is no slide picture then, and nothing
  // to report as loaded.
  app.find('.banner-slide img')?.dispatchEvent(new Event('load'));
  await afterNextFrame();
  return app;
}

describe('home tab: first display', () => {
  it('loads the banners and page 1 of "最近更新" once, under its own loading indicator', async () => {
    const server = serve({ '5:1': ok(articles(1, 3)) });
    const app = await startHome();
    expect(server.to('/api/index/adverImg')).toHaveLength(1);
    // The whole list of requests is compared, so a second load of page 1 would fail here as well
    // as a wrong category. Form fields arrive as text, hence '5' and '1'.
    expect(fields(server.to('/api/Article/articleList'))).toEqual([{ article_category: '5', cur_page: '1' }]);
    expect(server.to('/api/index/allVideo')).toHaveLength(0);
    expect(app.findAll('[data-test="dot"]')).toHaveLength(3);
    expect(app.findAll('.banner-slide img').map((img) => img.getAttribute('src'))).toEqual(BANNERS.map((b) => b.img));
    expect(rowTitles(app)).toEqual(['文章1', '文章2', '文章3']);
    // The log proves that the indicator was shown at some point, while the next check proves that
    // it was taken away again; the final state alone could not tell the two apart.
    expect(app.platform.ui.loadingLog[0]).toBe('show');
    expect(app.platform.ui.loadingShown).toBe(false);
    expect(app.platform.ui.messages).toEqual([]);
  });

  it('draws an article row with its cover loaded lazily in a sized box, summary, date and readers', async () => {
    serve({ '5:1': ok([art(1, { sub_content: '<p>灵芝<b>孢子粉</b></p>', read_num: 128 })]) });
    const app = await startHome();
    const row = rows(app)[0]!;
    const cover = row.querySelector('.cover img')!;
    expect(cover.getAttribute('loading')).toBe('lazy');
    expect(cover.getAttribute('width')).toBeTruthy();
    expect(cover.getAttribute('height')).toBeTruthy();
    // Rendered as rich text, not shown as markup.
    expect(row.querySelector('.summary')!.textContent).toBe('灵芝孢子粉');
    expect(row.textContent).toContain('2026-03-05');
    expect(row.textContent).toContain('128人已读');
  });

  it('leaves the screen as it was when the server refuses, with the server\'s words only', async () => {
    serve({ '5:1': refuse('文章列表暂不可用') }, refuse('轮播图暂不可用'));
    const app = await startHome();
    // Banners and list are separate requests, so the toasts are sorted to keep the check
    // independent of which refusal arrives first.
    expect(app.platform.ui.messages.sort()).toEqual(['文章列表暂不可用', '轮播图暂不可用']);
    expect(rows(app)).toHaveLength(0);
    expect(app.findAll('[data-test="dot"]')).toHaveLength(0);
  });
});

describe('home tab: the first banner picture ahead of the rows', () => {
  it('draws the rows and the other slides\' pictures once the first picture is on screen', async () => {
    serve({ '5:1': ok(articles(1, 3)) });
    // startHome would already send the load event. Starting the app directly keeps the screen in
    // its waiting state.
    const app = await startApp();
    // The rows have arrived and the loading indicator is gone; they wait for the picture's frame.
    expect(app.platform.ui.loadingShown).toBe(false);
    expect(rows(app)).toHaveLength(0);
    expect(slidePictures(app)).toEqual([BANNERS[0]!.img]);
    app.find('.banner-slide img')!.dispatchEvent(new Event('load'));
    // The load event alone releases nothing; the rows and the remaining pictures come with the
    // next frame. This check fails if they are drawn in the same step as the event.
    expect(rows(app)).toHaveLength(0);
    await afterNextFrame();
    expect(rowTitles(app)).toEqual(['文章1', '文章2', '文章3']);
    expect(slidePictures(app)).toEqual(BANNERS.map((b) => b.img));
  });

  it('draws them a frame after a first picture that fails', async () => {
    serve({ '5:1': ok(articles(1, 2)) });
    const app = await startApp();
    // An error event ends the wait just as a load does, so a broken banner picture cannot keep the
    // list hidden.
    app.find('.banner-slide img')!.dispatchEvent(new Event('error'));
    expect(rows(app)).toHaveLength(0);
    await afterNextFrame();
    expect(rowTitles(app)).toEqual(['文章1', '文章2']);
  });

  // In these cases there is no first picture to wait for. The test sends no load event and
  // advances no timer, so rows that still waited would be missing.
  it.each<{ kind: string; banners: Reply }>([
    { kind: 'banners refused', banners: refuse('轮播图暂不可用') },
    { kind: 'no banners', banners: ok([]) },
    { kind: 'a first banner without a picture', banners: ok([{ ...BANNERS[0]!, img: '' }]) },
    { kind: 'banners without a list', banners: ok({}) },
  ])('draws the rows as they arrive with $kind', async ({ banners }) => {
    serve({ '5:1': ok(articles(1, 2)) }, banners);
    const app = await startApp();
    expect(rowTitles(app)).toEqual(['文章1', '文章2']);
  });

  it('waits 300 ms at most for a first picture that does not come', async () => {
    // Fake timers must be on before the app starts, or the screen would set its time limit on the
    // real clock and advancing would not reach it.
    vi.useFakeTimers();
    serve({ '5:1': ok(articles(1, 2)) });
    const app = await startApp();
    await vi.advanceTimersByTimeAsync(250);
    expect(rows(app)).toHaveLength(0);
    // The two steps enclose the limit: at 250 ms the rows are still held, at 350 ms they are
    // drawn. The margin on both sides leaves room for the wait to begin a little after the start.
    await vi.advanceTimersByTimeAsync(100);
    expect(rows(app)).toHaveLength(2);
    expect(slidePictures(app)).toHaveLength(3);
  });

  it('holds only the first display: a pull-down refresh draws its rows as they arrive', async () => {
    const server = serve({ '5:1': ok(articles(1, 2)) });
    const app = await startHome();
    // The new answer has a single article numbered 5, so the titles show that the refreshed rows
    // replaced the old ones. No further load event is sent, which would leave the rows hidden if
    // the wait applied again.
    server.on('/api/Article/articleList', () => ok(articles(5, 1)));
    await pullDown(app);
    expect(rowTitles(app)).toEqual(['文章5']);
  });
});

describe('home tab: paging', () => {
  // Ten rows count as a full page and fewer end the paging. With pages of 10, 10 and 5, the first
  // two bottoms fetch pages 2 and 3, and the third sends nothing and shows the end toast over 25
  // rows. After a refused page 2 no further request goes out either: the remaining two bottoms of
  // that case add one end toast each.
  it.each([
    { name: 'a short first page ends paging at once', pages: { '5:1': ok(articles(1, 3)) }, bottoms: 1, sent: ['1'], shown: 3, toasts: ['到底了~'] },
    { name: 'a full page, then an empty one, ends paging with the list as it was', pages: { '5:1': ok(articles(1, 10)), '5:2': ok([]) }, bottoms: 2, sent: ['1', '2'], shown: 10, toasts: ['到底了~'] },
    { name: 'full pages are appended in order until a short one', pages: { '5:1': ok(articles(1, 10)), '5:2': ok(articles(11, 10)), '5:3': ok(articles(21, 5)) }, bottoms: 3, sent: ['1', '2', '3'], shown: 25, toasts: ['到底了~'] },
    { name: 'a refused further page leaves paging at "loading"', pages: { '5:1': ok(articles(1, 10)), '5:2': refuse('服务繁忙') }, bottoms: 3, sent: ['1', '2'], shown: 10, toasts: ['服务繁忙', '到底了~', '到底了~'] },
    { name: 'a further page lost in transport leaves paging at "loading"', pages: { '5:1': ok(articles(1, 10)), '5:2': { networkError: true } as const }, bottoms: 2, sent: ['1', '2'], shown: 10, toasts: ['到底了~'] },
    { name: 'a further page without data changes nothing', pages: { '5:1': ok(articles(1, 10)), '5:2': ok(null) }, bottoms: 2, sent: ['1', '2'], shown: 10, toasts: ['到底了~'] },
  ])('$name', async ({ pages, bottoms, sent, shown, toasts }) => {
    const server = serve(pages);
    const app = await startHome();
    await reachBottom(app, bottoms);
    expect(server.to('/api/Article/articleList').map((r) => r.fields.cur_page)).toEqual(sent);
    expect(rows(app)).toHaveLength(shown);
    // Articles are numbered from 1 without gaps, so the last title must match the row count. With
    // 25 rows it is 文章25, which catches pages appended in the wrong order or twice.
    expect(rowTitles(app)[shown - 1]).toBe(`文章${shown}`);
    expect(app.platform.ui.messages).toEqual(toasts);
  });

  // Both tabs get 10 and then 4 records. The first bottom loads page 2, making 14; the second
  // meets the end and only shows the toast.
  it.each([
    { tab: 1, path: '/api/index/allVideo', page1: 'video:1', page2: 'video:2', more: ok(videos(1, 10)), next: ok(videos(11, 4)), fieldsOf2: { cur_page: '2' } },
    { tab: 2, path: '/api/Article/articleList', page1: '7:1', page2: '7:2', more: ok(articles(1, 10)), next: ok(articles(11, 4)), fieldsOf2: { article_category: '7', cur_page: '2' } },
  ])('tab $tab pages with its own loader', async ({ tab, path, page1, page2, more, next, fieldsOf2 }) => {
    const server = serve({ [page1]: more, [page2]: next });
    const app = await startHome();
    await app.tap(`[data-test="sort-${tab}"]`);
    await reachBottom(app, 2);
    // The full field set is compared, since the two loaders differ in it: the video request
    // carries no article_category.
    expect(server.last(path)!.fields).toEqual(fieldsOf2);
    const shown = tab === 1 ? cards(app) : rows(app);
    expect(shown).toHaveLength(14);
    expect(app.platform.ui.messages).toEqual(['到底了~']);
  });

  it('asks for no further page while page 1 of a tab is still on its way', async () => {
    const late = held(ok(articles(1, 10)));
    const server = serve({ '7:1': late.reply });
    const app = await startHome();
    await app.tap('[data-test="sort-2"]');
    // Page 1 is still held here, so this bottom must neither send page 2 nor show the end toast.
    // The empty message list at the end of the test confirms the second part.
    await reachBottom(app);
    expect(server.to('/api/Article/articleList').map((r) => `${r.fields.article_category}:${r.fields.cur_page}`)).toEqual(['5:1', '7:1']);
    late.release();
    await flush();
    expect(rows(app)).toHaveLength(10);
    expect(app.platform.ui.messages).toEqual([]);
  });
});

describe('home tab: list tabs', () => {
  it('starts a tab at page 1 with an empty list, even one loaded before, under the "加载中..." indicator', async () => {
    const later = held(ok(articles(1, 10)));
    const server = serve({ '5:1': ok(articles(1, 10)), '5:2': ok(articles(11, 10)), 'video:1': ok(videos(1, 2)) });
    const app = await startHome();
    await reachBottom(app);
    expect(rows(app)).toHaveLength(20);

    // The spy goes in after the start so that only the loading shown by the tab change is seen. It
    // still calls the real method, so the indicator keeps working.
    const showLoading = vi.spyOn(app.platform.ui, 'showLoading');
    await app.tap('[data-test="sort-1"]');
    expect(showLoading).toHaveBeenCalledWith('加载中...');
    expect(server.last('/api/index/allVideo')!.fields).toEqual({ cur_page: '1' });
    expect(cards(app)).toHaveLength(2);
    expect(app.find('[data-test="sort-1"]')!.getAttribute('aria-selected')).toBe('true');

    // Replaces the answers for articles with a held one, which opens a gap between the tap and the
    // arrival of page 1 in which the emptied list can be observed.
    server.on('/api/Article/articleList', () => later.reply());
    await app.tap('[data-test="sort-0"]');
    // Emptied at once, before the new page 1 arrives.
    expect(rows(app)).toHaveLength(0);
    later.release();
    await flush();
    // The list had reached page 2 before the switch. Asking for page 1 here shows that the page
    // counter was reset and not carried on to 3.
    expect(server.last('/api/Article/articleList')!.fields).toEqual({ article_category: '5', cur_page: '1' });
    expect(rows(app)).toHaveLength(10);
  });

  it('pages normally on a new tab after the previous one reached its end', async () => {
    // The first tab ends after 2 rows, while the other has a full page and one more row. If the
    // end state were kept across the switch, page 2 of 7 would not be asked for and 10 rows would
    // remain instead of 11.
    const server = serve({ '5:1': ok(articles(1, 2)), '7:1': ok(articles(1, 10)), '7:2': ok(articles(11, 1)) });
    const app = await startHome();
    await reachBottom(app);
    expect(app.platform.ui.messages).toEqual(['到底了~']);
    await app.tap('[data-test="sort-2"]');
    await reachBottom(app);
    expect(server.last('/api/Article/articleList')!.fields).toEqual({ article_category: '7', cur_page: '2' });
    expect(rows(app)).toHaveLength(11);
  });

  it('reloads page 1 on a tap on the tab already in view', async () => {
    const server = serve({ '5:1': ok(articles(1, 10)), '5:2': ok(articles(11, 10)) });
    const app = await startHome();
    await reachBottom(app);
    await app.tap('[data-test="sort-0"]');
    // The second '1' comes from the tap on the selected tab. Its 10 rows replace the 20 that were
    // shown.
    expect(server.to('/api/Article/articleList').map((r) => r.fields.cur_page)).toEqual(['1', '2', '1']);
    expect(rows(app)).toHaveLength(10);
  });

  it('drops a page that was overtaken by a tab switch', async () => {
    // Page 2 holds ten rows on purpose: taken for the current list, it would count as a full page
    // and let paging go on, which the later checks on the video tab would notice.
    const slow = held(ok(articles(11, 10)));
    const server = serve({ '5:1': ok(articles(1, 10)), '5:2': slow.reply, 'video:1': ok(videos(1, 3)) });
    const app = await startHome();
    await reachBottom(app);
    await app.tap('[data-test="sort-1"]');
    expect(cards(app)).toHaveLength(3);
    slow.release();
    await flush();
    // The late full page of the other tab neither shows nor reopens paging: 3 videos are the end.
    await reachBottom(app);
    expect(app.platform.ui.messages).toEqual(['到底了~']);
    expect(server.to('/api/index/allVideo')).toHaveLength(1);
    expect(cards(app)).toHaveLength(3);
    // Coming back starts at page 1, so the dropped page 2 has not moved the counter of the article
    // list either.
    await app.tap('[data-test="sort-0"]');
    expect(server.last('/api/Article/articleList')!.fields).toEqual({ article_category: '5', cur_page: '1' });
  });

  it('shows "置顶" on pinned articles of "最近更新" only', async () => {
    // Both categories serve the same records, so a missing mark on the other tab can only come
    // from the tab and not from the data.
    const pinned = [art(1, { is_top: 1 }), art(2, { is_top: 0 })];
    serve({ '5:1': ok(pinned), '7:1': ok(pinned) });
    const app = await startHome();
    expect(rows(app).map((row) => row.querySelector('[data-test="pinned"]')?.textContent ?? '')).toEqual(['置顶', '']);
    // The mark sits inside the title element, so its text runs straight into the title text.
    expect(rowTitles(app)[0]).toBe('置顶文章1');
    await app.tap('[data-test="sort-2"]');
    expect(rows(app)).toHaveLength(2);
    expect(app.text()).not.toContain('置顶');
  });

  it('draws a video card with its lazily loaded cover, play count and duration', async () => {
    serve({ 'video:1': ok([vid(4)]) });
    const app = await startHome();
    await app.tap('[data-test="sort-1"]');
    const card = cards(app)[0]!;
    expect(card.querySelector('.cover img')!.getAttribute('loading')).toBe('lazy');
    // vid(4) has 4 * 3 = 12 plays. Whitespace between the parts depends on the template's layout
    // and is reduced to single spaces before comparing.
    expect(card.querySelector('.plays')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('12次播放 | 03:25');
    expect(card.querySelector('.title')!.textContent).toBe('视频4');
  });
});

describe('home tab: pull-down refresh', () => {
  it.each([0, 1, 2])('reloads the banners and page 1 of tab %i, replacing what was shown', async (tab) => {
    const page = (n: number) => (tab === 1 ? ok(videos(n, 10)) : ok(articles(n, 10)));
    // Tab 1 is keyed by the word video, the article tabs by their category number, matching the
    // keys that serve looks up.
    const key = ['5', 'video', '7'][tab]!;
    const server = serve({ [`${key}:1`]: page(1), [`${key}:2`]: page(11) });
    const app = await startHome();
    if (tab !== 0) await app.tap(`[data-test="sort-${tab}"]`);
    await reachBottom(app);
    // Remembers how many requests the start, the tab change and the paging have made, so that the
    // slice below holds only those of the refresh.
    const before = server.requests.length;

    await pullDown(app);
    // The banner request has no cur_page, which leaves a trailing space for trim to remove. Both
    // sides are sorted because the order of the two requests is not part of the rule.
    const sent = server.requests.slice(before).map((r) => `${r.path} ${r.fields.cur_page ?? ''}`.trim());
    const listPath = tab === 1 ? '/api/index/allVideo' : '/api/Article/articleList';
    expect(sent.sort()).toEqual(['/api/index/adverImg', `${listPath} 1`].sort());
    // Twenty records were shown before the pull. Ten now means that page 1 replaced them and was
    // not appended.
    expect(tab === 1 ? cards(app) : rows(app)).toHaveLength(10);
    expect(app.front().refreshing.value).toBe(false);
  });

  it('is ended by the first request to complete, while the other is still on its way', async () => {
    const banners = held(ok(BANNERS.slice(0, 2)));
    serve({ '5:1': ok(articles(1, 3)) });
    const app = await startHome();
    // The second set differs in both counts, 4 articles and 2 banners, so each check below can
    // tell old data from new.
    serve({ '5:1': ok(articles(1, 4)) }, banners.reply);
    await pullDown(app);
    expect(app.front().refreshing.value).toBe(false);
    expect(rows(app)).toHaveLength(4);
    // The refresh is already over, yet the held banner answer leaves the previous three dots in
    // place; they drop to two only after the release.
    expect(app.findAll('[data-test="dot"]')).toHaveLength(3);
    banners.release();
    await flush();
    expect(app.findAll('[data-test="dot"]')).toHaveLength(2);
  });

  it('lets paging go on again once the first page after a failed further page arrives', async () => {
    const server = serve({ '5:1': ok(articles(1, 10)), '5:2': refuse('服务繁忙') });
    const app = await startHome();
    // The first bottom sends page 2 and is refused, the second finds paging stuck and sends
    // nothing. This is the state the refresh has to clear.
    await reachBottom(app, 2);
    expect(app.platform.ui.messages).toEqual(['服务繁忙', '到底了~']);
    // Page 2 now succeeds with two rows. After the refresh the list holds 10, and the next bottom
    // brings it to 12.
    server.on('/api/Article/articleList', (r) => (r.fields.cur_page === '1' ? ok(articles(1, 10)) : ok(articles(11, 2))));
    await pullDown(app);
    await reachBottom(app);
    expect(server.last('/api/Article/articleList')!.fields).toEqual({ article_category: '5', cur_page: '2' });
    expect(rows(app)).toHaveLength(12);
  });
});

describe('home tab: where taps lead', () => {
  // Kinds 0 and 2 open screens inside the app with goods_id as ids; other values are treated as
  // outside links, shown with 5. The text '0' is cast past the type because it must lead to the
  // same screen as the number.
  it.each([
    { kind: 'goods (0)', banner: BANNERS[0]!, path: 'pages/product/goods_detail', query: 'ids=8' },
    { kind: 'article (2)', banner: BANNERS[1]!, path: 'pages/product/product_detail', query: 'ids=31' },
    { kind: 'outside (1)', banner: BANNERS[2]!, path: 'pages/outer_net/outer_net', query: 'outer_link=https://partner.example.com/promo' },
    { kind: 'outside (any other value)', banner: { ...BANNERS[2]!, is_external: 5 }, path: 'pages/outer_net/outer_net', query: 'outer_link=https://partner.example.com/promo' },
    { kind: 'goods, sent as text', banner: { ...BANNERS[0]!, is_external: '0' as unknown as number }, path: 'pages/product/goods_detail', query: 'ids=8' },
  ])('a banner of kind $kind opens $path with $query', async ({ banner, path, query }) => {
    // The tested banner is the only one, so banner-0 is always the one in question whatever its
    // kind.
    serve({}, ok([banner]));
    const app = await startHome();
    await app.tap('[data-test="banner-0"]');
    expect(app.paths()).toEqual(['pages/index/index', path]);
    expect(app.front().queryText).toBe(query);
  });

  it('hands an outside link with its own query and fragment to the external page whole', async () => {
    // The link carries its own ?, & and #, and an escape that must be neither decoded nor encoded
    // again. The comparison is on the raw query text and on the frame's address, so a cut at the &
    // or the # would show in either.
    const link = 'https://partner.example.com/a?x=1&y=%E7%81%B5#top';
    serve({}, ok([{ ...BANNERS[2]!, link }]));
    const app = await startHome();
    await app.tap('[data-test="banner-0"]');
    expect(app.front().queryText).toBe(`outer_link=${link}`);
    expect(app.find('iframe')!.getAttribute('src')).toBe(link);
  });

  // The index is passed on as ids in all five cases, but the route varies: entry 1 has the product
  // list, entry 4 the video screen, and the others share one screen.
  it.each([
    [0, 'pages/product/product', 'ids=0'],
    [1, 'pages/product/product_list', 'ids=1'],
    [2, 'pages/product/product', 'ids=2'],
    [3, 'pages/product/product', 'ids=3'],
    [4, 'pages/product/video', 'ids=4'],
  ])('quick entry %i opens %s with %s', async (index, path, query) => {
    serve();
    const app = await startHome();
    await app.tap(`[data-test="entry-${index}"]`);
    expect(app.paths()).toEqual(['pages/index/index', path]);
    expect(app.front().queryText).toBe(query);
  });

  it('names the quick entries in order', async () => {
    serve();
    const app = await startHome();
    expect(app.findAll('.entry').map((e) => e.textContent!.trim())).toEqual(['满庭芳', '产品', '养生', '团建', '视频']);
    expect(app.findAll('.sorts [role="tab"]').map((e) => e.textContent!.trim())).toEqual(['最近更新', '养生视频', '灵芝仙草']);
  });

  it.each([0, 2])('an article of tab %i opens the article screen with its id', async (tab) => {
    serve({ '5:1': ok([art(41)]), '7:1': ok([art(71)]) });
    const app = await startHome();
    // Tab 0 is in view from the start. Tapping it would only reload the list, so the tap is left
    // out.
    if (tab) await app.tap(`[data-test="sort-${tab}"]`);
    await app.tap('[data-test="article-row"]');
    expect(app.paths()).toEqual(['pages/index/index', 'pages/product/product_detail']);
    expect(app.front().query).toEqual({ ids: tab ? '71' : '41' });
  });

  it('a video opens the player with the whole record as percent-encoded JSON', async () => {
    // The &, ? and # in the title and the query in the video path are characters that would break
    // up the parameter if the JSON went into the address unencoded.
    const video = { ...vid(9), title: '灵芝 & 健康?#1', video_path: 'https://media.example/v9.mp4?sig=a&b=c' };
    serve({ 'video:1': ok([video]) });
    const app = await startHome();
    await app.tap('[data-test="sort-1"]');
    await app.tap('[data-test="video-card"]');
    expect(app.paths()).toEqual(['pages/index/index', 'pages/product/video_detail']);
    expect(app.front().queryText).toBe(`item=${encodeURIComponent(JSON.stringify(video))}`);
    // Decoding and parsing gives back the whole record, numbers included, so the player needs no
    // request to learn what it shows.
    expect(JSON.parse(decodeURIComponent(app.front().query.item!))).toEqual(video);
  });

  it('the search input opens the search screen', async () => {
    serve();
    const app = await startHome();
    await app.tap('[data-test="search-input"]');
    expect(app.paths()).toEqual(['pages/index/index', 'pages/index/search']);
  });

  it('shows the home tab again as it was, without reloading', async () => {
    const server = serve({ '5:1': ok(articles(1, 3)) });
    const app = await startHome();
    await app.tap('[data-test="entry-0"]');
    await back();
    await flush();
    expect(app.paths()).toEqual(['pages/index/index']);
    // The counts are still those of the first display, so returning to the tab sent nothing, and
    // the three rows are the ones kept from before.
    expect(server.to('/api/index/adverImg')).toHaveLength(1);
    expect(server.to('/api/Article/articleList')).toHaveLength(1);
    expect(rows(app)).toHaveLength(3);
  });
});

describe('home tab: banner carousel', () => {
  it('moves on every 5000 ms, the wide dot following the slide in view', async () => {
    // The timers are replaced before the start so that the carousel's own interval runs on the
    // fake clock.
    vi.useFakeTimers();
    serve();
    const app = await startApp();
    const active = () => app.findAll('[data-test="dot"]').findIndex((dot) => dot.classList.contains('active'));
    expect(active()).toBe(0);
    await vi.advanceTimersByTimeAsync(4900);
    expect(active()).toBe(0);
    // The clock stands at 4900 ms before this step and at 5500 ms after it, which passes one
    // change of slide. Another full 5000 ms keeps the same distance from the boundary and passes
    // exactly one more.
    await vi.advanceTimersByTimeAsync(600);
    expect(active()).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(active()).toBe(2);
  });
});
