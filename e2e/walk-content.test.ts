// Walking the content screens and the record and report screens as their users do: what they
// see at the phone's sizes and text sizes, what a failed page says, and whether the figures of
// a screen agree with one another and with the server.
import type { Locator } from '@playwright/test';
import { DEMO, DEMO_PASSWORD, api, clearFaults, expect, injectFault, loginRecord, openApp, screen, tab, test, type Page } from './fixtures';

const HOME = 'pages/index/index';
const STUDY = 'pages/index/study';
const SECTION = 'pages/product/product';
const MINE = 'pages/index/mine';
const MY_REPORT = 'pages/setup/my_report';

/** Whether a pseudo-element of the element draws something the eye sees: a box with a colour. */
async function drawnBar(tabButton: Locator): Promise<boolean> {
  // Pseudo-elements are not in the DOM and no locator can reach them, so their computed style is
  // read inside the page.
  return tabButton.evaluate((el) =>
    ['::before', '::after'].some((pseudo) => {
      const style = getComputedStyle(el, pseudo);
      // All conditions must hold on the same pseudo-element. A content of none means it is not
      // generated, a size of auto parses to NaN and fails its comparison, and transparent or
      // translucent black does not count as a colour. Opaque black is written rgb(0, 0, 0) and
      // would count.
      return (
        style.content !== 'none' &&
        Number(style.opacity) > 0.9 &&
        parseFloat(style.height) >= 2 &&
        parseFloat(style.width) >= 10 &&
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' &&
        !style.backgroundColor.startsWith('rgba(0, 0, 0,')
      );
    }),
  );
}

/** A finger pulling the front screen's content down from `y`. */
async function pullDown(page: Page, y: number) {
  // Touches go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y }] });
  // Thirteen small moves rather than one jump, so the page sees a drag: from y = 200 the finger
  // passes 220, 240 and so on to 460.
  for (let dy = 20; dy <= 260; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: y + dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function scrollBodyToEnd(page: Page, route: string) {
  await screen(page, route)
    .locator('[data-test="screen-body"]')
    .evaluate((body) => {
      // scrollHeight is more than can be scrolled; the browser clamps it to the lowest position.
      body.scrollTop = body.scrollHeight;
    });
}

/**
 * Drops everything up to the first full-width colon, so "合计：1200" gives 1200. Text without that
 * colon is converted whole, and anything not numeric becomes NaN, which equals no sum.
 */
const amountIn = (text: string) => Number(text.replace(/^[^：]*：/, ''));

/**
 * The contrast of white type on what lies under an element's bottom rows, as the screen shows
 * it: the element's picture is read in a blank page of its own, where no policy of the app applies.
 */
async function whiteContrastUnder(page: Page, element: Locator): Promise<number> {
  const shot = (await element.screenshot()).toString('base64');
  const probe = await page.context().newPage();
  try {
    return await probe.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      // Without waiting for the decoding, the picture would have no size yet and the canvas would
      // stay empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [img.width, img.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      // The last three pixel rows, as four bytes per pixel: red, green, blue and alpha.
      const rows = context.getImageData(0, img.height - 3, img.width, 3).data;
      // Turns a byte into linear light as WCAG defines it: 0 gives 0 and 255 gives 1.
      const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      const lums: number[] = [];
      for (let i = 0; i < rows.length; i += 4) lums.push(0.2126 * channel(rows[i]!) + 0.7152 * channel(rows[i + 1]!) + 0.0722 * channel(rows[i + 2]!));
      // Numbers need the comparator, since a bare sort compares them as text. White has luminance
      // 1, so a median of 0.18 gives 1.05 / 0.23, about 4.57, and passes a limit of 4.5.
      lums.sort((a, b) => a - b);
      // The median: the background, not the strokes of the type.
      return 1.05 / (lums[Math.floor(lums.length / 2)]! + 0.05);
    }, shot);
  } finally {
    await probe.close();
  }
}

