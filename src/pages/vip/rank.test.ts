/*
 * Checks the ranking screen: it reads the city from storage, asks the server for that city's
 * stores and draws medals for the first three places and numbers for the others. The request is
 * repeated on every show, so several tests queue answers with once and call showAgain to use the
 * next one. Held answers show what stays on screen while a request is open and which answer wins
 * when two overlap.
 */
import { describe, expect, it } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { held, openScreen, showAgain } from '@/test/kit';
import { rankedStore } from '@/test/records/vip';

const RANK = '/api/Store/rank';
/**
 * Storage is seeded with JSON text, so the city goes in with its quotes. The set call in a later
 * test takes the plain string.
 */
const stored = (city: string) => ({ 'now-city': JSON.stringify(city) });
/**
 * A place with a medal reads as the alt text of its image, the others as their own text. Ten
 * stores therefore give three medal names followed by 4 to 10.
 */
const places = (app: TestApp) =>
  app.findAll('[data-test="place"]').map((el) => el.querySelector('img')?.getAttribute('alt') ?? el.textContent!.trim());

describe('ranking', () => {
  it('asks for the stored city and shows medals for the first three and numbers after', async () => {
    const server = installFakeServer().on(RANK, ok(rankedStore.many(10)));
    const app = await openScreen('/pages/vip/rank', { login: true, stored: stored('深圳市') });
    expect(server.to(RANK).map((r) => r.fields)).toEqual([{ area_name: '深圳市' }]);
    expect(app.find('[data-test="city"]')!.textContent!.trim()).toBe('当前：深圳市');
    expect(places(app)).toEqual(['第一名', '第二名', '第三名', '4', '5', '6', '7', '8', '9', '10']);
    const medals = app.findAll<HTMLImageElement>('[data-test="medal"]').map((img) => img.getAttribute('src'));
    expect(medals[0]).toMatch(/gold/);
    expect(medals[1]).toMatch(/silver/);
    expect(medals[2]).toMatch(/copper/);
    expect(app.find('[data-test="shop-name"]')!.textContent).toBe('排行店1');
    expect(app.find('[data-test="address"]')!.textContent).toBe('广东省深圳市福田区深南大道1号');
    for (const head of ['排名', '用户', '地址']) expect(app.text()).toContain(head);
  });

  it('gives two stores gold and silver only', async () => {
    installFakeServer().on(RANK, ok(rankedStore.many(2)));
    const app = await openScreen('/pages/vip/rank', { login: true, stored: stored('北京市') });
    expect(places(app)).toEqual(['第一名', '第二名']);
  });

  it('shows "数据加载中..." until the answer, then "当前城市暂无排名" for none; with no city it asks with an empty name', async () => {
    const answer = held(ok([]));
    const server = installFakeServer().on(RANK, answer.reply);
    const app = await openScreen('/pages/vip/rank', { login: true });
    expect(app.find('[data-test="city"]')!.textContent!.trim()).toBe('当前：');
    expect(app.text()).toContain('数据加载中...');
    answer.release();
    await flush();
    expect(app.text()).toContain('当前城市暂无排名');
    expect(app.text()).not.toContain('数据加载中...');
    // Without a stored city the field is still sent, as an empty string, and is not left out.
    expect(server.to(RANK)[0].fields).toEqual({ area_name: '' });
  });

  it('takes a token-rejected answer as one without stores, with no warning of its own', async () => {
    // The rejected answer carries null as data, which has to end in the same empty text as a list
    // without stores.
    installFakeServer().on(RANK, { json: { status: 90002, msg: '请先登录', data: null } });
    const app = await openScreen('/pages/vip/rank', { login: true, stored: stored('深圳市') });
    expect(app.text()).toContain('当前城市暂无排名');
    expect(app.platform.ui.messages).not.toContain('您的账号正在被其他人使用，请重新登录。');
  });

  it('asks again on every show with the city stored then, and keeps its list until the new answer or after a refusal', async () => {
    // The two answers are used in order: three stores for the opening, then the refusal for the
    // next show.
    const server = installFakeServer().once(RANK, ok(rankedStore.many(3))).once(RANK, refuse('系统繁忙'));
    const app = await openScreen('/pages/vip/rank', { login: true, stored: stored('深圳市') });
    // Changing the city while the screen is open proves that the request reads storage on each
    // show. A value remembered from the opening would send 深圳市 twice.
    app.platform.storage.set('now-city', '广州市');
    await showAgain(app);
    expect(server.to(RANK).map((r) => r.fields.area_name)).toEqual(['深圳市', '广州市']);
    expect(app.platform.ui.messages).toContain('系统繁忙');
    expect(places(app)).toHaveLength(3);
    // The header keeps the city read when the screen opened.
    expect(app.find('[data-test="city"]')!.textContent!.trim()).toBe('当前：深圳市');

    const later = held(ok([]));
    server.once(RANK, later.reply);
    await showAgain(app);
    // The new answer is still held, so the three old stores remain. Only the release replaces them
    // with the empty text.
    expect(places(app)).toHaveLength(3);
    later.release();
    await flush();
    expect(app.text()).toContain('当前城市暂无排名');
  });

  it('lets the newest answer win and skips entries that are not records', async () => {
    // The first request stays open while the second show gets its answer, so the older answer
    // arrives last.
    const first = held(ok(rankedStore.many(5)));
    const server = installFakeServer().once(RANK, first.reply).once(RANK, ok([null, rankedStore({ shop_name: '新' })]));
    const app = await openScreen('/pages/vip/rank', { login: true });
    await showAgain(app);
    // These five stores belong to the older request and must not replace the single store already
    // shown. The null entry of the newer answer has been dropped without taking its neighbour
    // along.
    first.release();
    await flush();
    expect(server.to(RANK)).toHaveLength(2);
    expect(app.findAll('[data-test="shop-name"]').map((el) => el.textContent)).toEqual(['新']);
  });
});
