/*
 * Tests the search screen from the typed text to the rows and the paging footer. A fake server
 * answers by keyword and page number, and the tests compare the requests it received with the rows
 * shown. Typing and confirming are separate steps: only a confirm starts a search at page 1, and
 * reaching the bottom continues the last confirmed one. A page of ten rows leaves paging open,
 * while a shorter one ends it.
 */
import { describe, expect, it } from 'vitest';
import type { Article } from '@/request/types';
import { flush, startApp, type TestApp } from '@/test/app';
import { ok, refuse, type Reply } from '@/test/fetch';
import { answerFrom, held, pageKey, reachBottom, serverAboveHome } from '@/test/kit';

/**
 * Title, picture, summary and read count all come from n, so a row can be recognised by its text:
 * n = 7 gives 结果7. Extra fields override these.
 */
const art = (n: number, extra: Partial<Article> = {}): Article => ({
  id: n, img_path: `https://img.example/s${n}.jpg`, title: `结果${n}`, is_top: 0, sub_content: `<p>摘要${n}</p>`,
  create_time: '2026-03-05', read_num: n, ...extra,
});
/**
 * The numbers run on from the start value: results(11, 3) gives 11, 12 and 13, which lets a second
 * page continue the first without repeated ids.
 */
const results = (from: number, count: number) => Array.from({ length: count }, (_, i) => art(from + i));

/** Answers by "<keyword>:<cur_page>"; anything else is an empty page. */
function serve(pages: Partial<Record<string, Reply>> = {}) {
  return answerFrom(serverAboveHome(), '/api/Article/search', pageKey('keyword'), pages);
}

async function openSearch() {
  const app = await startApp({ url: '/pages/index/search' });
  // The home tab lies beneath the search screen, so going back has somewhere to lead.
  expect(app.paths()).toEqual(['pages/index/index', 'pages/index/search']);
  return app;
}

/**
 * Leaves the text unconfirmed; the test of unconfirmed text depends on this step not starting a
 * search.
 */
async function typeText(app: TestApp, text: string) {
  await app.type('[data-test="search-input"]', text);
}

