// What a screen shows when the user comes back to it: after the app was sent to the background,
// and after an article opened from the study tab.
import { api, DEMO, DEMO_PASSWORD, expect, loginRecord, openApp, recordRequests, screen, tab, test, type Page } from './fixtures';
import { quietNetwork } from './walks';

const HOME = 'pages/index/index';
const VIP = 'pages/index/VIP';
const STUDY = 'pages/index/study';
const RANK = 'pages/vip/rank';
const GOODS_LIST = 'pages/product/product_list';
const GOODS = 'pages/product/goods_detail';
const DECLARATION = 'pages/product/report_bill';
const EXCHANGE = 'pages/product/healthy_exchange';
const ADDRESSES = 'pages/setup/shipping_address';

/**
 * Lets the test send the app to the background and bring it back the way a browser tells a
 * page: its visibility, which the production build follows (headless Chromium keeps every page
 * visible, whatever is in front).
 */
async function withAppState(page: Page) {
  // An init script runs before the page's own scripts on a later load, so this helper has to be
  // awaited before openApp. Called afterwards, it would leave the page already open without the
  // override and without __setHidden.
  await page.addInitScript(() => {
    let hidden = false;
    // Both getters read the same `hidden` variable, so the two properties cannot disagree,
    // whichever one the app looks at. Defining them on the prototype replaces the browser's own
    // getters.
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    (window as unknown as { __setHidden: (value: boolean) => void }).__setHidden = (value) => {
      // The value changes before the event goes out because dispatchEvent runs its listeners
      // synchronously, and they would otherwise still read the old state.
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  // The callback runs inside the browser and cannot see this function's variables, so the wanted
  // state travels as an argument of evaluate.
  const set = (hidden: boolean) => page.evaluate((value) => (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden(value), hidden);
  return { toBackground: () => set(true), toForeground: () => set(false) };
}

/**
 * Returns the token of the signed-in record, so that a test can ask the API for the same member's
 * data that the screens show.
 */
async function openAsMember(page: Page) {
  const userInfo = await loginRecord(page, DEMO.member.uid, DEMO_PASSWORD);
  await openApp(page, { userInfo });
  return String(userInfo.token);
}

/**
 * Needs the home tab in front. It waits for the price before returning, so callers press the
 * buttons of a goods screen that already has its data.
 */
async function openGoods(page: Page) {
  await screen(page, HOME).getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name: '产品', exact: true }).click();
  await screen(page, GOODS_LIST).locator('[data-test="goods-item"]').first().click();
  const goods = screen(page, GOODS);
  await expect(goods.locator('[data-test="price"]')).toBeVisible();
  return goods;
}

interface AddressRow {
  id: number;
  /**
   * May arrive as 1 or '1', so comparisons go through Number().
   */
  is_default: number | string;
  province: string;
  city: string;
  area: string;
  address: string;
}
/**
 * Joins the parts without separators, widest area first, to equal the text of the form's address
 * row exactly.
 */
const oneLine = (a: AddressRow) => `${a.province}${a.city}${a.area}${a.address}`;

test.describe('the app sent to the background and brought back', () => {
  test('the ranking asks for the ranking again and keeps its list until the answer', async ({ page }) => {
    const app = await withAppState(page);
    const quiet = quietNetwork(page);
    await openAsMember(page);
    await tab(page, VIP).click();
    await screen(page, VIP).locator('[data-test="rank"]').click();
    const rank = screen(page, RANK);
    await expect(rank.locator('[data-test="rank-row"]').first()).toBeVisible();
    const rows = await rank.locator('[data-test="rank-row"]').count();
    // Recording starts once the list is on screen, so the request that first filled it is not
    // counted and one return gives a length of 1.
    const asked = recordRequests(page, '/api/Store/rank');

    await app.toBackground();
    await app.toForeground();
    await expect.poll(() => asked.length).toBe(1);
    // The same number of rows as before leaving: an answer appended to the old list instead of
    // replacing it would fail here.
    await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(rows);
    // Only the return asks: the background itself and a second return while in view do not.
    await app.toForeground();
    // The length check below does not retry, so the network has to settle first; a late second
    // request would otherwise go unnoticed.
    await quiet();
    expect(asked).toHaveLength(1);
  });

  test('the exchange form forgets a picked address and shows the default one again', async ({ page }) => {
    const app = await withAppState(page);
    const token = await openAsMember(page);
    const addresses = (await api<AddressRow[]>(page, '/api/Delivery/deliveryAddressList', { user_id: 1 }, token)).data;
    // The test needs a default address and at least one other in the demo data. The `!` checks
    // nothing at run time: without such a row, oneLine would throw.
    const fallback = addresses.find((a) => Number(a.is_default) === 1)!;
    const other = addresses.find((a) => Number(a.is_default) !== 1)!;

    const goods = await openGoods(page);
    await goods.getByRole('button', { name: '健康值兑换', exact: true }).click();
    await goods.locator('[data-test="sure-exchange"]').click();
    const form = screen(page, EXCHANGE);
    const address = form.locator('[data-test="address-value"]');
    // Seeing the default first, then the picked address, proves that the pick took effect;
    // otherwise the final check could pass without anything being forgotten.
    await expect(address).toHaveText(oneLine(fallback));
    await form.locator('[data-test="address-row"]').click();
    await screen(page, ADDRESSES).locator('[data-test="address-row"]', { hasText: other.address }).locator('[data-test="address-pick"]').click();
    await expect(address).toHaveText(oneLine(other));

    await app.toBackground();
    await app.toForeground();
    await expect(address).toHaveText(oneLine(fallback));
    // getItem gives null only for an absent key, so the stored pick itself must be gone, not just
    // its text on the form.
    expect(await page.evaluate(() => localStorage.getItem('varelo.selectAddress'))).toBeNull();
  });

  test('the declaration form closes its confirmation, and sends nothing', async ({ page }) => {
    const app = await withAppState(page);
    await openAsMember(page);
    // Listening begins before the form is opened, so a submission at any point of the test would
    // be caught, including one made by the first press of the save button.
    const sent = recordRequests(page, '/api/goods/formSubmit');
    const goods = await openGoods(page);
    await goods.getByRole('button', { name: '报单', exact: true }).click();
    const form = screen(page, DECLARATION);
    await form.locator('[data-test="meal-row"]').click();
    await form.locator('[data-test="package-0"]').click();
    await form.locator('[data-test="meal-sure"]').click();
    await form.getByRole('button', { name: '保存并提交' }).click();
    const dialog = form.getByRole('dialog', { name: '确认提交' });
    // The dialog has to be seen open first, since toBeHidden also passes for a dialog that never
    // appeared.
    await expect(dialog).toBeVisible();

    await app.toBackground();
    await app.toForeground();
    await expect(dialog).toBeHidden();
    // Shows that only the dialog went away and the form beneath it is still in place.
    await expect(form.getByRole('button', { name: '保存并提交' })).toBeVisible();
    expect(sent).toEqual([]);
  });
});

test('the study tab comes back from an article at its top, with page 1 alone', async ({ page }) => {
  const [first] = (await api<{ id: number }[]>(page, '/api/Article/articleCategory', { pid: 16 })).data;
  // These titles are the expected result at the end, so the comparison relies on the tab opening
  // with the first category the server returns.
  const pageOne = (await api<{ title: string }[]>(page, '/api/Article/articleList', { article_category: first!.id, cur_page: 1 })).data;
  const quiet = quietNetwork(page);
  await openApp(page);
  await tab(page, STUDY).click();
  const study = screen(page, STUDY);
  const rows = study.locator('[data-test="article-row"]');
  const area = study.locator('[data-test="study-list"]');
  // The list draws only the rows near the window; it says how long it is.
  const length = study.locator('.windowed-list');
  await expect(rows).toHaveCount(10);
  // Down to the third page, as a reader's finger gets there.
  for (const count of [20, 23]) {
    // Each scroll waits for the count to grow before the next one, because scrollHeight only
    // covers the rows loaded so far. The count goes from 10 to 20 to 23, so the third page is a
    // short one.
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(length).toHaveAttribute('data-count', String(count));
  }
  // Started after the paging above, so it holds only what is asked from opening the article
  // onwards.
  const asked = recordRequests(page, '/api/Article/articleList');
  // Row 21 lies beyond the first 20 rows, so the article is opened from the third page and the
  // return has something to reset.
  await study.locator('.windowed-row[data-row="21"] [data-test="article-row"]').click();
  await expect(screen(page, 'pages/product/product_detail')).toBeVisible();
  await screen(page, 'pages/product/product_detail').getByRole('button', { name: '返回' }).click();

  await expect(length).toHaveAttribute('data-count', '10');
  await expect(rows).toHaveCount(10);
  // Given an array, toHaveText requires the same number of rows in the same order, so leftovers
  // from pages 2 and 3 would fail it.
  await expect(study.locator('[data-test="article-row"] .title')).toHaveText(pageOne.map((a) => a.title));
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(rows.first()).toBeInViewport();
  // Nothing pages on by itself: page 1 was all that was asked for.
  await quiet();
  // One entry means one request in total. The value is compared as the string '1' because that is
  // how the recorded field reads.
  expect(asked.map((r) => r.fields.get('cur_page'))).toEqual(['1']);
  await expect(length).toHaveAttribute('data-count', '10');
});
