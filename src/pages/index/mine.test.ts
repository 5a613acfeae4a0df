/*
 * Drives the mine tab through the running app against a fake server: what a guest and a logged-in
 * user see, where the entries lead, and how each show refreshes the page. The answer to the first
 * request is scripted before the app starts, because the tab asks as soon as it opens. Leaving and
 * returning, by back or by switchTab, causes the next request, and flush lets its answer reach the
 * page before the assertions read it. Answers given with once are used up in order; one given with
 * on stays in force until replaced, so the order of these calls decides what each show receives.
 */
import { describe, expect, it } from 'vitest';
import { back, switchTab } from '@/shell/navigator';
import { flush, startApp, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type FakeServer } from '@/test/fetch';
import type { UserRecord } from '@/request/types';

const INFO = '/api/Mine/info';
const MINE = 'pages/index/mine';
const LOGIN = 'pages/login_register/login';
/**
 * Tests that start with this login expect its token in the request header; a guest test passes an
 * empty object instead.
 */
const STORED = { userInfo: { token: 'tok-1', uid: 10086, store_id: '' } };

/**
 * The passed fields are spread last and win over the defaults. The defaults describe a plain
 * member of type 1 with no store, so a test names only what matters to it.
 */
function user(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    type: 1, level_name: '', is_store: 0, is_store_use: 0, health_value: 1280,
    customer_name: '张三', head_img: 'http://127.0.0.1:8080/uploads/a.png', mobile: '13912345678', gender: '男',
    birthday: '1990-01-01', resume: '', delivery_address: '',
    store_province: '', store_city: '', store_area: '', store_address: '',
    ...fields,
  };
}

/**
 * Gives undefined when nothing matches, so a comparison with any text, even an empty one, fails
 * instead of passing on a missing element.
 */
const textOf = (app: TestApp, selector: string) => app.find(selector)?.textContent?.trim();
/**
 * Labels come in page order, so the expected arrays fix the order of the entries as well as their
 * number.
 */
const entryLabels = (app: TestApp) => app.findAll('[data-test^="entry-"]').map((el) => el.textContent?.trim());

/**
 * Needs the answer for INFO to be scripted already. It checks that opening made exactly one
 * request, so a later count of 2 means one more show and 3 means two more.
 */
async function openMine(server: FakeServer, stored: Record<string, unknown> = STORED): Promise<TestApp> {
  const app = await startApp({ stored, url: `/${MINE}` });
  expect(app.paths()).toEqual([MINE]);
  expect(server.to(INFO)).toHaveLength(1);
  return app;
}

describe('mine tab: who is asking', () => {
  it('shows a guest the login button and four entries when the server knows no one', async () => {
    const server = installFakeServer().on(INFO, refuse('请先登录', 90002));
    const app = await openMine(server, {});
    // A guest asks the server too, with an empty token; it is the answer, not the missing login,
    // that settles the guest view.
    expect(server.last(INFO)!.headers.token).toBe('');
    expect(server.last(INFO)!.body).toBe('');
    expect(app.find('[data-test="go-login"]')?.textContent).toBe('去登录');
    expect(app.find('[data-test="user-card"]')).toBeNull();
    expect(entryLabels(app)).toEqual(['分享', '留言', '设置', '售后']);
    // Being a guest is a normal state here, so the text of this refusal must not pop up as a
    // message.
    expect(app.platform.ui.messages).not.toContain('请先登录');
  });

  // The status may come as a number or as text; the third case would fail if the code were
  // compared with numbers only.
  it.each([90002, 90003, '90003'])('takes a stored login the server rejects (%s) as a guest', async (status) => {
    const server = installFakeServer().on(INFO, refuse('账号已在其他设备登录', status));
    const app = await openMine(server);
    expect(server.last(INFO)!.headers.token).toBe('tok-1');
    expect(app.find('[data-test="go-login"]')).not.toBeNull();
    expect(app.find('[data-test="user-card"]')).toBeNull();
    // The guest view does not come from wiping storage: the rejected login is still there
    // afterwards, unchanged.
    expect(app.platform.storage.get('userInfo')).toEqual(STORED.userInfo);
    expect(app.platform.ui.messages).not.toContain('账号已在其他设备登录');
    expect(app.platform.ui.messages).not.toContain('您的账号正在被其他人使用，请重新登录。');
  });

  it('falls back to the guest view when a logged-in user comes back to a rejected token', async () => {
    // Request 1 gets the user and shows the card; every later one is rejected, so the return to
    // the tab is what removes the card.
    const server = installFakeServer().once(INFO, ok(user())).on(INFO, refuse('', 90003));
    const app = await openMine(server);
    expect(app.find('[data-test="user-card"]')).not.toBeNull();
    // Opening another screen and coming back shows the tab again, which sends the second request.
    await app.tap('[data-test="entry-6"]');
    await back();
    await flush();
    expect(server.to(INFO)).toHaveLength(2);
    expect(app.find('[data-test="user-card"]')).toBeNull();
    expect(entryLabels(app)).toEqual(['分享', '留言', '设置', '售后']);
  });

  it('keeps what it showed when the server refuses or the network fails', async () => {
    // Three single answers for three shows: the user 李四 on opening, then a plain refusal, then a
    // network failure.
    const server = installFakeServer()
      .once(INFO, ok(user({ customer_name: '李四' })))
      .once(INFO, refuse('系统繁忙'))
      .once(INFO, { networkError: true });
    const app = await openMine(server);
    // Round 0 meets the refusal and round 1 the network failure. The name must still be 李四 after
    // each, so a failed refresh neither empties the card nor turns it into the guest view.
    for (let i = 0; i < 2; i++) {
      await switchTab('/pages/index/index');
      await switchTab(`/${MINE}`);
      await flush();
      expect(textOf(app, '[data-test="name"]')).toBe('李四');
    }
    expect(server.to(INFO)).toHaveLength(3);
    // A refusal without a login status is told to the user, unlike the 90002 and 90003 answers
    // above.
    expect(app.platform.ui.messages).toContain('系统繁忙');
  });
});

