// Screens render what arrives: entries of a list that are not records are skipped, and values
// of the wrong type show as empty, never as "[object Object]". One row per record kind.
import { describe, expect, it } from 'vitest';
import type { RouteUrl } from '@/shell/routes';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, type FakeServer } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import { article, banner, goodsItem, remitAccount, user, video } from '@/test/records';
import { message } from '@/test/records/messages';

type Json = unknown;

/** Every value of a record in the wrong type: text an object, a number a list. */
function wrongTypes(record: object): Record<string, Json> {
  // Keys stay, so the result is still a record: { id: 1, title: 'a' } becomes { id: [1], title: {
  // text: 'a' } }. Values that are neither text nor number, null and booleans included, become {}.
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, typeof value === 'string' ? { text: value } : typeof value === 'number' ? [value] : {}]),
  );
}

/** Entries that are not records. */
const NOT_RECORDS = [null, '文章', 7, ['list'], true];

/**
 * One table row: the screen to open, the request that gets the bad list, and how to recognise its
 * entries. serve adds further answers before the screen opens, before runs steps on the open
 * screen, and login is passed on to openScreen.
 */
interface Kind {
  kind: string;
  url: RouteUrl;
  path: string;
  /** Two good records, whose `shownText` the screen must show. */
  good: [object, object];
  /**
   * An empty result makes the text check pass on any page, so the Banner row rests on its dot
   * count and the check for raw values.
   */
  shownText: (record: object) => string;
  /**
   * Selector that matches one element per rendered entry.
   */
  entries: string;
  serve?: (server: FakeServer) => void;
  before?: (app: TestApp) => Promise<void>;
  login?: boolean;
}

const KINDS: Kind[] = [
  { kind: 'Banner', url: '/pages/index/index', path: '/api/index/adverImg', good: [banner(), banner()], shownText: () => '', entries: '[data-test="dot"]' },
  {
    kind: 'Article', url: '/pages/index/index', path: '/api/Article/articleList',
    good: [article(), article()], shownText: (r) => (r as { title: string }).title, entries: '[data-test="article-row"]',
  },
  {
    kind: 'Video', url: '/pages/index/index', path: '/api/index/allVideo',
    good: [video(), video()], shownText: (r) => (r as { title: string }).title, entries: '[data-test="video-card"]',
    // The videos sit behind a tab of the home screen, so the test has to switch to it before
    // counting.
    before: (app) => app.tap('养生视频'),
  },
  {
    kind: 'Goods list item', url: '/pages/product/product_list', path: '/api/goods/lists',
    good: [goodsItem(), goodsItem()], shownText: (r) => (r as { goods_title: string }).goods_title, entries: '[data-test="goods-item"]',
    serve: (server) => server.on('/api/goods/category', ok([{ id: 1, category_name: '灵芝孢子粉' }])),
  },
];

describe('malformed records', () => {
  it.each(KINDS)('$kind: entries that are not records are skipped, wrong types show empty', async (row) => {
    const server = installFakeServer();
    // Empty defaults for the home screen's lists. The row's own answer is registered after them
    // and has to win where the path is the same.
    server.on('/api/index/adverImg', ok([]));
    server.on('/api/Article/articleList', ok([]));
    server.on('/api/index/allVideo', ok([]));
    row.serve?.(server);
    // Eight entries, of which three may render: the two good records and the one of wrong types.
    // The bad ones stand between the good ones, so a screen that stopped at the first bad entry
    // would lose the last record.
    server.on(row.path, ok([row.good[0], ...NOT_RECORDS, wrongTypes(row.good[0]), row.good[1]]));
    const app = await openScreen(row.url, { login: row.login });
    await row.before?.(app);
    await flush();

    expect(app.findAll(row.entries)).toHaveLength(3);
    for (const good of row.good) expect(app.text()).toContain(row.shownText(good));
    // Catches values put into the page raw, such as an object turned into text or a number made
    // from a list.
    expect(app.text()).not.toMatch(/\[object Object\]|undefined|NaN/);
  });

  it('User: a record of wrong types leaves the Mine card empty, not raw', async () => {
    const server = installFakeServer();
    // The name arrives as { text: ... }, which would show as "[object Object]" if it were rendered
    // unchecked.
    server.on('/api/Mine/info', ok(wrongTypes(user({ customer_name: '张晓明', store_address: '南山区' }))));
    const app = await openScreen('/pages/index/mine', { login: true });
    await flush();
    // A missing name element gives undefined and fails here, so the card must be present with an
    // empty name.
    expect(app.find('[data-test="name"]')?.textContent?.trim()).toBe('');
    expect(app.text()).not.toMatch(/\[object Object\]|undefined|NaN/);
  });

  it.each([
    ['a list holding null', ok([article({ title: '留下的文章' }), null])],
    ['data null', ok(null)],
    ['a text for the list', ok('文章')],
    ['an object for the list', ok({ list: [article()] })],
  ])('home keeps its carousel, entries and tabs when the article list is %s', async (_name, answer) => {
    const server = installFakeServer();
    // The null beside the banner must be skipped as well, hence the single dot expected below.
    server.on('/api/index/adverImg', ok([banner(), null]));
    server.on('/api/Article/articleList', answer);
    const app = await openScreen('/pages/index/index');
    await flush();
    expect(app.findAll('[data-test="dot"]')).toHaveLength(1);
    expect(app.findAll('.sorts [role="tab"]').map((tab) => tab.textContent!.trim())).toEqual(['最近更新', '养生视频', '灵芝仙草']);
    expect(app.text()).toContain('满庭芳');
    // A bad article list must cost only the articles, not put the whole screen into its failed
    // state.
    expect(app.find('[data-test="screen-failed"]')).toBeNull();
  });
});

describe('list screens with nothing to show', () => {
  // Besides empty, null and failed answers, two rows send a record whose values all have the wrong
  // type. Unlike the lists above, which keep a row for such a record, these screens count it as
  // nothing to show.
  it.each([
    ['the remittance accounts', '/pages/setup/bank_account', '/api/Goods/checkRemitAccount', ok([])],
    ['the own messages', '/pages/setup/mine_message', '/api/Message/myList', ok(null)],
    ['an article section whose categories fail', '/pages/product/product?ids=0', '/api/Article/articleCategory', { networkError: true }],
    ['the videos without categories', '/pages/product/video?ids=4', '/api/video/category', ok([])],
    ['a declaration statement that does not come', '/pages/product/bill_explain?ids=1', '/api/Goods/formIntro', ok(null)],
    ['remittance accounts with nothing to show', '/pages/setup/bank_account', '/api/Goods/checkRemitAccount', ok([wrongTypes(remitAccount())])],
    ['own messages with nothing to read', '/pages/setup/mine_message', '/api/Message/myList', ok([wrongTypes(message())])],
  ] as const)('%s: "数据加载中..." until the answer, then "暂无数据"', async (_name, url, path, answer) => {
    // Holding the answer keeps the screen in its loading state long enough to check it.
    const gate = held(answer);
    installFakeServer().on(path, gate.reply);
    const app = await openScreen(url as RouteUrl, { login: true });
    await flush();
    expect(app.text()).toContain('数据加载中...');
    gate.release();
    await flush();
    expect(app.text()).toContain('暂无数据');
    // The loading text must give way to the empty text; showing both would fail.
    expect(app.text()).not.toContain('数据加载中...');
  });
});
