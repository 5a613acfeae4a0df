/*
 * Opens the VIP tab in the whole app, with a fake server and a fake platform, and checks what a
 * user would see: texts, toasts, dialogs and the stack of open screens. The member's record from
 * INFO decides where the two rights doors lead, and it is asked for again on each show. The city
 * comes from storage or from the location service, whose answers are scripted. Server replies have
 * to be installed before the app opens, since the tab sends its requests as it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@/request/types';
import { back, switchTab } from '@/shell/navigator';
import { flush, startApp, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type FakeServer } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import { identities, loginRecord, user } from '@/test/records';

const VIP = 'pages/index/VIP';
const INFO = '/api/Mine/info';
const RIGHTS = '/api/Store/vipRights';
const LOGIN_FIRST = '请先注册并登录APP';
const NOW_CITY = 'now-city';

/**
 * A guest is played by INFO refusing with 90002. The rights text carries an image with an
 * `onerror` handler, so that the sanitising has something to remove. Tests call `on(INFO, …)`
 * again later to change the answer for the next show.
 */
function server(info: UserRecord | 'guest' = identities.member): FakeServer {
  return installFakeServer()
    .on(RIGHTS, ok({ rights: '<p>会员尊享<b>九折</b></p><img src="x" onerror="alert(1)">' }))
    .on(INFO, info === 'guest' ? refuse('请先登录', 90002) : ok(info));
}

async function openVip(stored: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await openScreen(`/${VIP}`, { login: true, stored });
  expect(app.paths()).toEqual([VIP]);
  // Toasts from the opening are dropped, so later checks see only what the test's own taps bring
  // up.
  app.platform.ui.toasts.length = 0;
  return app;
}

/** The home tab first, so that the location service can be scripted before the VIP tab loads. */
async function openVipLocated(answers: Parameters<TestApp['platform']['location']['answers']['push']>, stored = {}) {
  const app = await startApp({ url: '/pages/index/index', stored: { userInfo: loginRecord(), ...stored } });
  app.platform.location.answers.push(...answers);
  await switchTab(`/${VIP}`);
  await flush();
  return app;
}

/** A text as lasting storage keeps it. */
const stored = (value: string) => JSON.stringify(value);
const cityShown = (app: TestApp) => app.find('[data-test="city-name"]')!.textContent;
/**
 * Without a city the `address` field is left out altogether, which is the kind of answer that
 * makes the tab ask again.
 */
const place = (latitude = 22.54, city?: string) => ({ latitude, longitude: 113.93, ...(city ? { address: { city } } : {}) });

// Restored here and not in the tests that fake the clock, so a failing test can't leave it faked
// for the next one.
afterEach(() => vi.useRealTimers());

describe('VIP tab: what it shows', () => {
  it('asks for the rights once with rights_id 1 and shows them sanitised in their box', async () => {
    const fake = server();
    const app = await openVip();
    expect(fake.to(RIGHTS).map((r) => r.fields)).toEqual([{ rights_id: '1' }]);
    const box = app.find('[data-test="rights"]')!;
    expect(box.textContent).toContain('会员尊享九折');
    expect(box.innerHTML).not.toContain('onerror');
    expect(app.text()).toContain('报单获取更多权益');
    expect(app.text()).toContain('下载资料教你赚佣金');

    // Leaving and coming back is a second show: the member's record is asked for again, the rights
    // text is not.
    await switchTab('/pages/index/index');
    await switchTab(`/${VIP}`);
    await flush();
    expect(fake.to(RIGHTS)).toHaveLength(1);
    expect(fake.to(INFO)).toHaveLength(2);
  });

  it('keeps the rights box empty when the server refuses the text', async () => {
    installFakeServer().on(RIGHTS, refuse('内容不存在')).on(INFO, ok(identities.member));
    const app = await openScreen(`/${VIP}`, { login: true });
    expect(app.platform.ui.messages).toContain('内容不存在');
    expect(app.find('[data-test="rights"]')!.textContent!.trim()).toBe('');
  });
});

