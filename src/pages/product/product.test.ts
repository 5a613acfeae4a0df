/*
 * Checks the article section screen: its title and sub-categories per ids value, then a paged
 * article list with tabs, loading at the bottom and pull-down refresh. Answers are stored under
 * "category:page", and recorded requests are turned into the same keys, so a test states what the
 * server holds and what was asked in one notation. Ten articles mean another page may follow,
 * fewer end the paging. Held answers let a test look at the screen between a request and its
 * answer.
 */
import { describe, expect, it } from 'vitest';
import type { RouteUrl } from '@/shell/routes';
import { flush, type TestApp } from '@/test/app';
import { ok, refuse, type Reply } from '@/test/fetch';
import { answerFrom, answerOf, held, openScreen, pageKey, pullDown, reachBottom, serverAboveHome } from '@/test/kit';
import { article } from '@/test/records';
import { category } from '@/test/records/content';

/** Sub-categories by parent, articles by "<article_category>:<cur_page>"; anything not listed is empty. */
function serve(pages: Partial<Record<string, Reply>> = {}, categories: Record<string, Reply> = {}) {
  // A parent not listed gets the two sub-categories 4 and 6, so a section without tabs needs an
  // explicit empty answer.
  const server = serverAboveHome().on('/api/Article/articleCategory', (r) =>
    answerOf(categories[String(r.fields.pid)] ?? ok([category({ id: 4, name: '品牌动态' }), category({ id: 6, name: '企业文化' })])),
  );
  return answerFrom(server, '/api/Article/articleList', pageKey('article_category'), pages);
}

/**
 * Category 5 is not among the sub-categories served here, so its requests do not come from the
 * tabs under test and would upset the exact comparisons.
 */
const sent = (server: ReturnType<typeof serve>) => server.to('/api/Article/articleList').map(pageKey('article_category')).filter((key) => !key.startsWith('5:'));

const titles = (app: TestApp) => app.findAll('[data-test="article-row"] .title').map((el) => el.textContent!.trim());
/**
 * Gives null when no footer is rendered, which stays distinct from a footer with empty text.
 */
const footer = (app: TestApp) => app.find('.load-more')?.textContent?.trim() ?? null;

async function openSection(ids = '0') {
  const app = await openScreen(`/pages/product/product?ids=${ids}` as RouteUrl);
  expect(app.paths()).toEqual(['pages/index/index', 'pages/product/product']);
  return app;
}

