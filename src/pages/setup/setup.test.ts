/*
 * Checks the settings screen: its version, cache size and hotline rows, the screens it opens,
 * clearing the cache, and logging out. The fake server supplies the configuration, while version,
 * cache, dialler and storage live in `app.platform`, which tests change directly and read back as
 * call logs. The server has to be installed before the screen opens, because the first show
 * already requests the configuration.
 */
import { describe, expect, it } from 'vitest';
import { back } from '@/shell/navigator';
import { flush, startApp, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type FakeServer } from '@/test/fetch';

const CONFIG = '/api/System/systemConfig';
const SETUP = 'pages/setup/setup';
const STORED = { userInfo: { token: 'tok-1', uid: 10086, store_id: '' } };
const CLEARED = '缓存清理完成';

/**
 * Entry "7" is the newest version and entry "8" the hotline; another id gets an empty value. The
 * ids are compared as texts, since they arrive as form fields.
 */
function configServer(newest: unknown = 'V1.5.5', hotline: unknown = '400-888-6666'): FakeServer {
  return installFakeServer().on(CONFIG, (request) =>
    ok({ config_value: request.fields.id === '7' ? newest : request.fields.id === '8' ? hotline : '' }),
  );
}

const textOf = (app: TestApp, selector: string) => app.find(selector)?.textContent?.trim();

/** Opens the settings screen from the home tab, with the app's cache prepared before the first show. */
async function openSetup(prepare: (app: TestApp['platform']) => void = () => {}, stored = STORED): Promise<TestApp> {
  const app = await startApp({ stored });
  // Runs after the app has started but before the screen opens, so the first measurement already
  // sees the prepared size and platform.
  prepare(app.platform);
  await app.open(`/${SETUP}`);
  expect(app.paths()).toEqual(['pages/index/index', SETUP]);
  // Drops toasts raised while opening, so tests can compare the complete list with what their own
  // taps caused.
  app.platform.ui.toasts.length = 0;
  return app;
}

/**
 * Clearing the cache takes a separate path on this platform, entry by entry instead of one
 * platform call.
 */
function android(platform: TestApp['platform']) {
  platform.system.value.platform = 'android';
}

