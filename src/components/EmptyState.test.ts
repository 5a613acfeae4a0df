// The empty lists of the app as a user meets them: the screen's own text under the empty-list
// picture. The lists that say "数据加载中..." show neither while the list is on its way; the goods
// list and the study tab say they hold nothing for as long as they hold nothing (`early`).
import { describe, expect, it } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import type { RouteUrl } from '@/shell/routes';
import goods from '@/static/empty/goods.svg';
import list from '@/static/empty/list.svg';
import search from '@/static/empty/search.svg';

const HOME = ['/api/index/adverImg', '/api/Article/articleList', '/api/index/allVideo'];

const screens = [
  { name: 'the goods list', url: '/pages/product/product_list?ids=1', empty: { '/api/goods/category': ok([{ id: 1, category_name: '新品' }]), '/api/goods/lists': ok([]) }, held: '/api/goods/lists', text: '当前分类暂无商品', picture: goods, early: true },
  { name: 'the study tab', url: '/pages/index/study', empty: { '/api/Article/articleCategory': ok([{ id: 17, name: '养生' }]) }, held: '/api/Article/articleList', text: '暂无数据', picture: list, early: true },
  { name: 'the ranking', url: '/pages/vip/rank', empty: { '/api/Store/rank': ok([]) }, held: '/api/Store/rank', text: '当前城市暂无排名', picture: list, early: false },
  { name: 'the new members', url: '/pages/vip/new_members', empty: { '/api/Store/shareTotal': ok({}), '/api/Store/directShare': ok([]) }, held: '/api/Store/directShare', text: '暂无数据', picture: list, early: false },
  { name: 'the own messages', url: '/pages/setup/mine_message', empty: { '/api/Message/myList': ok([]) }, held: '/api/Message/myList', text: '暂无数据', picture: list, early: false },
] as const;

const emptyState = (app: TestApp) => app.find('[data-test="empty-state"]');

describe.each(screens)('$name with nothing to list', ({ url, empty, held: slow, text, picture, early }) => {
  it(`says "${text}" under its picture once the answer is in`, async () => {
    const server = installFakeServer();
    for (const path of HOME) server.on(path, ok([]));
    for (const [path, answer] of Object.entries(empty)) server.on(path, answer);
    const gate = held(ok([]));
    server.on(slow, gate.reply);
    const app = await openScreen(url as RouteUrl, { login: true });
    if (early) expect(emptyState(app)!.textContent!.trim()).toBe(text);
    else {
      expect(emptyState(app)).toBeNull();
      expect(app.findAll('img').filter((img) => [goods, list, search].includes(img.getAttribute('src')!))).toEqual([]);
      expect(app.text()).toContain('数据加载中...');
    }
    gate.release();
    await flush();
    const state = emptyState(app)!;
    expect(state.textContent!.trim()).toBe(text);
    const img = state.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(picture);
    // A picture for the eye only: the text says it all.
    expect(img.getAttribute('alt')).toBe('');
  });
});

describe('the search with nothing found', () => {
  it('says "暂无搜索内容" under the search picture', async () => {
    const server = installFakeServer();
    for (const path of HOME) server.on(path, ok([]));
    const app = await openScreen('/pages/index/search');
    const state = app.find('[data-test="empty"]')!;
    expect(state.textContent!.trim()).toBe('暂无搜索内容');
    expect(state.querySelector('img')!.getAttribute('src')).toBe(search);
  });
});
