/*
 * Runs one set of tests against two routes that show the same list of invited members. A tab's
 * position decides the type sent in the request and the form of each row's second line. Each tap
 * sends a new request; rows change when its answer succeeds, and an answer overtaken by a newer
 * request is ignored.
 */
import { describe, expect, it } from 'vitest';
import type { RouteUrl } from '@/shell/routes';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import { invitee, quietHome } from '@/test/records/sharing';

const REPORT = '/api/Cooperation/inviter';
const WARNING = '您的账号正在被其他人使用，请重新登录。';

/**
 * Line is null when a row has no second line at all, as on the third tab, so that this differs
 * from a line with empty text.
 */
const rows = (app: TestApp) =>
  app.findAll('[data-test="invitee"]').map((row) => ({
    name: row.querySelector('[data-test="invitee-name"]')?.textContent,
    line: row.querySelector('[data-test="invitee-line"]')?.textContent ?? null,
    time: row.querySelector('[data-test="invitee-time"]')?.textContent,
    avatar: row.querySelector('img')?.getAttribute('src'),
  }));
const selected = (app: TestApp) => app.findAll('[role="tab"]').filter((tab) => tab.getAttribute('aria-selected') === 'true').map((tab) => tab.textContent?.trim());

// The share centre's report and the member rights hub's report are the same list.
describe.each([
  ['share report', '/pages/share_ohter/share_report'],
  ['all share report', '/pages/share_ohter/all_share_report'],
] as const)('%s', (_name, url: RouteUrl) => {
  const ana = invitee({ customer_name: '李娜', uid: 200001, direct_sharer: '张晓明', create_time: '2026-02-01 09:00:00', head_img: 'https://img.example/l.png' });
  const noAvatar = invitee({ customer_name: '周强', uid: 200002, direct_sharer: '', create_time: '2026-01-05', head_img: '' });

  // With the same records on each tab, the second line is the number alone, then the number with
  // the sharer, then absent. An empty sharer still leaves its label, as in '200002|分享人：'.
  it.each([
    [0, '直接分享', ['200001', '200002']],
    [1, '间接分享', ['200001|分享人：张晓明', '200002|分享人：']],
    [2, '店铺扶持', [null, null]],
  ])('tab %i (%s) asks for its type and shows each row with its second line', async (index, tab, lines) => {
    const server = quietHome(installFakeServer()).on(REPORT, ok([ana, 'not a record', noAvatar]));
    const app = await openScreen(url, { login: true });
    expect(app.findAll('[role="tab"]').map((t) => t.textContent?.trim())).toEqual(['直接分享', '间接分享', '店铺扶持']);
    // The first tab is loaded by opening the screen, so tapping it here would add a second request
    // of type 1.
    if (index > 0) await app.tap(`[data-test="tab-${index}"]`);
    // The type is the tab's position plus one: for position 2 the requests are type 1 from opening
    // and then type 3.
    expect(server.to(REPORT).map((r) => r.fields)).toEqual([{ type: 1 }, ...(index > 0 ? [{ type: index + 1 }] : [])]);
    expect(server.last(REPORT)!.headers['content-type']).toBe('application/json');
    expect(selected(app)).toEqual([tab]);
    // Three entries give two rows, because the plain string is left out, and the empty head_img is
    // shown as the default portrait.
    expect(rows(app)).toEqual([
      { name: '李娜', line: lines[0], time: '2026-02-01 09:00:00', avatar: 'https://img.example/l.png' },
      { name: '周强', line: lines[1], time: '2026-01-05', avatar: expect.stringMatching(/touxiang/) },
    ]);
  });

  it('asks again on every tap, also on the tab shown', async () => {
    const server = quietHome(installFakeServer()).on(REPORT, ok([]));
    const app = await openScreen(url, { login: true });
    await app.tap('[data-test="tab-0"]');
    await app.tap('[data-test="tab-0"]');
    // Opening counts as the first request and the two taps add one each.
    expect(server.to(REPORT).map((r) => r.fields.type)).toEqual([1, 1, 1]);
    expect(rows(app)).toEqual([]);
    expect(app.find('[data-test="invitees"]')!.textContent).toBe('');
  });

  it.each([
    ['a rejected login', refuse('', 90002), [WARNING]],
    ['a refusal', refuse('系统繁忙'), ['系统繁忙']],
  ])('keeps the rows shown, with their own lines, after %s for another tab', async (_case, answer, messages) => {
    // The first answer serves the opening request, and the failing one meets the tap that follows.
    const server = quietHome(installFakeServer()).once(REPORT, ok([ana])).on(REPORT, answer);
    const app = await openScreen(url, { login: true });
    await app.tap('[data-test="tab-2"]');
    expect(server.to(REPORT)).toHaveLength(2);
    expect(selected(app)).toEqual(['店铺扶持']);
    // The third tab is selected, yet the row keeps the line '200001' of the first: a row's form
    // follows the tab it was loaded for, not the one selected now.
    expect(rows(app).map((r) => r.line)).toEqual(['200001']);
    expect(app.platform.ui.messages).toEqual(messages);
  });

  it('shows the newest tab when an earlier answer comes late', async () => {
    // The opening request is held while the second tab is answered; once released, the older
    // answer must not overwrite the newer rows.
    const late = held(ok([invitee({ customer_name: '旧的' })]));
    quietHome(installFakeServer()).once(REPORT, late.reply).on(REPORT, ok([invitee({ customer_name: '新的' })]));
    const app = await openScreen(url, { login: true });
    await app.tap('[data-test="tab-1"]');
    late.release();
    await flush();
    expect(rows(app).map((r) => r.name)).toEqual(['新的']);
  });
});