describe('settings: the rows', () => {
  it('shows the version, the cache size and the hotline, asking both configuration entries side by side', async () => {
    const server = configServer('V1.6.0', '400-888-6666');
    // 1536 bytes divided by 1024 is 1.5, shown with two decimals as 1.50KB.
    const app = await openSetup((p) => (p.app.size = 1536));
    expect(server.to(CONFIG).map((r) => r.fields)).toEqual([{ id: '7' }, { id: '8' }]);
    expect(server.to(CONFIG).every((r) => r.headers['content-type'] === 'application/x-www-form-urlencoded')).toBe(true);
    // This row shows the installed version with a "V" in front, not the V1.6.0 announced by the
    // server.
    expect(textOf(app, '[data-test="version"]')).toBe('V1.5.5');
    expect(textOf(app, '[data-test="cache-size"]')).toBe('1.50KB');
    expect(textOf(app, '[data-test="hotline"]')).toBe('400-888-6666');
    expect(app.findAll('.label').map((el) => el.textContent)).toEqual([
      '个人信息', 'Varelo灵芝版本更新', '清除缓存', '客服热线', '修改密码', '收款账号设置', '隐私政策', '用户协议',
    ]);
  });

  it('refreshes the three values on every show', async () => {
    // The responder reads this variable on each request, so assigning to it later changes what the
    // second show receives.
    let hotline = '400-111-1111';
    const server = installFakeServer().on(CONFIG, (r) => ok({ config_value: r.fields.id === '8' ? hotline : 'V1.5.5' }));
    const app = await openSetup((p) => (p.app.size = 100));
    // Opening another screen and coming back is what triggers the second show.
    await app.tap('[data-test="row-person"]');
    hotline = '400-222-2222';
    app.platform.app.size = 2048;
    app.platform.app.version.name = '1.5.6';
    await back();
    await flush();
    // Two configuration requests for each of the two shows.
    expect(server.to(CONFIG)).toHaveLength(4);
    expect(textOf(app, '[data-test="hotline"]')).toBe('400-222-2222');
    expect(textOf(app, '[data-test="cache-size"]')).toBe('2.00KB');
    expect(textOf(app, '[data-test="version"]')).toBe('V1.5.6');
  });

  it('keeps a value the server refuses and shows its message', async () => {
    // Queued answers are used up in order: the first two serve the version and hotline requests of
    // the first show, then the standing refusal meets both requests of the second.
    const server = installFakeServer()
      .once(CONFIG, ok({ config_value: 'V1.5.5' }))
      .once(CONFIG, ok({ config_value: '400-888-6666' }))
      .on(CONFIG, refuse('配置读取失败'));
    const app = await openSetup();
    await app.tap('[data-test="row-person"]');
    await back();
    await flush();
    expect(server.to(CONFIG)).toHaveLength(4);
    // A refusal must not blank the row: the number from the first show stays.
    expect(textOf(app, '[data-test="hotline"]')).toBe('400-888-6666');
    expect(app.platform.ui.messages).toContain('配置读取失败');
  });

  // A target is either a selector or the visible label of a row.
  it.each([
    ['[data-test="row-person"]', 'pages/setup/personal_information'],
    ['修改密码', 'pages/setup/exchange_password'],
    ['收款账号设置', 'pages/setup/binding_collection'],
    ['隐私政策', 'pages/login_register/privacy_agreement'],
    ['用户协议', 'pages/login_register/register_agreement'],
  ])('%s opens %s', async (target, route) => {
    configServer();
    const app = await openSetup();
    await app.tap(target);
    expect(app.paths()).toEqual(['pages/index/index', SETUP, route]);
    expect(app.front().queryText).toBe('');
  });
});

describe('settings: version check', () => {
  // Versions are compared as exact texts, with "V" put before the installed name. Installed 1.5.5
  // becomes "V1.5.5", so an announced "1.5.5" counts as different and is reported as the newest.
  it.each([
    ['the same version', 'V1.5.5', '您已是当前最新版本'],
    ['a newer version', 'V1.6.0', '当前最新版本号为：V1.6.0。'],
    ['the same name without the V', '1.5.5', '当前最新版本号为：1.5.5。'],
  ])('%s announced → %s', async (_case, newest, toast) => {
    configServer(newest);
    const app = await openSetup();
    await app.tap('[data-test="row-version"]');
    expect(app.platform.ui.toasts).toEqual([{ message: toast, options: {} }]);
    expect(app.paths()).toEqual(['pages/index/index', SETUP]);
  });

  it('compares with the version installed at the time of the tap', async () => {
    configServer('V1.6.0');
    const app = await openSetup();
    // Changed after the screen was shown, so a comparison with the value read at the first show
    // would still say V1.5.5. The tap reads the version anew and refreshes the row too.
    app.platform.app.version.name = '1.6.0';
    await app.tap('[data-test="row-version"]');
    expect(app.platform.ui.messages).toEqual(['您已是当前最新版本']);
    expect(textOf(app, '[data-test="version"]')).toBe('V1.6.0');
  });
});

