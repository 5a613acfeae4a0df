/*
 * Starts the whole app on the cooperation tab against a fake server and checks where its doors
 * lead under different answers to the info request. openTab installs the server before the app
 * starts, because the tab asks during its first show; doors then taps through the tab and records
 * the front route and the toasts. The last two tests tap by hand instead, since they look at the
 * moments between answers: one holds the first answer back, the other gives a different answer on
 * later shows.
 */
import { describe, expect, it } from 'vitest';
import { switchTab } from '@/shell/navigator';
import { flush, startApp, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type Answer, type FakeServer } from '@/test/fetch';
import { held } from '@/test/kit';
import { loginRecord, user } from '@/test/records';
import { quietHome } from '@/test/records/sharing';

const INFO = '/api/Mine/info';

/** The screens behind the doors ask for their own data; empty answers keep them quiet. */
const quietScreens = (server: FakeServer) =>
  quietHome(server).on('/api/User/inviteCode', ok({})).on('/api/User/rights', ok({})).on('/api/System/downloads', ok([]));
const TAB = 'pages/index/cooperation';
const GUEST = '请先注册并登录APP';

async function openTab(answer: Answer | (() => Promise<Answer>), stored: Record<string, unknown> = { userInfo: loginRecord() }): Promise<TestApp> {
  quietScreens(installFakeServer()).on(INFO, answer);
  const app = await startApp({ stored, url: `/${TAB}` });
  expect(app.paths()).toEqual([TAB]);
  return app;
}

/** Where a tap on each door leaves the user: the route in front and the toasts shown. */
async function doors(app: TestApp) {
  const result: Record<string, { front: string; toasts: string[] }> = {};
  for (const door of ['go-invite', 'go-vip-right', 'go-download']) {
    // The log is emptied before the tap so that a toast from the previous door, or from the tab's
    // own request, is not counted for this one.
    app.platform.ui.toasts.length = 0;
    await app.tap(`[data-test="${door}"]`);
    result[door] = { front: app.paths().at(-1)!, toasts: [...app.platform.ui.messages] };
    // A door that opened a screen leaves a second route on the stack, and the next selector needs
    // the tab in front again. A refused door leaves one route, so there is nothing to leave.
    if (app.paths().length > 1) await switchTab(`/${TAB}`);
    await flush();
  }
  return result;
}

const opened = (route: string) => ({ front: route, toasts: [] });
const stays = (toast: string) => ({ front: TAB, toasts: [toast] });

describe('cooperation tab', () => {
  it('shows the three doors over the background', async () => {
    const app = await openTab(ok(user()));
    expect(app.text()).toContain('邀请好友');
    expect(app.text()).toContain('分享领取更多会员权益');
    expect(app.text()).toContain('会员权益');
    expect(app.text()).toContain('下载专区');
    expect(app.find('img.background')!.getAttribute('src')).toMatch(/cooperation/);
  });

  it.each([
    ['a member', ok(user({ type: 1 })), opened('pages/share_ohter/vip_right')],
    ['a member with a level', ok(user({ type: '2', level_name: '金卡会员' })), opened('pages/share_ohter/vip_right')],
    ['a franchisee', ok(user({ type: 3 })), stays('您当前身份是加盟商')],
    ['a franchisee sent as text', ok(user({ type: '3' })), stays('您当前身份是加盟商')],
    ['a rejected login (90002)', refuse('', 90002), stays(GUEST)],
    ['a rejected login (90003)', refuse('', 90003), stays(GUEST)],
  ])('%s', async (_who, answer, vip) => {
    const app = await openTab(answer);
    // Staying on the tab is not enough to mean a guest: a franchisee stays too, but with another
    // toast, so the invite door is still expected to open for that case.
    const loggedIn = vip.front !== TAB || vip.toasts[0] !== GUEST;
    expect(await doors(app)).toEqual({
      'go-invite': loggedIn ? opened('pages/share_ohter/share_ohter') : stays(GUEST),
      'go-vip-right': vip,
      'go-download': opened('pages/share_ohter/downloads'),
    });
  });

  it('answers as a guest until the first answer arrives', async () => {
    const answer = held(ok(user()));
    const app = await openTab(answer.reply);
    await app.tap('[data-test="go-invite"]');
    expect(app.paths()).toEqual([TAB]);
    expect(app.platform.ui.messages).toEqual([GUEST]);
    answer.release();
    await flush();
    await app.tap('[data-test="go-invite"]');
    expect(app.paths().at(-1)).toBe('pages/share_ohter/share_ohter');
  });

  it('asks again on every show, following a login that ends and keeping the state after a refusal', async () => {
    // The once answers are used up in order: the first show gets the user, the second the refusal,
    // and later requests fall through to the 90003 answer.
    const server = quietScreens(installFakeServer())
      .once(INFO, ok(user()))
      .once(INFO, refuse('系统繁忙'))
      .on(INFO, refuse('', 90003));
    const app = await startApp({ stored: { userInfo: loginRecord() }, url: `/${TAB}` });
    const again = async () => {
      await switchTab('/pages/index/index');
      await switchTab(`/${TAB}`);
      await flush();
    };
    await again();
    expect(app.platform.ui.messages).toEqual(['系统繁忙']);
    await app.tap('[data-test="go-invite"]');
    expect(app.paths().at(-1)).toBe('pages/share_ohter/share_ohter');
    // Leaving the share centre shows the tab a third time, and this answer of 90003 is what ends
    // the login seen by the last tap.
    await switchTab(`/${TAB}`);
    await flush();
    // The tab asked three times; the share centre once for itself.
    expect(server.to(INFO)).toHaveLength(4);
    app.platform.ui.toasts.length = 0;
    await app.tap('[data-test="go-invite"]');
    expect(app.platform.ui.messages).toEqual([GUEST]);
  });
});
