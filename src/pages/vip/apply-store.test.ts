/*
 * Fills in the store application form as a user would and checks what is shown and what is sent.
 * openApply prepares the region, introduction and application answers, then opens the form above
 * another page. Field checks come before any request, a success leads back to the page underneath
 * after a delay, and a refusal leaves the form in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { openScreen } from '@/test/kit';
import { chooseRegion, serveRegions } from '@/test/records/accounts';

const APPLY = '/api/Store/apply';
const INTRO = '/api/System/storeApplyIntro';

async function openApply() {
  const server = serveRegions(installFakeServer()).on(INTRO, ok({ intro: '<p>开店<b>须知</b></p>' })).on(APPLY, ok(null, '申请成功，请等待审核'));
  // This page is opened first so that the form has something to go back to; the success test
  // expects to end here.
  const app = await openScreen('/pages/setup/after_sale', { login: true });
  await app.open('/pages/vip/apply-store');
  return { app, server };
}

/**
 * Removes the row's label, leaving just the prompt or the chosen region for comparison.
 */
const regionText = (app: TestApp) => app.find('[data-test="region"]')!.textContent!.replace('店铺地址', '').trim();
/**
 * Drops this one general failure text, so that the exact list comparison below sees the other
 * messages alone.
 */
const messages = (app: TestApp) => app.platform.ui.messages.filter((m) => m !== '服务器开小差了');

describe('store application', () => {
  it('shows the introduction asked for once with id 1, and "点击选择地址" until a region is chosen', async () => {
    const { app, server } = await openApply();
    expect(server.to(INTRO).map((r) => r.fields)).toEqual([{ id: '1' }]);
    // The introduction arrives as markup; reading plain text without tags shows that it is
    // rendered and not printed as source.
    expect(app.find('[data-test="intro"]')!.textContent).toBe('开店须知');
    expect(regionText(app)).toBe('点击选择地址');
    await app.tap('[data-test="region"]');
    // Opening the picker is enough to remove the prompt, so the row is blank until a region is
    // chosen.
    expect(regionText(app)).toBe('');
    await chooseRegion(app, ['广东省', '深圳市', '南山区']);
    expect(regionText(app)).toBe('广东省深圳市南山区');
  });

  it.each<[string, { name?: string; region?: boolean; detail?: string }, string]>([
    ['no store name', { name: '' }, '请输入店铺名称'],
    ['no region', { region: false }, '请选择店铺所在城市'],
    ['no detailed address', { detail: '' }, '请输门店的详细地址'],
  ])('%s → "%s" and nothing sent', async (_case, { name = '灵芝小店', region = true, detail = '科技园1号' }, toast) => {
    // Each case spoils one field and the defaults fill the others. A default replaces undefined
    // only, so a name or detail given as '' stays empty and reaches the check.
    const { app, server } = await openApply();
    await app.type('[data-test="shop-name"]', name);
    if (region) {
      await app.tap('[data-test="region"]');
      await chooseRegion(app, ['北京市', '北京城区', '东城区']);
    }
    await app.type('[data-test="detail"]', detail);
    await app.tap('提交申请');
    expect(messages(app)).toEqual([toast]);
    expect(server.to(APPLY)).toEqual([]);
  });

  it('sends the ids of the region chosen last, a blank name as it is, and goes back 1000 ms after the success toast', async () => {
    const { app, server } = await openApply();
    // Two spaces count as a name: only an empty one is refused, and the request below carries the
    // spaces untrimmed.
    await app.type('[data-test="shop-name"]', '  ');
    await app.tap('[data-test="region"]');
    await chooseRegion(app, ['北京市', '北京城区', '西城区']);
    await app.tap('[data-test="region"]');
    // The second choice must replace province, city and area together. The ids expected below
    // belong to this choice, with nothing left over from the first.
    await chooseRegion(app, ['广东省', '广州市', '越秀区']);
    expect(regionText(app)).toBe('广东省广州市越秀区');
    await app.type('[data-test="detail"]', '中山路8号');
    // Timeouts are faked just before submitting: the steps above run on real timers, while the
    // delay before going back is started under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await app.tap('提交申请');
    expect(server.to(APPLY).map((r) => r.fields)).toEqual([
      { shop_name: '  ', address: '中山路8号', province_id: '440000', city_id: '440100', area_id: '440104' },
    ]);
    expect(app.platform.ui.toasts.at(-1)).toEqual({ message: '申请成功，请等待审核', options: { forbidClick: true } });
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(app.paths().at(-1)).toBe('pages/setup/after_sale');
  });

  it('keeps the form after a refusal, and sends again', async () => {
    const { app, server } = await openApply();
    // Takes the place of the success answer set in openApply and stays in force, so both
    // submissions below are refused.
    server.on(APPLY, refuse('您已提交过申请，请等待审核'));
    await app.type('[data-test="shop-name"]', '灵芝小店');
    await app.tap('[data-test="region"]');
    await chooseRegion(app, ['北京市', '北京城区', '东城区']);
    await app.type('[data-test="detail"]', '王府井1号');
    await app.tap('提交申请');
    await app.tap('提交申请');
    // Two taps giving two requests shows that a refusal does not leave the form locked.
    expect(server.to(APPLY)).toHaveLength(2);
    expect(app.find<HTMLInputElement>('[data-test="shop-name"]')!.value).toBe('灵芝小店');
    expect(app.paths().at(-1)).toBe('pages/vip/apply-store');
  });
});
