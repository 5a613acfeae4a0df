/*
 * Drives the member rights page in a started app against a fake server, then checks what is drawn
 * and where its controls lead. Each test goes through open, which registers the server's answers
 * before the page is opened and hands back both the server and the app. The app side is read
 * through text and groups, while the server side shows which requests went out and how often.
 */
import { describe, expect, it } from 'vitest';
import { back } from '@/shell/navigator';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse, type Answer } from '@/test/fetch';
import { openScreen, titleButton } from '@/test/kit';
import { memberRights, quietHome } from '@/test/records/sharing';

const RIGHTS = '/api/User/rights';

async function open(answer: Answer) {
  // Both answers have to be registered before openScreen, because the rights request has already
  // been made by the time open returns.
  const server = quietHome(installFakeServer()).on(RIGHTS, answer).on('/api/User/info', ok({}));
  const app = await openScreen('/pages/share_ohter/vip_right', { login: true });
  return { server, app };
}

/**
 * A missing element gives null and an empty one gives '', so a test can tell a figure that is not
 * drawn from one that is blank.
 */
const text = (app: TestApp, selector: string) => app.find(selector)?.textContent?.trim() ?? null;
/**
 * Turns each group into heading, first figure and second figure in page order, so toEqual checks
 * the order of the groups as well as their values.
 */
const groups = (app: TestApp) =>
  app.findAll('[data-test="group"]').map((g) => [
    g.querySelector('h2')?.textContent,
    g.querySelector('[data-test="first"]')?.textContent,
    g.querySelector('[data-test="second"]')?.textContent,
  ]);

describe('member rights hub', () => {
  it('shows the figures as the server sends them', async () => {
    const { server, app } = await open(ok(memberRights({ customer_name: '张晓明', uid: 100001, history: '1年', sales: 12, commission: '0.50' })));
    expect(server.last(RIGHTS)!.headers['content-type']).toBe('application/json');
    expect(text(app, '[data-test="greeting"]')).toBe('您好，张晓明(100001)');
    expect(text(app, '[data-test="history"]')).toBe('Varelo龄：1年');
    expect(text(app, '[data-test="last-login"]')).toBe('2026-03-04');
    expect(text(app, '[data-test="sales"]')).toBe('12');
    expect(text(app, '[data-test="deal-count"]')).toBe('3');
    expect(text(app, '[data-test="commission"]')).toBe('0.50');
    // These figures, like the last login and the deal count above, are not set by this test: they
    // come from the defaults of memberRights, and changing that record changes what is expected
    // here.
    expect(groups(app)).toEqual([
      ['健康值兑换记录', '800', '300'],
      ['分享记录', '4', '7'],
      ['佣金', '120.5', '60'],
    ]);
    expect(app.text()).toContain('获得的健康值');
    expect(app.text()).toContain('总结算佣金(元)');
  });

  it('shows the label of the last login with nothing under it when the time is empty', async () => {
    const { app } = await open(ok(memberRights({ last_login_time: '' })));
    expect(app.text()).toContain('最近登录时间');
    expect(app.find('[data-test="last-login"]')).toBeNull();
  });

  it.each([
    ['a rejected login', refuse('', 90003), ['您的账号正在被其他人使用，请重新登录。']],
    ['a refusal', refuse('系统繁忙'), ['系统繁忙']],
  ])('keeps the frame with empty figures after %s, the reports still open', async (_case, answer, messages) => {
    const { app } = await open(answer);
    // The rejected login carries an empty message, yet a full sentence is shown, so its text does
    // not come from the answer. Comparing the whole list also rules out a second toast.
    expect(app.platform.ui.messages).toEqual(messages);
    expect(text(app, '[data-test="greeting"]')).toBe('您好，()');
    expect(groups(app)).toEqual([
      ['健康值兑换记录', '', ''],
      ['分享记录', '', ''],
      ['佣金', '', ''],
    ]);
    await app.tap('[data-test="see-/pages/share_ohter/all_share_report"]');
    expect(app.paths().at(-1)).toBe('pages/share_ohter/all_share_report');
  });

  it.each([
    ['销售统计', '[data-test="go-sales"]', 'pages/share_ohter/sales_statistics'],
    ['健康值兑换记录', '[data-test="see-/pages/share_ohter/health_business"]', 'pages/share_ohter/health_business'],
    ['分享记录', '[data-test="see-/pages/share_ohter/all_share_report"]', 'pages/share_ohter/all_share_report'],
    ['佣金', '[data-test="see-/pages/share_ohter/commission_report"]', 'pages/share_ohter/commission_report'],
    ['我的资料', 'title', 'pages/share_ohter/my_profile'],
  ])('%s opens its screen, and coming back asks nothing again', async (_label, target, route) => {
    const { server, app } = await open(ok(memberRights()));
    // 'title' is a marker rather than a selector: that entry sits in the title bar and is pressed
    // by its index.
    if (target === 'title') await titleButton(app, 0);
    else await app.tap(target);
    expect(app.paths().at(-1)).toBe(route);
    await back();
    await flush();
    // The one request is the one made on opening. The flush before it gives a request started by
    // the return time to show up in the count.
    expect(server.to(RIGHTS)).toHaveLength(1);
  });
});