test.describe('content and reports as their users meet them', () => {
  test('the home tab in view carries its red bar, the others none, and each tab is a full-size target', async ({ page }) => {
    await openApp(page);
    const home = screen(page, HOME);
    const sorts = home.getByRole('tablist', { name: '内容分类' }).getByRole('tab');
    await expect(sorts).toHaveCount(3);
    for (const index of [0, 1, 2]) {
      await sorts.nth(index).click();
      await expect(sorts.nth(index)).toHaveAttribute('aria-selected', 'true');
      // Every tab is looked at in each round, so a bar left behind on the previous tab fails as
      // well as a missing one.
      for (const other of [0, 1, 2]) expect(await drawnBar(sorts.nth(other)), `tab ${other} with ${index} in view`).toBe(other === index);
      expect((await sorts.nth(index).boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
  });

  test('the plays and duration of a home video stay readable on a cover that has not loaded', async ({ page }) => {
    // Set before the app opens so that the first covers are caught too. Requests to matching
    // addresses that are not for images go through.
    await page.route(/\/media\/.*\.(svg|png|jpe?g)(\?|$)/, (route) => (route.request().resourceType() === 'image' ? route.abort() : route.continue()));
    await openApp(page);
    const home = screen(page, HOME);
    await home.getByRole('tab', { name: '养生视频' }).click();
    const plays = home.locator('[data-test="video-card"] .plays').first();
    await expect(plays).toHaveText(/^\d+次播放 \| \d\d:\d\d$/);
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(await whiteContrastUnder(page, plays)).toBeGreaterThanOrEqual(4.5);
  });

  test('at 360 × 640 and a 130 % text size the study tab shows each sub-category name whole', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // The script runs at the start of each page load, before the document is complete, so it waits
    // for DOMContentLoaded to set the size.
    await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '130%')));
    await openApp(page);
    await tab(page, STUDY).click();
    const tabs = screen(page, STUDY).locator('[data-test="category-tab"]');
    await expect(tabs).toHaveText(['产品知识', '销售技巧', '新人必读', '政策解读']);
    // A scrollWidth above clientWidth means the name is wider than its tab. The right edge may
    // reach 361 on a 360 px screen, one pixel being left for rounding.
    for (const box of await tabs.evaluateAll((els) => els.map((el) => ({ wide: el.scrollWidth, room: el.clientWidth, right: el.getBoundingClientRect().right })))) {
      expect(box.wide).toBeLessThanOrEqual(box.room);
      expect(box.right).toBeLessThanOrEqual(361);
    }
  });

  test('a further page of a section that fails says so, and a pull-down refresh pages on again', async ({ page }) => {
    await openApp(page);
    await screen(page, HOME).getByRole('button', { name: '养生', exact: true }).click();
    const section = screen(page, SECTION);
    const rows = section.locator('[data-test="article-row"]');
    await expect(rows).toHaveCount(10);
    // Injected after the first ten rows are there, so the single failure falls on the next page
    // and not on the first.
    await injectFault(page, { path: '/api/Article/articleList', kind: 'http500', times: 1 });
    await scrollBodyToEnd(page, SECTION);
    await expect(section.locator('[data-test="load-failed"]')).toHaveText('加载失败，下拉刷新重试');
    await expect(section.locator('.load-more .van-loading')).toHaveCount(0);
    await expect(rows).toHaveCount(10);

    // The pull has to start with the content at its top, otherwise the finger would just scroll
    // it.
    await section.locator('[data-test="screen-body"]').evaluate((body) => (body.scrollTop = 0));
    await pullDown(page, 200);
    // Wait for the pager to be ready again; scrolling to the end while the failure still stands
    // would not show that the refresh revived it.
    await expect(section.locator('.load-more')).toHaveText('上拉加载更多');
    await scrollBodyToEnd(page, SECTION);
    // The list draws only the rows near the window; it says how long it is.
    await expect(section.locator('.windowed-list')).toHaveAttribute('data-count', '20');
    await clearFaults(page);
  });

  test('the report segments are full-size targets at a 130 % text size', async ({ page }) => {
    const record = await loginRecord(page, DEMO.member.uid, DEMO_PASSWORD);
    await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '130%')));
    await openApp(page, { userInfo: record });
    await tab(page, 'pages/index/cooperation').click();
    await screen(page, 'pages/index/cooperation').locator('[data-test="go-vip-right"]').click();
    await screen(page, 'pages/share_ohter/vip_right').locator('[data-test="see-/pages/share_ohter/health_business"]').click();
    const segments = screen(page, 'pages/share_ohter/health_business').locator('[data-test="segment"]');
    await expect(segments).toHaveText(['获得的健康值', '消耗的健康值']);
    // Measured once the pushed screen has slid in.
    await expect.poll(() => segments.last().evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(391);
    for (const height of await segments.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) expect(height).toBeGreaterThanOrEqual(44);
  });

  test('a member\'s declared total is what "全部" lists without dates, failed payments included', async ({ page }) => {
    const record = await loginRecord(page, DEMO.member.uid, DEMO_PASSWORD);
    const all = (await api<{ dataList: Array<{ pay_status: number; health_value: number }> }>(page, '/api/Mine/formRecord', { start_time: '', end_time: '' }, String(record.token))).data;
    // Guards the premise: without a row of status 3, the totals below would agree even if the
    // screen left failed payments out.
    expect(all.dataList.some((row) => row.pay_status === 3)).toBe(true);
    // Every row counts, whatever its pay_status.
    const sum = all.dataList.reduce((total, row) => total + row.health_value, 0);

    await openApp(page, { userInfo: record });
    await tab(page, MINE).click();
    await screen(page, MINE).getByText('我的报单', { exact: true }).click();
    const records = screen(page, MY_REPORT);
    // The row count is awaited first, so the figures are compared once the list has loaded.
    await expect(records.locator('[data-test="record"]')).toHaveCount(all.dataList.length);
    await expect(records.locator('[data-test="total-value"]')).toHaveText(String(sum));
    // The period line is read a single time, after the total has settled, and must name the same
    // sum.
    expect(amountIn(await records.locator('[data-test="period"]').innerText())).toBe(sum);
  });
});
