/*
 * Tests the study tab: its sub-category tabs, the paged article list below them and the
 * pull-to-refresh control. The category answer comes first and its first entry decides which
 * articles are loaded; without a category no article request follows. Tapping a tab, showing the
 * screen again or pulling starts over at page 1, while scrolling to the end adds the next page.
 * Answers are scripted by category and page, and the requests sent are compared with the titles,
 * footer and refresher state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh } from 'vant';
import { flush, startApp, type TestApp } from '@/test/app';
import { ok, refuse, type Reply } from '@/test/fetch';
import { answerFrom, answerOf, held, pageKey, serverAboveHome, showAgain } from '@/test/kit';
import { article } from '@/test/records';
import { category } from '@/test/records/content';

/**
 * The ids return as the first half of the request keys: '18:2' is page 2 of 销售技巧.
 */
const TABS = [category({ id: 17, name: '产品知识' }), category({ id: 18, name: '销售技巧' }), category({ id: 19, name: '新人必读' })];

/** Study articles by "<article_category>:<cur_page>"; a page not listed is empty. */
function serve(pages: Partial<Record<string, Reply>> = {}, categories: Reply = ok(TABS)) {
  const server = serverAboveHome().on('/api/Article/articleCategory', () => answerOf(categories));
  return answerFrom(server, '/api/Article/articleList', pageKey('article_category'), pages);
}

/** The study tab's own requests: the home tab below it asks for category 5. */
const sent = (server: ReturnType<typeof serve>) => server.to('/api/Article/articleList').map(pageKey('article_category')).filter((key) => !key.startsWith('5:'));

async function openStudy() {
  const app = await startApp({ url: '/pages/index/study' });
  expect(app.paths()).toEqual(['pages/index/study']);
  return app;
}

const titles = (app: TestApp) => app.findAll('[data-test="article-row"] .title').map((el) => el.textContent!.trim());
const footer = (app: TestApp) => app.find('.load-more')?.textContent?.trim() ?? null;
/**
 * Reads the selected tab from its ARIA state, so the check does not depend on styling.
 */
const activeTab = (app: TestApp) => app.find('[role="tab"][aria-selected="true"]')?.textContent?.trim();

/** The list area scrolled to its end. */
async function scrollToEnd(app: TestApp, times = 1) {
  // One scroll at a time with a flush between, so that the next scroll finds the previous page
  // already handled.
  for (let i = 0; i < times; i++) {
    // No scroll position is set; in these tests the bare event counts as having reached the end.
    app.find('[data-test="study-list"]')!.dispatchEvent(new Event('scroll'));
    await flush();
  }
}

function refresher(app: TestApp) {
  // The class picks out this control, since another mounted screen may have a PullRefresh of its
  // own.
  return app.wrapper.findAllComponents(PullRefresh).find((c) => c.classes('refresher'))!;
}

async function pull(app: TestApp) {
  const control = refresher(app);
  // Stands in for the finger's drag by emitting what the control reports: first its model turns
  // true, then refresh tells the page to reload.
  control.vm.$emit('update:modelValue', true);
  control.vm.$emit('refresh');
  await flush();
}