describe('settings: clearing the cache', () => {
  it('on Android removes every entry, with one toast and a new measure per removed directory', async () => {
    configServer();
    const app = await openSetup((p) => {
      android(p);
      p.app.size = 3 * 1048576;
      p.app.entries = [
        { name: 'image_cache', isDirectory: true },
        { name: 'tmp.log', isDirectory: false },
        { name: 'downloads', isDirectory: true },
      ];
    });
    expect(textOf(app, '[data-test="cache-size"]')).toBe('3.00MB');
    // Emptied so that the sequence checked below starts with the tap.
    app.platform.app.calls.length = 0;
    // A size different from the 3.00MB on screen, so the row can only change if the cache is
    // really measured again.
    app.platform.app.size = 1024;
    await app.tap('[data-test="row-cache"]');
    expect(app.platform.app.entries).toEqual([]);
    // Three entries but two toasts: one for each directory, none for the plain file.
    expect(app.platform.ui.toasts).toEqual([
      { message: CLEARED, options: { icon: 'success', duration: 2000 } },
      { message: CLEARED, options: { icon: 'success', duration: 2000 } },
    ]);
    // The order shows that entries are handled one after another. image_cache is removed and
    // measured, tmp.log is removed without a measure, then downloads is removed and measured.
    expect(app.platform.app.calls.map((c) => c.method)).toEqual([
      'cacheEntries', 'removeCacheEntry', 'cacheSize', 'removeCacheEntry', 'removeCacheEntry', 'cacheSize',
    ]);
    expect(app.platform.app.calls.some((c) => c.method === 'clearCache')).toBe(false);
    expect(textOf(app, '[data-test="cache-size"]')).toBe('1.00KB');
  });

  it('on Android removes plain files silently and keeps the old size on screen', async () => {
    configServer();
    const app = await openSetup((p) => {
      android(p);
      p.app.size = 2000;
      p.app.entries = [{ name: 'a.tmp', isDirectory: false }, { name: 'b.tmp', isDirectory: false }];
    });
    // The cache is now empty, but plain files trigger no new measure, so the row keeps 2000 / 1024
    // = 1.95KB.
    app.platform.app.size = 0;
    await app.tap('[data-test="row-cache"]');
    expect(app.platform.app.entries).toEqual([]);
    expect(app.platform.ui.toasts).toEqual([]);
    expect(textOf(app, '[data-test="cache-size"]')).toBe('1.95KB');
  });

  it('on Android skips a directory that cannot be removed, with no message for it', async () => {
    configServer();
    const app = await openSetup((p) => {
      android(p);
      p.app.entries = [{ name: 'locked', isDirectory: true }, { name: 'webview', isDirectory: true }];
      // Removal of this entry fails. The loop must go on to "webview", whose success gives the
      // single message expected below.
      p.app.failingEntries.add('locked');
    });
    await app.tap('[data-test="row-cache"]');
    expect(app.platform.app.entries).toEqual([{ name: 'locked', isDirectory: true }]);
    expect(app.platform.ui.messages).toEqual([CLEARED]);
  });

  it.each(['ios', 'web'] as const)('on %s clears through the platform, then confirms and measures again', async (system) => {
    configServer();
    const app = await openSetup((p) => {
      p.system.value.platform = system;
      p.app.size = 5 * 1073741824;
      // An entry that the Android path would list and remove; here neither of those calls may
      // happen.
      p.app.entries = [{ name: 'kept', isDirectory: true }];
    });
    expect(textOf(app, '[data-test="cache-size"]')).toBe('5.00GB');
    await app.tap('[data-test="row-cache"]');
    expect(app.platform.app.calls.filter((c) => c.method === 'clearCache')).toHaveLength(1);
    expect(app.platform.app.calls.some((c) => c.method === 'removeCacheEntry' || c.method === 'cacheEntries')).toBe(false);
    expect(app.platform.ui.toasts).toEqual([{ message: CLEARED, options: { icon: 'success', duration: 2000 } }]);
    // Zero is shown as plain "0B", without decimals.
    expect(textOf(app, '[data-test="cache-size"]')).toBe('0B');
  });

  it('elsewhere reports nothing when the platform fails to clear', async () => {
    configServer();
    const app = await openSetup((p) => {
      p.app.size = 4096;
      // The clearing call rejects. Neither the confirmation nor a new measure may follow, so the
      // row stays at 4096 / 1024 = 4.00KB.
      p.app.clearFailure = new Error('denied');
    });
    await app.tap('[data-test="row-cache"]');
    expect(app.platform.ui.toasts).toEqual([]);
    expect(textOf(app, '[data-test="cache-size"]')).toBe('4.00KB');
  });
});

