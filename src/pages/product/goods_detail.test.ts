import { describe, expect, it } from 'vitest';
import { readHandover } from '@/composables/trade/handover';
import { back, resolveLocation } from '@/shell/navigator';
import type { UserRecord } from '@/request/types';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type Answer, type Reply } from '@/test/fetch';
import { answerOf, held, openScreen, showAgain } from '@/test/kit';
import { goods, pack } from '@/test/records';
import { who } from '@/test/records/trade';

const GOODS = goods({ id: 7, goods_title: '破壁灵芝孢子粉', goods_desc: '<p>武夷山<b>赤芝</b>孢子</p>', goods_img: ['https://img.example/1.jpg', 'https://img.example/2.jpg'], spec: '<p>规格250g</p>', detail: '<p>详情正文</p>' });
const PACKS = [pack({ goods_title: '灵芝孢子粉', set_name: '单盒装', box_count: 1, set_money: 600 }), pack({ goods_title: '灵芝孢子粉', set_name: '买3送1&限时#', box_count: 4, set_money: 19.9 })];


function serve({ user = ok(who.member) as Reply, packs = ok(PACKS) as Reply } = {}) {
  const server = installFakeServer();
  // The home tab below the screen.
  server.on('/api/index/adverImg', ok([]));
  server.on('/api/Article/articleList', ok([]));
  server.on('/api/index/allVideo', ok([]));
  server.on('/api/goods/info', ok(GOODS));
  server.on('/api/goods/getPackList', () => answerOf(packs));
  server.on('/api/Mine/info', () => answerOf(user));
  return server;
}

const open = () => openScreen('/pages/product/goods_detail?ids=7', { login: true });
const front = (app: TestApp) => ({ path: app.paths().at(-1), query: app.front().query });
const lastToast = (app: TestApp) => app.platform.ui.toasts.at(-1);
/** A sheet or dialog that is up, not merely kept drawn while closed. */
const isOpen = (app: TestApp, testId: string) => {
  const popup = app.find(`[data-test="${testId}"]`)?.closest<HTMLElement>('.van-popup');
  return !!popup && popup.style.display !== 'none';
};