describe('VIP tab: the doors by identity', () => {
  const STORE_RIGHT = 'pages/vip/store_right';
  const APPLY_STORE = 'pages/vip/apply-store';
  const FRANCHISEE = 'pages/vip/franchisees_right';
  const JOIN = 'pages/product/immediately_join';
  // The same identities with their codes as text; a strict comparison with numbers would send them
  // to the wrong door.
  const textCodes = user({ type: '3', is_store: '0', is_store_use: '' });
  const takenDownAsText = user({ type: '1', is_store: '1', is_store_use: '0' });

  // The three ends of a tap: refused with a toast, opened at once, or opened after a dialog is
  // confirmed.
  type Door = { toast: string } | { route: string } | { dialog: string; route: string };
  // Each row gives the identity, then the outcome of the store door and of the franchise door.
  // Someone who is both franchisee and store owner is refused at both, each time on account of the
  // other role.
  const cases: [string, UserRecord | 'guest' | 'pending', Door, Door][] = [
    ['a guest', 'guest', { toast: LOGIN_FIRST }, { toast: LOGIN_FIRST }],
    ['anyone before the first answer', 'pending', { toast: LOGIN_FIRST }, { toast: LOGIN_FIRST }],
    ['a member', identities.member, { dialog: '是否要升级为门店店长', route: APPLY_STORE }, { dialog: '是否要申请成为加盟商', route: JOIN }],
    ['a member with a level', identities.levelMember, { dialog: '是否要升级为门店店长', route: APPLY_STORE }, { dialog: '是否要申请成为加盟商', route: JOIN }],
    ['a franchisee', identities.franchisee, { toast: '加盟商不能申请为店铺' }, { route: FRANCHISEE }],
    ['a franchisee sent as text', textCodes, { toast: '加盟商不能申请为店铺' }, { route: FRANCHISEE }],
    ['a store owner in service', identities.storeOwner, { route: STORE_RIGHT }, { toast: '店铺不能申请为加盟商' }],
    ['a store owner taken down', identities.storeTakenDown, { toast: '店铺已下架' }, { toast: '店铺不能申请为加盟商' }],
    ['a store taken down, sent as text', takenDownAsText, { toast: '店铺已下架' }, { toast: '店铺不能申请为加盟商' }],
    ['a franchisee who owns a store', identities.franchiseeWithStore, { toast: '加盟商不能申请为店铺' }, { toast: '店铺不能申请为加盟商' }],
  ];

  async function open(who: UserRecord | 'guest' | 'pending') {
    // The answer is a store owner's but is held back, so the doors must treat the user as a guest
    // until it arrives.
    if (who === 'pending') {
      const answer = held(ok(identities.storeOwner));
      installFakeServer().on(RIGHTS, ok({ rights: '' })).on(INFO, answer.reply);
    } else {
      server(who);
    }
    return openVip();
  }

  function expectDoor(app: TestApp, door: Door) {
    if ('toast' in door) {
      expect(app.platform.ui.messages).toEqual([door.toast]);
      expect(app.paths()).toEqual([VIP]);
      expect(app.platform.ui.dialogs).toEqual([]);
    } else {
      // The screen opened asks its own questions of a fake server that knows none of them.
      expect(app.platform.ui.messages.filter((m) => m !== '服务器开小差了')).toEqual([]);
      expect(app.paths()).toEqual([VIP, door.route]);
      // No dialog answer is queued for these rows, so the fake platform's default has to count as
      // confirming.
      expect(app.platform.ui.dialogs.map((d) => [d.title, d.message])).toEqual('dialog' in door ? [['提示', door.dialog]] : []);
    }
  }

  it.each(cases)('%s: 店铺权益', async (_who, who, store) => {
    const app = await open(who);
    await app.tap('店铺权益');
    expectDoor(app, store);
    if (app.platform.ui.toasts[0]?.message === '店铺已下架') expect(app.platform.ui.toasts[0].options.forbidClick).toBe(true);
  });

  it.each(cases)('%s: 加盟商权益', async (_who, who, _store, franchisees) => {
    const app = await open(who);
    await app.tap('加盟商权益');
    expectDoor(app, franchisees);
    // The join screen is told through its query what it was opened for, so the route alone would
    // not be enough to check.
    if (app.paths()[1] === JOIN) expect(app.front().queryText).toBe('ids=1');
  });

  it.each([
    ['店铺权益', '是否要升级为门店店长'],
    ['加盟商权益', '是否要申请成为加盟商'],
  ])('%s: cancelling the dialog opens nothing', async (door, message) => {
    server(identities.member);
    const app = await openVip();
    // Queued before the tap, as the dialog takes its answer when it opens.
    app.platform.ui.dialogAnswers.push(false);
    await app.tap(door);
    expect(app.platform.ui.dialogs.map((d) => d.message)).toEqual([message]);
    expect(app.paths()).toEqual([VIP]);
  });

  it('asks a guest to register for the ranking and opens it for a logged-in user; the city opens for anyone', async () => {
    server('guest');
    const guest = await openVip();
    await guest.tap('排行榜');
    expect(guest.platform.ui.messages).toEqual([LOGIN_FIRST]);
    expect(guest.paths()).toEqual([VIP]);
    await guest.tap('[data-test="city"]');
    expect(guest.paths()).toEqual([VIP, 'pages/vip/select_city']);

    // A new server and a new app take over from the guest's, so the second half starts with a
    // fresh stack.
    server(identities.member);
    const member = await openVip();
    await member.tap('排行榜');
    expect(member.paths()).toEqual([VIP, 'pages/vip/rank']);
  });

  it('takes the user as a guest again when the token is rejected on a later show', async () => {
    const fake = server(identities.storeOwner);
    const app = await openVip();
    // This rejection replaces the earlier answer only for the next show, so the tab first knows
    // the store owner and then has to forget them.
    fake.on(INFO, refuse('', 90003));
    await switchTab('/pages/index/index');
    await switchTab(`/${VIP}`);
    await flush();
    // Cleared after the second show, so that the list below holds the tap's toast alone.
    app.platform.ui.toasts.length = 0;
    await app.tap('店铺权益');
    expect(app.platform.ui.messages).toEqual([LOGIN_FIRST]);
    expect(app.platform.ui.messages).not.toContain('您的账号正在被其他人使用，请重新登录。');
  });

  it('keeps the identity it had when a later answer is refused', async () => {
    const fake = server(identities.franchisee);
    const app = await openVip();
    // An ordinary refusal, unlike a rejected token, says nothing about the login, so the
    // franchisee's door still opens.
    fake.on(INFO, refuse('系统繁忙'));
    await switchTab('/pages/index/index');
    await switchTab(`/${VIP}`);
    await flush();
    await app.tap('加盟商权益');
    expect(app.paths()).toEqual([VIP, FRANCHISEE]);
  });
});