describe('mine tab: the card by identity', () => {
  const store = { store_province: '广东省', store_city: '深圳市', store_area: '南山区', store_address: '科技园路1号' };
  // The four address parts follow each other without separators, in the order province, city,
  // area, street.
  const storeLine = '店铺：广东省深圳市南山区科技园路1号';
  const noStore = '您当前还没有店铺';

  // Type 1 gives 会员 and type 2 the level name as sent, even when empty; types 3 and 0 both give
  // 加盟商. The text '2' must act like the number 2. The store line appears with is_store 1 whether
  // is_store_use is 1 or 0, while a province and city alone, with is_store 0, still give the
  // no-store text.
  it.each([
    ['member', user({ type: 1 }), '会员', noStore],
    ['member with a level', user({ type: 2, level_name: '金卡会员' }), '金卡会员', noStore],
    ['member with a level sent as text', user({ type: '2', level_name: '银卡会员' }), '银卡会员', noStore],
    ['member with an empty level name', user({ type: 2, level_name: '' }), '', noStore],
    ['franchisee', user({ type: 3 }), '加盟商', noStore],
    ['an unknown identity', user({ type: 0 }), '加盟商', noStore],
    ['store owner in service', user({ type: 1, is_store: 1, is_store_use: 1, ...store }), '会员', storeLine],
    ['store taken down', user({ type: 2, level_name: '金卡会员', is_store: 1, is_store_use: 0, ...store }), '金卡会员', storeLine],
    ['no store, a province but no street', user({ store_province: '广东省', store_city: '深圳市' }), '会员', noStore],
  ])('%s', async (_who, record, badge, line) => {
    const server = installFakeServer().on(INFO, ok(record));
    const app = await openMine(server);
    expect(app.find('[data-test="go-login"]')).toBeNull();
    expect(textOf(app, '[data-test="name"]')).toBe(record.customer_name);
    // For the empty level name this expects '', so the badge element must exist without text; a
    // missing badge would give undefined and fail.
    expect(textOf(app, '[data-test="badge"]')).toBe(badge);
    expect(textOf(app, '[data-test="store-line"]')).toBe(line);
    expect(textOf(app, '[data-test="health-value"]')).toBe('1280');
    expect(app.text()).toContain('累计健康值');
    // Three entries that a guest does not get come before the four that both views share.
    expect(entryLabels(app)).toEqual(['我的报单', '兑换记录', '打款账号', '分享', '留言', '设置', '售后']);
  });

  it('shows the avatar, or the default picture for an empty address', async () => {
    // The first show gets a picture address and the second an empty one, so the test also covers
    // the change from one to the other.
    const server = installFakeServer().once(INFO, ok(user())).on(INFO, ok(user({ head_img: '' })));
    const app = await openMine(server);
    expect(app.find<HTMLImageElement>('.avatar')!.getAttribute('src')).toBe('http://127.0.0.1:8080/uploads/a.png');
    await switchTab('/pages/index/index');
    await switchTab(`/${MINE}`);
    await flush();
    // Only the file name is matched, so the path put around a bundled picture does not matter.
    expect(app.find<HTMLImageElement>('.avatar')!.getAttribute('src')).toMatch(/touxiang\.png/);
  });
});

