/*
 * Checks the goods list screen, where the selected category decides which goods are shown. The
 * fake server answers goods requests by category id, and small helpers read back the shown names,
 * the selected category and the order of the ids asked for. The selection moves at the tap, while
 * the old goods stay until the new answer arrives, so some tests hold an answer to see the time in
 * between. Empty, refused and late answers each have their own effect on the list.
 */
import { describe, expect, it } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { ok, refuse, type Reply } from '@/test/fetch';
import { answerFrom, answerOf, held, openScreen, serverAboveHome } from '@/test/kit';
import { goodsItem } from '@/test/records';
import { goodsCategory } from '@/test/records/content';

/**
 * The order matters: the screen loads the goods of the first entry on opening, so id 1 is the
 * starting category in these tests.
 */
const CATEGORIES = [goodsCategory({ id: 1, category_name: '灵芝孢子粉' }), goodsCategory({ id: 6, category_name: '新品预告' })];

/** Goods by category id; a category not listed has none. */
function serve(goods: Partial<Record<string, Reply>> = {}, categories: Reply = ok(CATEGORIES)) {
  const server = serverAboveHome().on('/api/goods/category', () => answerOf(categories));
  return answerFrom(server, '/api/goods/lists', (r) => String(r.fields.category), goods);
}

async function openGoods() {
  const app = await openScreen('/pages/product/product_list?ids=1');
  expect(app.paths()).toEqual(['pages/index/index', 'pages/product/product_list']);
  return app;
}

const names = (app: TestApp) => app.findAll('[data-test="goods-item"] .name').map((el) => el.textContent!.trim());
/**
 * Keeps the sending order and repeats, so asking twice for one category is visible.
 */
const asked = (server: ReturnType<typeof serve>) => server.to('/api/goods/lists').map((r) => r.fields.category);
const current = (app: TestApp) => app.find('[data-test="goods-category"][aria-selected="true"]')?.textContent?.trim();

describe('goods list', () => {
  it('lists the categories and the goods of the first, each with its first picture, sales and prices', async () => {
    // Two pictures are given on purpose: finding a single image in the row then proves that the
    // second is left out.
    const item = goodsItem({
      id: 7, goods_title: '破壁灵芝孢子粉', sales: 3862, price: 598, past_price: 798,
      goods_img: ['https://img.example/first.jpg', 'https://img.example/second.jpg'],
    });
    const server = serve({ '1': ok([item]) });
    const app = await openGoods();
    expect(app.findAll('[data-test="goods-category"]').map((el) => el.textContent!.trim())).toEqual(['灵芝孢子粉', '新品预告']);
    expect(current(app)).toBe('灵芝孢子粉');
    expect(asked(server)).toEqual(['1']);
    const row = app.find('[data-test="goods-item"]')!;
    expect([...row.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://img.example/first.jpg']);
    expect(row.querySelector('img')!.getAttribute('loading')).toBe('lazy');
    expect(row.querySelector('img')!.style.objectFit).toBe('contain');
    expect(row.textContent).toContain('销量：3862');
    expect(row.querySelector('.price')!.textContent).toBe('￥598');
    expect(row.querySelector('s')!.textContent).toBe('￥798');
  });

  it('a category tap keeps the goods shown until its own list arrives, then shows "当前分类暂无商品" for none', async () => {
    const empty = held(ok([]));
    const server = serve({ '1': ok(goodsItem.many(2, 1)), '6': empty.reply });
    const app = await openGoods();
    await app.tap('新品预告');
    expect(current(app)).toBe('新品预告');
    expect(names(app)).toHaveLength(2);
    empty.release();
    await flush();
    expect(names(app)).toEqual([]);
    expect(app.text()).toContain('当前分类暂无商品');
    await app.tap('新品预告');
    // Tapping the category that is already selected asks again: 1 on opening, then 6 for each of
    // the two taps. An earlier answer is not reused.
    expect(asked(server)).toEqual(['1', '6', '6']);
  });

  it('shows only the goods of the category tapped last when an earlier answer comes late', async () => {
    // The taps ask for 6 and then for 1 again, and the answer for 6 comes last with three goods.
    // Taken as it arrives, it would replace the one item of the category now selected.
    const slow = held(ok(goodsItem.many(3, 1)));
    serve({ '1': ok([goodsItem({ goods_title: '孢子粉' })]), '6': slow.reply });
    const app = await openGoods();
    await app.tap('新品预告');
    await app.tap('灵芝孢子粉');
    slow.release();
    await flush();
    expect(names(app)).toEqual(['孢子粉']);
  });

  // A refused category list ends like an empty one: there is no first category, so there is no id
  // to ask goods for.
  it.each([
    ['no categories', ok([])],
    ['a refused category list', refuse('系统繁忙')],
  ])('with %s asks for no goods and says "当前分类暂无商品"', async (_name, categories) => {
    const server = serve({}, categories);
    const app = await openGoods();
    expect(asked(server)).toEqual([]);
    expect(app.text()).toContain('当前分类暂无商品');
  });

  it('a refused goods list leaves the goods shown', async () => {
    // An empty answer clears the list, but a refusal does not: the two goods of category 1 stay
    // although category 6 was tapped.
    serve({ '1': ok(goodsItem.many(2, 1)), '6': refuse('系统繁忙') });
    const app = await openGoods();
    await app.tap('新品预告');
    expect(names(app)).toHaveLength(2);
  });

  it('opens the goods detail of a tapped goods', async () => {
    serve({ '1': ok([goodsItem({ id: 42 })]) });
    const app = await openGoods();
    await app.tap('[data-test="goods-item"]');
    expect(app.paths().at(-1)).toBe('pages/product/goods_detail');
    // The page query holds text, so the numeric id 42 arrives as a string.
    expect(app.front().query).toEqual({ ids: '42' });
  });
});