describe('settings: hotline and logout', () => {
  it('hands the hotline from the server to the dialler', async () => {
    configServer('V1.5.5', '400-888-6666');
    const app = await openSetup();
    await app.tap('[data-test="row-hotline"]');
    // The number reaches the dialler exactly as the server sent it, hyphens included.
    expect(app.platform.dialer.calls).toEqual(['400-888-6666']);
    expect(app.platform.ui.toasts).toEqual([]);
  });

  it('stays quiet when the dialler cannot call', async () => {
    configServer();
    const app = await openSetup((p) => (p.dialer.failure = new Error('no dialler')));
    await app.tap('[data-test="row-hotline"]');
    // The attempt is logged although it fails, which proves the failure came from the dialler and
    // was absorbed by the screen.
    expect(app.platform.dialer.calls).toEqual(['400-888-6666']);
    expect(app.paths()).toEqual(['pages/index/index', SETUP]);
  });

  it('logs out at once to the home tab alone, and later requests carry no token', async () => {
    const server = configServer();
    server.on('/api/Mine/info', refuse('', 90002));
    // Starts on another tab than the home tab, so ending on pages/index/index shows that logout
    // replaces the whole stack and does not merely go back.
    const app = await startApp({ stored: STORED, url: '/pages/index/mine' });
    await app.open('/pages/setup/setup');
    await app.open('/pages/setup/personal_information');
    await back();
    await flush();
    expect(app.paths()).toEqual(['pages/index/mine', SETUP]);
    await app.tap('退出登录');
    expect(app.paths()).toEqual(['pages/index/index']);
    expect(app.platform.storage.get('userInfo')).toBeUndefined();
    // Checked in lasting storage as well, since a session left there could outlive the running
    // app.
    expect(app.platform.storage.lasting.has('userInfo')).toBe(false);
    expect(app.platform.ui.dialogs).toEqual([]);
    await app.open('/pages/setup/setup');
    // The token header is still sent after logout, but empty.
    expect(server.last(CONFIG)!.headers.token).toBe('');
  });

  // The outcome of the server call must not matter. The row that never answers is the strictest:
  // if logout waited for the reply, the screen would not leave.
  it.each([
    ['ended', ok(null, '已退出登录')],
    ['refused', refuse('请先登录', 90002)],
    ['refused otherwise', refuse('操作失败')],
    ['unknown to the server (404)', { status: 404, text: 'not found' }],
    ['lost on the way', { networkError: true as const }],
    ['never answered', { hang: true as const }],
  ])('tells the server with the old token and logs out at once, the session %s or not', async (_case, answer) => {
    const server = configServer();
    server.on('/api/User/logout', answer);
    const app = await openSetup();
    app.platform.ui.loadingLog.length = 0;
    await app.tap('退出登录');
    expect(app.paths()).toEqual(['pages/index/index']);
    expect(app.platform.storage.get('userInfo')).toBeUndefined();
    const sent = server.to('/api/User/logout');
    expect(sent).toHaveLength(1);
    // The request still carries the old token, so it has to be built before the session is removed
    // from storage.
    expect(sent[0]).toMatchObject({ method: 'POST', body: '', headers: { token: 'tok-1', 'content-type': 'application/x-www-form-urlencoded' } });
    await flush();
    expect(app.platform.ui.toasts).toEqual([]);
    // The call runs in the background: no loading indicator, and no toast even when it is refused.
    expect(app.platform.ui.loadingLog).not.toContain('show');
  });

  it('sends no logout when nobody was logged in', async () => {
    const server = configServer();
    // A session object without a token counts as not logged in. The cast is needed because
    // `stored` takes its type from `STORED`, which has a full session.
    const app = await openSetup(() => {}, { userInfo: {} } as never);
    await app.tap('退出登录');
    expect(app.paths()).toEqual(['pages/index/index']);
    expect(server.to('/api/User/logout')).toEqual([]);
  });
});