/** Types the text and presses the keyboard's search key. */
async function searchFor(app: TestApp, text: string) {
  await typeText(app, text);
  // The event bubbles, so it also reaches a listener placed on an element around the input.
  app.find('[data-test="search-input"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await flush();
}

const rows = (app: TestApp) => app.findAll('[data-test="article-row"]');
/**
 * Gives null when no footer is on the page, so a missing footer differs from an empty one.
 */
const footer = (app: TestApp) => app.find('.load-more')?.textContent?.trim() ?? null;
/**
 * Reads the fields as they were sent, which is why page numbers are compared as text, such as '1'.
 */
const searches = (server: ReturnType<typeof serve>) => server.to('/api/Article/search').map((r) => r.fields);

describe('search screen', () => {
  it('starts empty, asking for nothing', async () => {
    const server = serve();
    const app = await openSearch();
    expect(app.text()).toContain('暂无搜索内容');
    expect(server.to('/api/Article/search')).toHaveLength(0);
  });

  it('searches from page 1 on confirm and shows the rows without "置顶"', async () => {
    // The first record is marked is_top, so the missing 置顶 below means that the screen leaves the
    // mark out, not that no record had it.
    const server = serve({ '灵芝:1': ok([art(1, { is_top: 1 }), art(2)]) });
    const app = await openSearch();
    await searchFor(app, '灵芝');
    expect(searches(server)).toEqual([{ keyword: '灵芝', cur_page: '1' }]);
    expect(rows(app)).toHaveLength(2);
    expect(app.text()).not.toContain('置顶');
    expect(app.text()).not.toContain('暂无搜索内容');
    // Two rows are fewer than a page of ten, so paging is over without a second request.
    expect(footer(app)).toBe('没有更多了');
  });

  it.each([
    ['', 'empty'],
    ['   ', 'only spaces'],
  ])('answers a confirm of %j (%s) with a toast, clearing earlier results and sending nothing', async (text) => {
    const server = serve({ '灵芝:1': ok(results(1, 3)) });
    const app = await openSearch();
    await searchFor(app, '灵芝');
    expect(rows(app)).toHaveLength(3);
    await searchFor(app, text);
    // Exact equality: the earlier successful search showed no message, and the blank confirm shows
    // just one.
    expect(app.platform.ui.messages).toEqual(['请输入搜索关键词']);
    expect(searches(server)).toHaveLength(1);
    expect(rows(app)).toHaveLength(0);
    expect(app.text()).toContain('暂无搜索内容');
    // The blank confirm must also drop the old keyword; reaching the bottom may not continue the
    // search for 灵芝.
    await reachBottom(app);
    expect(searches(server)).toHaveLength(1);
  });

  // A page of ten rows lets the next reach-bottom ask again; a shorter or empty page ends paging.
  // In the third case 10 + 10 + 1 rows make 21 after two further pages, and the third reach-bottom
  // sends nothing. After a refusal or an answer without data the second reach-bottom sends nothing
  // either, and the footer stays at the loading text.
  it.each([
    { name: 'a short first page ends paging', pages: { '灵芝:1': ok(results(1, 4)) }, bottoms: 1, sent: ['1'], shown: 4, shows: '没有更多了' },
    { name: 'a full page, then an empty one', pages: { '灵芝:1': ok(results(1, 10)), '灵芝:2': ok([]) }, bottoms: 2, sent: ['1', '2'], shown: 10, shows: '没有更多了' },
    { name: 'full pages are appended until a short one', pages: { '灵芝:1': ok(results(1, 10)), '灵芝:2': ok(results(11, 10)), '灵芝:3': ok(results(21, 1)) }, bottoms: 3, sent: ['1', '2', '3'], shown: 21, shows: '没有更多了' },
    { name: 'a refused further page leaves paging at "loading"', pages: { '灵芝:1': ok(results(1, 10)), '灵芝:2': refuse('搜索太频繁') }, bottoms: 2, sent: ['1', '2'], shown: 10, shows: '正在加载...' },
    { name: 'a further page without data changes nothing', pages: { '灵芝:1': ok(results(1, 10)), '灵芝:2': ok(null) }, bottoms: 2, sent: ['1', '2'], shown: 10, shows: '正在加载...' },
  ])('$name', async ({ pages, bottoms, sent, shown, shows }) => {
    const server = serve(pages);
    const app = await openSearch();
    await searchFor(app, '灵芝');
    for (let i = 0; i < bottoms; i++) await reachBottom(app);
    expect(searches(server).map((f) => f.cur_page)).toEqual(sent);
    expect(rows(app)).toHaveLength(shown);
    // Rows are numbered from 1, so the last one must carry the total, for example 结果21 for 21
    // rows; pages added in the wrong order would fail here.
    expect(rows(app).at(-1)!.textContent).toContain(`结果${shown}`);
    expect(footer(app)).toBe(shows);
    // Reach-bottom never toasts here.
    expect(app.platform.ui.messages.filter((m) => m === '到底了~')).toEqual([]);
  });

  it('a new confirm after a failed further page starts again from page 1', async () => {
    const server = serve({ '灵芝:1': ok(results(1, 10)), '灵芝:2': refuse('搜索太频繁'), '孢子粉:1': ok(results(1, 10)), '孢子粉:2': ok(results(11, 2)) });
    const app = await openSearch();
    await searchFor(app, '灵芝');
    await reachBottom(app);
    await searchFor(app, '孢子粉');
    await reachBottom(app);
    // The first two requests, page 1 of 灵芝 and its refused page 2, are cut off. What remains shows
    // that the failure does not block paging for the new keyword.
    expect(searches(server).slice(2)).toEqual([{ keyword: '孢子粉', cur_page: '1' }, { keyword: '孢子粉', cur_page: '2' }]);
    // 10 + 2 rows of the new search; had the old ten stayed, there would be 22.
    expect(rows(app)).toHaveLength(12);
  });

  it('keeps the results and the search of the last confirm while the text changes unconfirmed', async () => {
    const server = serve({ '灵芝:1': ok(results(1, 10)), '灵芝:2': ok(results(11, 3)) });
    const app = await openSearch();
    await searchFor(app, '灵芝');
    await typeText(app, '灵芝孢子');
    expect(rows(app)).toHaveLength(10);
    await reachBottom(app);
    // Page 2 is asked for with the confirmed keyword, not the text now in the field. Mixing them
    // would add rows of a different search to the list.
    expect(searches(server).at(-1)).toEqual({ keyword: '灵芝', cur_page: '2' });
    expect(rows(app)).toHaveLength(13);
  });

  it('shows "暂无搜索内容" for a search without results', async () => {
    // The empty page still counts as an answer, and the screen returns to the same text it shows
    // before a first search.
    serve({ '无此文章:1': ok([]) });
    const app = await openSearch();
    await searchFor(app, '无此文章');
    expect(rows(app)).toHaveLength(0);
    expect(app.text()).toContain('暂无搜索内容');
  });

  it('shows only the newest search when an earlier one answers late', async () => {
    // The answer is held back until release, so the second search is finished before the first one
    // is answered.
    const slow = held(ok(results(1, 10)));
    const server = serve({ '灵芝:1': slow.reply, '孢子粉:1': ok(results(31, 2)) });
    const app = await openSearch();
    await searchFor(app, '灵芝');
    await searchFor(app, '孢子粉');
    slow.release();
    await flush();
    expect(rows(app).map((r) => r.querySelector('.title')!.textContent!.trim())).toEqual(['结果31', '结果32']);
    // The footer must follow the two-row page of the newer search. Had the late page of ten set
    // the paging state, more would seem to be available.
    expect(footer(app)).toBe('没有更多了');
    await reachBottom(app);
    // For the same reason, reaching the bottom sends no third request.
    expect(searches(server)).toHaveLength(2);
  });

  it('opens the article of a row', async () => {
    serve({ '灵芝:1': ok([art(57)]) });
    const app = await openSearch();
    await searchFor(app, '灵芝');
    await app.tap('[data-test="article-row"]');
    expect(app.paths()).toEqual(['pages/index/index', 'pages/index/search', 'pages/product/product_detail']);
    // The numeric id 57 travels in the address and so arrives as text.
    expect(app.front().query).toEqual({ ids: '57' });
  });

  it('goes back on "取消"', async () => {
    serve();
    const app = await openSearch();
    await app.tap('取消');
    expect(app.paths()).toEqual(['pages/index/index']);
  });
});