describe('section list', () => {
  // The ids value is not the parent id itself: 0 asks for parent 1. The last row shows an unknown
  // value, 9, ending up with the title and parent of 3.
  it.each([
    ['0', '满庭芳', '1'],
    ['2', '养生', '2'],
    ['3', '团建', '3'],
    ['9', '团建', '3'],
  ])('ids %s is titled "%s" and lists the sub-categories of %s', async (ids, title, pid) => {
    const server = serve();
    const app = await openSection(ids);
    expect(app.front().title.value).toBe(title);
    expect(app.find('.title-bar')?.textContent).toContain(title);
    expect(server.to('/api/Article/articleCategory').map((r) => r.fields)).toEqual([{ pid }]);
  });

  it('shows the tabs, the first in view, and page 1 of it without "置顶"', async () => {
    // One article is marked as top on purpose; without it the check for a missing pin mark would
    // prove nothing.
    const server = serve({ '4:1': ok([article({ title: '置顶的', is_top: 1 }), article({ title: '普通的' })]) });
    const app = await openSection();
    expect(app.findAll('[role="tab"]').map((t) => t.textContent!.trim())).toEqual(['品牌动态', '企业文化']);
    expect(app.find('[aria-selected="true"]')!.textContent!.trim()).toBe('品牌动态');
    expect(sent(server)).toEqual(['4:1']);
    expect(titles(app)).toEqual(['置顶的', '普通的']);
    expect(app.find('[data-test="pinned"]')).toBeNull();
  });

  it('a tab tap empties the list, starts paging again and asks for page 1 of that sub-category', async () => {
    // Page 1 of category 6 is held, so the emptied list and the reset footer can be seen first.
    // The final 11 are its 10 articles plus 1 from page 2; the 3 of category 4 must be gone.
    const page = held(ok(article.many(10, 50)));
    const server = serve({ '4:1': ok(article.many(3, 1)), '6:1': page.reply, '6:2': ok(article.many(1, 60)) });
    const app = await openSection();
    expect(footer(app)).toBe('没有更多了');
    await app.tap('企业文化');
    expect(titles(app)).toEqual([]);
    expect(footer(app)).toBe('上拉加载更多');
    page.release();
    await flush();
    await reachBottom(app);
    expect(sent(server)).toEqual(['4:1', '6:1', '6:2']);
    expect(titles(app)).toHaveLength(11);
  });

  // The bottoms value also counts arrivals at the end that must send nothing. In the last row
  // three arrivals give a single request for 4:2, because the failure halts automatic loading. In
  // the second row ten articles keep paging open, the empty page 2 closes it, and the second
  // arrival is idle.
  it.each([
    { name: 'a short first page ends paging', pages: { '4:1': ok(article.many(4, 1)) }, bottoms: 1, asked: ['4:1'], shown: 4, shows: '没有更多了' },
    { name: 'a full page, then an empty one', pages: { '4:1': ok(article.many(10, 1)), '4:2': ok([]) }, bottoms: 2, asked: ['4:1', '4:2'], shown: 10, shows: '没有更多了' },
    { name: 'full pages are appended', pages: { '4:1': ok(article.many(10, 1)), '4:2': ok(article.many(10, 11)), '4:3': ok(article.many(2, 21)) }, bottoms: 3, asked: ['4:1', '4:2', '4:3'], shown: 22, shows: '没有更多了' },
    { name: 'a failed further page stops paging and the footer says how to go on', pages: { '4:1': ok(article.many(10, 1)), '4:2': refuse('系统繁忙') }, bottoms: 3, asked: ['4:1', '4:2'], shown: 10, shows: '加载失败，下拉刷新重试' },
  ])('$name', async ({ pages, bottoms, asked, shown, shows }) => {
    const server = serve(pages);
    const app = await openSection();
    for (let i = 0; i < bottoms; i++) await reachBottom(app);
    expect(sent(server)).toEqual(asked);
    expect(titles(app)).toHaveLength(shown);
    expect(footer(app)).toBe(shows);
    // The end is told by the footer alone, so this toast must not appear even when the bottom is
    // reached again after the last page.
    expect(app.platform.ui.messages.filter((m) => m === '到底了~')).toEqual([]);
  });

  it('a pull-down refresh after a failed page empties the list, asks for page 1 and pages on', async () => {
    const server = serve({ '4:1': ok(article.many(10, 1)), '4:2': refuse('系统繁忙') });
    const app = await openSection();
    await reachBottom(app);
    const fresh = held(ok(article.many(10, 31)));
    // Applies to the next list request only: the refresh gets articles 31 to 40, while the request
    // after it falls back to the registered answers, where 4:2 still fails.
    server.once('/api/Article/articleList', fresh.reply);
    // Raised before the pull, so that the false further down proves the screen lowered it.
    app.front().setRefreshing(true);
    await pullDown(app);
    expect(titles(app)).toEqual([]);
    fresh.release();
    await flush();
    expect(titles(app)[0]).toBe('文章31');
    expect(app.front().refreshing.value).toBe(false);
    await reachBottom(app);
    // The second 4:2 shows that the refresh lifted the halt left by the failure and restarted the
    // count, since paging goes on from page 1 and not to page 3.
    expect(sent(server)).toEqual(['4:1', '4:2', '4:1', '4:2']);
  });

  it('without sub-categories asks for no articles, and a pull ends at once', async () => {
    // Parent 1 is the one that ids 0 leads to. With no sub-category there is no article request
    // whose answer could end the refresh, so the screen has to lower the flag itself.
    const server = serve({}, { '1': ok([]) });
    const app = await openSection();
    await reachBottom(app);
    app.front().setRefreshing(true);
    await pullDown(app);
    expect(sent(server)).toEqual([]);
    expect(app.front().refreshing.value).toBe(false);
  });

  it('opens the article of a row', async () => {
    serve({ '4:1': ok([article({ id: 88 })]) });
    const app = await openSection();
    await app.tap('[data-test="article-row"]');
    expect(app.paths().at(-1)).toBe('pages/product/product_detail');
    expect(app.front().query).toEqual({ ids: '88' });
  });
});