describe('goods detail', () => {
  it('asks for the goods and its packages with the id, and shows them once the goods arrives', async () => {
    const gate = held(ok(GOODS));
    const server = serve();
    server.on('/api/goods/info', gate.reply);
    const app = await open();
    expect(app.find('.goods')).toBeNull();
    gate.release();
    await flush();
    expect(server.last('/api/goods/info')!.fields).toEqual({ goods_id: '7' });
    expect(server.last('/api/goods/getPackList')!.fields).toEqual({ goods_id: '7' });
    expect(app.find('[data-test="counter"]')!.textContent).toBe('1/2');
    expect(app.find('[data-test="price"]')!.textContent).toBe('￥199');
    expect(app.text()).toContain('灵芝孢子粉单盒装');
    expect(app.text()).toContain('4盒/￥19.9');
    expect(app.find('[data-test="package-0"]')!.getAttribute('aria-pressed')).toBe('true');
    expect(app.find('[data-test="nav-body"]')!.textContent).toBe('规格250g');
    await app.tap('[data-test="nav-1"]');
    expect(app.find('[data-test="nav-body"]')!.textContent).toBe('详情正文');
  });

  it('shows a neutral frame while the goods is on its way, not a blank screen', async () => {
    const gate = held(ok(GOODS));
    serve().on('/api/goods/info', gate.reply);
    const app = await open();
    expect(app.find('[data-test="goods-frame"]')!.getAttribute('aria-busy')).toBe('true');
    expect(app.find('[data-test="goods-frame"] [data-test="safe-image"]')).not.toBeNull();
    expect(app.find('[data-test="goods-missing"]')).toBeNull();
    gate.release();
    await flush();
    expect(app.find('[data-test="goods-frame"]')).toBeNull();
    expect(app.find('[data-test="price"]')!.textContent).toBe('￥199');
  });

  it.each<[string, Answer]>([
    ['a refusal', refuse('商品不存在')],
    ['a transport failure', { networkError: true }],
    ['an answer that is not a record', ok([GOODS])],
    ['no data', ok(null)],
  ])('says the goods could not be had after %s, and shows nothing of a goods', async (_case, answer) => {
    serve().on('/api/goods/info', answer);
    const app = await open();
    await flush();
    expect(app.find('[data-test="goods-missing"]')!.textContent).toBe('商品信息加载失败，请返回重试');
    expect(app.find('.goods')).toBeNull();
    expect(app.find('[data-test="go-report"]')).toBeNull();
  });

  it('follows the carousel in its counter', async () => {
    serve();
    const app = await open();
    app.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1);
    await flush();
    expect(app.find('[data-test="counter"]')!.textContent).toBe('2/2');
  });

  it('counts a single picture as 1/1', async () => {
    serve().on('/api/goods/info', ok({ ...GOODS, goods_img: ['https://img.example/1.jpg'] }));
    const app = await open();
    expect(app.find('[data-test="counter"]')!.textContent).toBe('1/1');
  });

  it('shares the goods page to a chat or to Moments, the tags stripped from the summary, and keeps the sheet open', async () => {
    serve();
    const app = await open();
    await app.tap('[data-test="share"]');
    await app.tap('微信朋友圈');
    await app.tap('微信好友');
    expect(app.platform.share.calls.map((c) => c.share)).toEqual([
      expect.objectContaining({ scene: 'timeline', href: 'http://127.0.0.1:8080/index/Goods/info?id=7', title: '破壁灵芝孢子粉', summary: '武夷山赤芝孢子' }),
      expect.objectContaining({ scene: 'session' }),
    ]);
    expect((app.platform.share.calls[0]!.share as { imageUrl: string }).imageUrl).toMatch(/slogo.*\.jpg$/);
    expect(isOpen(app, 'share-sheet')).toBe(true);
    await app.tap('取消');
    expect(isOpen(app, 'share-sheet')).toBe(false);
  });

  describe('before the User record has arrived', () => {
    it.each(['go-join', 'go-report', 'exchange'])('%s opens the login screen', async (control) => {
      const gate = held(ok(who.member));
      serve({ user: gate.reply });
      const app = await open();
      await app.tap(`[data-test="${control}"]`);
      expect(app.paths().at(-1)).toBe('pages/login_register/login');
    });
  });

  it('forgets the stored login when the server refuses the token, and then sends every action to login', async () => {
    serve({ user: ok(who.member) });
    const app = await open();
    const server = installFakeServer();
    server.on('/api/goods/info', ok(GOODS));
    server.on('/api/goods/getPackList', ok(PACKS));
    server.on('/api/Mine/info', refuse('请重新登录', 90003));
    await showAgain(app);
    expect(app.platform.storage.get('userInfo')).toBeUndefined();
    await app.tap('[data-test="go-report"]');
    expect(app.paths().at(-1)).toBe('pages/login_register/login');
  });

  it('a refused record leaves the identity as it was', async () => {
    serve({ user: ok(who.franchisee) });
    const app = await open();
    const server = installFakeServer();
    server.on('/api/Mine/info', refuse('服务器忙'));
    await showAgain(app);
    await app.tap('[data-test="go-join"]');
    expect(lastToast(app)).toEqual({ message: '您的身份已经是加盟商了', options: { duration: 2000 } });
  });

  it.each<{ name: string; user: UserRecord; control: string; path?: string; query?: Record<string, string>; toast?: string }>([
    { name: 'a member joins', user: who.member, control: 'go-join', path: 'pages/product/immediately_join', query: { ids: '0' } },
    { name: 'a franchisee cannot join', user: who.franchisee, control: 'go-join', toast: '您的身份已经是加盟商了' },
    { name: 'a store owner cannot join', user: who.memberWithStore, control: 'go-join', toast: '店铺不能申请为加盟商' },
    { name: 'a member declares general', user: who.levelMember, control: 'go-report', path: 'pages/product/report_bill', query: { ids: '7', type: 'general' } },
    { name: 'a franchisee declares as franchisee', user: who.franchisee, control: 'go-report', path: 'pages/product/report_bill', query: { ids: '7', type: 'franchisee' } },
    { name: 'a store in use cannot declare', user: who.storeInUse, control: 'go-report', toast: '您的身份是店家，不能报单' },
    { name: 'a store in use cannot exchange', user: who.storeInUse, control: 'exchange', toast: '您的身份是店家，不能用健康值兑换' },
  ])('$name', async ({ user, control, path, query, toast }) => {
    serve({ user: ok(user) });
    const app = await open();
    await app.tap(`[data-test="${control}"]`);
    if (path) expect(front(app)).toEqual({ path, query });
    else {
      expect(app.paths().at(-1)).toBe('pages/product/goods_detail');
      expect(lastToast(app)).toEqual({ message: toast, options: { duration: 2000 } });
    }
  });

  it('opens the tip for a balance below the chosen package, whose "去报单" declares; the tip is still up on the way back', async () => {
    serve({ user: ok({ ...who.member, health_value: 500 }) });
    const app = await open();
    await app.tap('[data-test="exchange"]');
    expect(isOpen(app, 'confirm-dialog')).toBe(true);
    expect(app.find('[data-test="confirm-dialog"]')!.textContent).toContain('您好，当前没有足够的健康值可以兑换！');
    expect(isOpen(app, 'spec-sheet')).toBe(false);
    await app.tap('去报单');
    expect(front(app)).toEqual({ path: 'pages/product/report_bill', query: { ids: '7', type: 'general' } });
    await back();
    await flush();
    expect(app.paths().at(-1)).toBe('pages/product/goods_detail');
    expect(isOpen(app, 'confirm-dialog')).toBe(true);
  });

  it('tests the balance against the package chosen on the screen', async () => {
    serve({ user: ok({ ...who.member, health_value: 20 }) });
    const app = await open();
    await app.tap('[data-test="package-1"]');
    await app.tap('[data-test="exchange"]');
    expect(isOpen(app, 'spec-sheet')).toBe(true);
  });

  it('says the goods has no package instead of opening anything', async () => {
    const server = serve({ packs: ok([]) });
    const app = await open();
    await app.tap('[data-test="exchange"]');
    expect(app.platform.ui.messages).toEqual(['该商品暂无套餐']);
    expect(isOpen(app, 'spec-sheet')).toBe(false);
    expect(isOpen(app, 'confirm-dialog')).toBe(false);
    expect(server.requests.map((r) => r.path)).not.toContain('/api/goods/healthExchange');
  });

  it('keeps the quantity at 1 or more and hands quantity, pickup way and package on to the exchange form', async () => {
    serve({ user: ok(who.franchisee) });
    const app = await open();
    await app.tap('[data-test="package-1"]');
    await app.tap('[data-test="exchange"]');
    await app.tap('[data-test="minus"]');
    expect(app.find('[data-test="num"]')!.textContent).toBe('1');
    expect(lastToast(app)).toEqual({ message: '数量不能再减少了', options: { duration: 2000 } });
    for (let i = 0; i < 3; i++) await app.tap('[data-test="plus"]');
    await app.tap('[data-test="minus"]');
    expect(app.find('[data-test="num"]')!.textContent).toBe('3');
    await app.tap('送货上门');
    await app.tap('[data-test="sure-exchange"]');
    expect(app.paths().at(-1)).toBe('pages/product/healthy_exchange');
    // The pushed address as written: the record travels percent-encoded.
    const sent = resolveLocation(`x?${app.front().queryText}`).query;
    expect(sent.inf).not.toMatch(/[&#"{]/);
    expect(sent.type).toBe('franchisee');
    expect(readHandover(sent.inf)).toEqual({ ids: '7', default_num: 3, type: 3, cur_meal: 2, seleted_meal: PACKS[1] });
  });

  it('closes the quantity sheet with its mark or the mask', async () => {
    serve();
    const app = await open();
    await app.tap('[data-test="exchange"]');
    await app.tap('[aria-label="关闭"]');
    expect(isOpen(app, 'spec-sheet')).toBe(false);
    await app.tap('[data-test="exchange"]');
    app.el().querySelector<HTMLElement>('.van-overlay')!.click();
    await flush();
    expect(isOpen(app, 'spec-sheet')).toBe(false);
  });
});

describe('goods pictures', () => {
  it('open in the preview at the picture tapped; closing it leaves the carousel on the picture last seen', async () => {
    serve();
    const app = await open();
    const pictures = app.findAll<HTMLButtonElement>('[data-test="goods-picture"]');
    expect(pictures.map((p) => p.getAttribute('aria-label'))).toEqual(['查看大图 1/2', '查看大图 2/2']);
    pictures[1]!.click();
    await flush();
    expect(app.platform.media.preview).toEqual({ urls: GOODS.goods_img, current: 1 });
    // Swiped back to the first picture in the preview, then closed.
    app.platform.media.closePreview(0);
    await flush();
    expect(app.find('[data-test="counter"]')!.textContent).toBe('1/2');
    pictures[0]!.click();
    await flush();
    app.platform.media.closePreview(1);
    await flush();
    expect(app.find('[data-test="counter"]')!.textContent).toBe('2/2');
  });
});