// Runs after failed tests too, so faked timers cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('study tab', () => {
  it('asks for the sub-categories of 16, shows them as tabs and loads page 1 of the first', async () => {
    const server = serve({ '17:1': ok(article.many(3, 1)) });
    const app = await openStudy();
    expect(server.to('/api/Article/articleCategory').map((r) => r.fields)).toEqual([{ pid: '16' }]);
    expect(app.findAll('[role="tab"]').map((t) => t.textContent!.trim())).toEqual(['产品知识', '销售技巧', '新人必读']);
    expect(activeTab(app)).toBe('产品知识');
    // Only the first tab is loaded; the other two wait until they are tapped.
    expect(sent(server)).toEqual(['17:1']);
    expect(titles(app)).toEqual(['文章1', '文章2', '文章3']);
    expect(app.text()).not.toContain('置顶');
    expect(footer(app)).toBe('没有更多了');
  });

  it('switches sub-category: the list empties at once, page 1 of the tapped one replaces it', async () => {
    // Holding the answer makes the moment between the tap and the new rows visible to the
    // assertions.
    const page = held(ok(article.many(2, 40)));
    // The first tab has ten rows, so the empty list checked after the tap shows that they were
    // removed.
    const server = serve({ '17:1': ok(article.many(10, 1)), '18:1': page.reply });
    const app = await openStudy();
    await app.tap('销售技巧');
    expect(activeTab(app)).toBe('销售技巧');
    // The request for the tapped tab is already out while the list is still empty.
    expect(sent(server)).toEqual(['17:1', '18:1']);
    expect(titles(app)).toEqual([]);
    expect(app.text()).toContain('暂无数据');
    page.release();
    await flush();
    expect(titles(app)).toEqual(['文章40', '文章41']);
    expect(footer(app)).toBe('没有更多了');
  });

  // Ten rows make a full page. In the last case the first scroll gets the refusal, and scrolls two
  // and three must send nothing more; the footer points to a pull as the way to go on.
  it.each([
    { name: 'a short first page ends paging', pages: { '17:1': ok(article.many(4, 1)) }, ends: 1, asked: ['17:1'], shown: 4, shows: '没有更多了' },
    { name: 'a full page, then an empty one', pages: { '17:1': ok(article.many(10, 1)), '17:2': ok([]) }, ends: 2, asked: ['17:1', '17:2'], shown: 10, shows: '没有更多了' },
    { name: 'a failed further page stops paging and the footer says how to go on', pages: { '17:1': ok(article.many(10, 1)), '17:2': refuse('系统繁忙') }, ends: 3, asked: ['17:1', '17:2'], shown: 10, shows: '加载失败，下拉刷新重试' },
  ])('$name', async ({ pages, ends, asked, shown, shows }) => {
    const server = serve(pages);
    const app = await openStudy();
    await scrollToEnd(app, ends);
    expect(sent(server)).toEqual(asked);
    expect(titles(app)).toHaveLength(shown);
    expect(footer(app)).toBe(shows);
  });

  it('shows page 1 of the same sub-category again on every show, nothing listed twice', async () => {
    const server = serve({ '18:1': ok(article.many(10, 1)), '18:2': ok(article.many(10, 11)), '18:3': ok(article.many(3, 21)) });
    const app = await openStudy();
    await app.tap('销售技巧');
    await scrollToEnd(app, 2);
    // 10 + 10 + 3 rows after two scrolls, so the next show starts from a list that is paged to its
    // end.
    expect(titles(app)).toHaveLength(23);
    await showAgain(app);
    // The last request is page 1 of the tab that was open, neither a further page nor the first
    // tab again.
    expect(sent(server).slice(-1)).toEqual(['18:1']);
    expect(activeTab(app)).toBe('销售技巧');
    // The list is exactly page 1. Adding the new page to the old rows would give 33 titles, ten of
    // them twice.
    expect(titles(app)).toEqual(article.many(10, 1).map((a) => a.title));
    // A full page 1 reopens paging, although the list had ended before the show.
    expect(footer(app)).toBe('上拉加载更多');
  });

  it.each([
    ['no sub-categories', ok([])],
    ['a refused category list', refuse('系统繁忙')],
  ])('with %s asks for no articles and shows "暂无数据"', async (_name, categories) => {
    const server = serve({}, categories);
    const app = await openStudy();
    // A second show and a scroll are two more chances to ask for articles without a category;
    // neither may do so.
    await showAgain(app);
    await scrollToEnd(app);
    expect(sent(server)).toEqual([]);
    expect(app.text()).toContain('暂无数据');
    // With no article request to wait for, the refresher must still stop, or it would keep
    // turning.
    expect(refresher(app).props('modelValue')).toBe(false);
  });

  it.each([
    ['has come', ok(article.many(2, 1))],
    ['was refused', refuse('系统繁忙')],
  ])('starts with the refresher running until the first page %s', async (_name, answer) => {
    // While the answer is held, the running state can be checked; a refusal must end it just as
    // rows do.
    const page = held(answer);
    serve({ '17:1': page.reply });
    const app = await openStudy();
    expect(refresher(app).props('modelValue')).toBe(true);
    page.release();
    await flush();
    expect(refresher(app).props('modelValue')).toBe(false);
  });

  it('reloads page 1 on a pull, ignores a second pull within 1000 ms and ends the refresher after it', async () => {
    const server = serve({ '17:1': ok(article.many(10, 1)) });
    const app = await openStudy();
    // Faked only after the opening, so that runs in real time. Only the two timeout functions are
    // replaced; other scheduling stays real, and flush can still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await pull(app);
    expect(sent(server)).toEqual(['17:1', '17:1']);
    // The answer has come, but the refresher keeps running until the 1000 ms are over.
    expect(refresher(app).props('modelValue')).toBe(true);
    vi.advanceTimersByTime(999);
    // At 999 ms this pull falls inside the waiting time, so the count stays at two: the opening
    // and the first pull.
    await pull(app);
    expect(sent(server)).toHaveLength(2);
    // Completes the 1000 ms counted from the first pull; the ignored pull did not start the wait
    // again.
    vi.advanceTimersByTime(1);
    await flush();
    expect(refresher(app).props('modelValue')).toBe(false);
    await pull(app);
    expect(sent(server)).toHaveLength(3);
  });

  it('opens the article of a row', async () => {
    serve({ '17:1': ok([article({ id: 57 })]) });
    const app = await openStudy();
    await app.tap('[data-test="article-row"]');
    expect(app.paths()).toEqual(['pages/index/study', 'pages/product/product_detail']);
    expect(app.front().query).toEqual({ ids: '57' });
  });

  it('skips entries that are not records', async () => {
    // A null and a bare string stand among the articles and a null among the categories. Reading a
    // field of null would throw, so such entries must go before the lists are used; the first real
    // category is still 17.
    serve({ '17:1': ok([null, 'x', article({ title: '留下的' })]) }, ok([null, ...TABS]));
    const app = await openStudy();
    expect(app.findAll('[role="tab"]')).toHaveLength(3);
    expect(titles(app)).toEqual(['留下的']);
  });
});
