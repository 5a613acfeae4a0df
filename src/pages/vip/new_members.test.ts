/*
 * Runs the new members screen against a fake server and checks what it renders from three
 * endpoints: the totals, and one list for each of its two tabs. Replies are installed before the
 * screen opens, because opening it already asks for the totals and the direct list. Held replies
 * freeze the moment between a request and its answer, so loading states and overtaking answers can
 * be checked.
 */
import { describe, expect, it } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { held, openScreen } from '@/test/kit';
import { newMember } from '@/test/records/vip';

const TOTAL = '/api/Store/shareTotal';
const DIRECT = '/api/Store/directShare';
const INDIRECT = '/api/Store/indirectShare';
const open = () => openScreen('/pages/vip/new_members', { login: true });
/**
 * One trimmed text per row. On the indirect tab this includes the sharer, so uid 3 reads as
 * "3|分享人：王丽华" and not as "3".
 */
const rows = (app: TestApp) => app.findAll('[data-test="member-uid"]').map((el) => el.textContent!.trim());
const countOf = (app: TestApp, which: string) => app.find(`[data-test="${which}-count"]`)!.textContent!.trim();

describe('new members', () => {
  it('shows the totals and the direct list; the indirect tab adds the sharer and lists what the server sent', async () => {
    const server = installFakeServer()
      .on(TOTAL, ok({ direct_count: 2, indirect_count: 0 }))
      .on(DIRECT, ok([newMember({ uid: 1, head_img: '' }), newMember({ uid: 2 })]))
      .on(INDIRECT, ok([newMember({ uid: 3, share_username: '王丽华' })]));
    const app = await open();
    expect(countOf(app, 'direct')).toBe('2');
    expect(countOf(app, 'indirect')).toBe('0');
    expect(rows(app)).toEqual(['1', '2']);
    expect(app.find('[data-test="tab-0"]')!.getAttribute('aria-selected')).toBe('true');
    // The first member was sent with an empty head_img, so this picture has to be the fallback
    // one.
    expect(app.find<HTMLImageElement>('[data-test="member"] img')!.getAttribute('src')).toMatch(/touxiang/);
    expect(app.text()).toContain('2026-03-01 10:00:00');

    await app.tap('[data-test="tab-1"]');
    expect(rows(app)).toEqual(['3|分享人：王丽华']);
    expect(app.find('[data-test="tab-1"]')!.getAttribute('aria-selected')).toBe('true');
    // Switching tabs fetches a list only; the totals stay at the single request made on opening.
    expect(server.to(TOTAL)).toHaveLength(1);
    expect(server.to(INDIRECT)[0].body).toBe('');
  });

  it('keeps the rows of tab 0 until the empty answer of tab 1, then "暂无数据"', async () => {
    const indirect = held(ok([]));
    installFakeServer().on(TOTAL, ok({ direct_count: 1, indirect_count: 0 })).on(DIRECT, ok([newMember({ uid: 7 })])).on(INDIRECT, indirect.reply);
    const app = await open();
    await app.tap('[data-test="tab-1"]');
    // The tap has switched the tab but its answer is still held, so the row of uid 7 stays until
    // the release.
    expect(app.findAll('[data-test="member"]')).toHaveLength(1);
    indirect.release();
    await flush();
    expect(app.findAll('[data-test="member"]')).toHaveLength(0);
    expect(app.text()).toContain('暂无数据');
  });

  it('shows the labels without counts when the list answers before the totals', async () => {
    const totals = held(ok({ direct_count: 0, indirect_count: 0 }));
    installFakeServer().on(TOTAL, totals.reply).on(DIRECT, ok([]));
    const app = await open();
    expect(app.text()).toContain('暂无数据');
    // While the totals are held the count is blank. A "0" here would be indistinguishable from a
    // real answer of 0.
    expect(countOf(app, 'direct')).toBe('');
    expect(app.text()).toContain('直接分享(人)');
    expect(app.text()).toContain('间接邀请(人)');
  });

  it('lets the newest tab win when answers overtake each other, and keeps what it shows after a refusal', async () => {
    const slowDirect = held(ok([newMember({ uid: 1 })]));
    const server = installFakeServer().on(TOTAL, refuse('统计失败')).once(DIRECT, slowDirect.reply).on(INDIRECT, ok([newMember({ uid: 9, share_username: '甲' })]));
    const app = await open();
    expect(app.text()).toContain('数据加载中...');
    await app.tap('[data-test="tab-1"]');
    // The answer for tab 0 lands after tab 1 was filled. If it were applied regardless of the
    // current tab, row 1 would replace row 9.
    slowDirect.release();
    await flush();
    expect(rows(app)).toEqual(['9|分享人：甲']);

    server.on(DIRECT, refuse('系统繁忙'));
    await app.tap('[data-test="tab-0"]');
    expect(app.platform.ui.messages).toEqual(expect.arrayContaining(['统计失败', '系统繁忙']));
    // The refused direct list leaves the one indirect row in place.
    expect(app.findAll('[data-test="member"]')).toHaveLength(1);
  });
});