describe('VIP tab: the city', () => {
  it('shows nothing for a first run without a city or an address', async () => {
    server();
    const app = await openVip();
    expect(cityShown(app)).toBe('');
    expect(app.platform.storage.get(NOW_CITY)).toBeUndefined();
  });

  it('writes the located city and shows it', async () => {
    server();
    // A different city is stored beforehand, so the test proves that the located one overwrites
    // it.
    const app = await openVipLocated([place(22.54, '深圳市')], { [NOW_CITY]: stored('北京市') });
    expect(cityShown(app)).toBe('深圳市');
    expect(app.platform.storage.get(NOW_CITY)).toBe('深圳市');
    expect(app.platform.location.calls).toBe(1);
  });

  it('shows the stored city when locating fails, and does not try again', async () => {
    // Only the timeout functions are faked; dates, intervals and the rest of the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server();
    const app = await openVipLocated([new Error('denied')], { [NOW_CITY]: stored('杭州市') });
    expect(cityShown(app)).toBe('杭州市');
    // Time enough for several retries at one a second: a failure ends the asking, while an answer
    // without an address does not.
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.platform.location.calls).toBe(1);
    expect(app.platform.storage.get(NOW_CITY)).toBe('杭州市');
  });

  it('asks again once a second while the answers carry no address, and stops at the first one that does', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server();
    // Asked at 0, 1, 2 and 3 seconds; only the fourth answer names a city.
    const app = await openVipLocated([place(1), place(2), place(3), place(4, '广州市')]);
    expect(app.platform.location.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(app.platform.location.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.platform.location.calls).toBe(2);
    expect(cityShown(app)).toBe('');
    // With the second already advanced, this reaches 3 seconds and so calls three and four.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.platform.location.calls).toBe(4);
    await flush();
    expect(cityShown(app)).toBe('广州市');
    // No fifth call in five more seconds: the address ended the polling.
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.platform.location.calls).toBe(4);
  });

  it('keeps asking while away on another tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server();
    const app = await openVipLocated([place()]);
    await switchTab('/pages/index/index');
    await vi.advanceTimersByTimeAsync(3000);
    // One call on loading and three a second apart, all three made while the home tab was in
    // front.
    expect(app.platform.location.calls).toBe(4);
  });

  it('shows the city chosen on the city screen when the tab is shown again', async () => {
    // The city screen makes two requests of its own, and the hot city list is where the tapped
    // name comes from.
    installFakeServer()
      .on(RIGHTS, ok({ rights: '' }))
      .on(INFO, ok(identities.member))
      .on('/api/Area/getHotCity', ok([{ area_name: '成都市' }]))
      .on('/api/Area/getAreaList', ok({}));
    const app = await openVip({ [NOW_CITY]: stored('北京市') });
    expect(cityShown(app)).toBe('北京市');
    await app.tap('[data-test="city"]');
    await app.tap('成都市');
    await back();
    await flush();
    expect(app.paths()).toEqual([VIP]);
    // The first show displayed the stored city, so the name has to be read again when the tab
    // returns to the front.
    expect(cityShown(app)).toBe('成都市');
  });
});