describe('mine tab: where the entries lead', () => {
  // A target is either a selector or the visible label. Only 去兑换 passes a parameter, ids=1; the
  // others must open with an empty query.
  it.each([
    ['[data-test="person"]', 'pages/setup/personal_information', ''],
    ['去兑换', 'pages/product/product_list', 'ids=1'],
    ['我的报单', 'pages/setup/my_report', ''],
    ['兑换记录', 'pages/setup/exchange_record', ''],
    ['打款账号', 'pages/setup/bank_account', ''],
    ['分享', 'pages/login_register/invite_friends', ''],
    ['留言', 'pages/setup/message_board', ''],
    ['设置', 'pages/setup/setup', ''],
    ['售后', 'pages/setup/after_sale', ''],
  ])('logged in: %s opens %s', async (target, route, query) => {
    const server = installFakeServer().on(INFO, ok(user()));
    const app = await openMine(server);
    await app.tap(target);
    expect(app.paths()).toEqual([MINE, route]);
    expect(app.front().queryText).toBe(query);
  });

  // These are all the things a guest can tap in this view. Labels that open their own screens for
  // a logged-in user, such as 分享, lead to the login screen here.
  it.each(['去登录', '分享', '留言', '设置', '售后'])('guest: %s opens the login screen', async (label) => {
    const server = installFakeServer().on(INFO, refuse('', 90002));
    const app = await openMine(server);
    await app.tap(label);
    expect(app.paths()).toEqual([MINE, LOGIN]);
  });
});

describe('mine tab: asks again on every show', () => {
  it('shows the logged-in view on coming back from the login screen, and reflects later changes', async () => {
    // Only the opening request is answered for now; the answer for the return is added later in
    // the test.
    const server = installFakeServer().once(INFO, refuse('', 90002));
    const app = await openMine(server, {});
    await app.tap('去登录');
    // This must be set before back(), because returning to the tab sends the request at once. No
    // login is put into storage, so the logged-in view follows from the answer alone.
    server.on(INFO, ok(user({ customer_name: '王五', health_value: 300 })));
    await back();
    await flush();
    expect(server.to(INFO)).toHaveLength(2);
    expect(textOf(app, '[data-test="name"]')).toBe('王五');

    // Replaces the standing answer: health goes from 300 to 120, and the next show must display
    // the new number.
    server.on(INFO, ok(user({ customer_name: '王五', health_value: 120 })));
    await switchTab('/pages/index/index');
    await switchTab(`/${MINE}`);
    await flush();
    expect(server.to(INFO)).toHaveLength(3);
    expect(textOf(app, '[data-test="health-value"]')).toBe('120');
  });

  it('lets the newest answer win when two overlap', async () => {
    // The executor of a Promise runs synchronously, so this is assigned before its first use; the
    // exclamation mark tells the compiler so.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const server = installFakeServer()
      .once(INFO, async () => {
        // Request 1 stays open here until releaseFirst is called, while request 2 is answered
        // without waiting.
        await firstHeld;
        return ok(user({ customer_name: '旧' }));
      })
      .on(INFO, ok(user({ customer_name: '新' })));
    const app = await startApp({ stored: STORED, url: `/${MINE}` });
    await switchTab('/pages/index/index');
    await switchTab(`/${MINE}`);
    await flush();
    expect(textOf(app, '[data-test="name"]')).toBe('新');
    // The older answer now arrives after the newer one. If the page simply took the last arrival,
    // the name would change from 新 back to 旧.
    releaseFirst();
    await flush();
    // Two requests prove that the overlap took place and that the late answer belonged to a
    // request really sent.
    expect(server.to(INFO)).toHaveLength(2);
    expect(textOf(app, '[data-test="name"]')).toBe('新');
  });
});
