/*
 * Checks the VIP tab in a browser for a guest, a plain member, store owners and a franchisee:
 * which doors open, how a chosen city reaches the header and the ranking, and how the letter bar
 * moves the city list. Tests enter through openVip, which signs in when it gets a uid and returns
 * the token for direct api calls, whose answers are then compared with the screens. chooseCity
 * makes the trip to the city screen and back and leaves the choice to a callback. The franchisee
 * test overwrites the payout data of a demo account and writes the old values back.
 */
import {
  api,
  centre,
  DEMO,
  DEMO_PASSWORD,
  expect,
  expectOk,
  fingers,
  layoutSettled,
  loginRecord,
  openApp,
  pushedRoutes,
  screen,
  tab,
  test,
  toast,
  type Page,
} from './fixtures';

const VIP = 'pages/index/VIP';
const SELECT = 'pages/vip/select_city';
const RANK = 'pages/vip/rank';
const STORE = 'pages/vip/store_right';
const FRANCHISEE = 'pages/vip/franchisees_right';
const PROFILE = 'pages/vip/my_profile';

/**
 * Without a uid the app opens as a guest: userInfo stays undefined and the token is an empty
 * string. It returns once the rights text is visible, so callers can click the doors straight
 * away.
 */
async function openVip(page: Page, uid?: string) {
  const userInfo = uid ? await loginRecord(page, uid, DEMO_PASSWORD) : undefined;
  await openApp(page, { userInfo });
  await tab(page, VIP).click();
  const vip = screen(page, VIP);
  await expect(vip.getByText('会员权益', { exact: false }).first()).toBeVisible();
  return { vip, token: String(userInfo?.token ?? '') };
}

/** The city header of the VIP tab after choosing `city` on the city screen. */
async function chooseCity(page: Page, pick: (select: ReturnType<typeof screen>) => Promise<void>) {
  const vip = screen(page, VIP);
  await vip.locator('[data-test="city"]').click();
  const select = screen(page, SELECT);
  await expect(select.getByText('热门城市')).toBeVisible();
  // The callback has to end by clicking a city. Nothing here goes back, so the wait below relies
  // on the app closing the city screen by itself.
  await pick(select);
  await expect.poll(() => pushedRoutes(page), 'back on the tab after the pause').toEqual([]);
}

test.describe('VIP tab', () => {
  test('a guest is asked to register at both doors and at the ranking, and nothing opens', async ({ page }) => {
    const { vip } = await openVip(page);
    await expect(vip.locator('[data-test="rights"]')).toContainText('普通会员');
    for (const door of ['店铺权益', '加盟商权益', '排行榜']) {
      await vip.getByRole('button', { name: door }).click();
      await expect(toast(page, '请先注册并登录APP')).toBeVisible();
      expect(await pushedRoutes(page)).toEqual([]);
      // The three doors give the same message. Unless the toast has gone first, the next round
      // would find the old one and pass without its door having answered.
      await expect(toast(page, '请先注册并登录APP')).toBeHidden();
    }
  });

  test('a store owner picks 深圳市, sees the ranking of its stores and opens the store hub', async ({ page }) => {
    const { vip, token } = await openVip(page, DEMO.storeOwner.uid);
    await chooseCity(page, async (select) => {
      await expect(select.locator('[data-test="hot-city"]')).toHaveCount(9);
      await select.locator('[data-test="hot-city"]', { hasText: '深圳市' }).click();
    });
    await expect(vip.locator('[data-test="city-name"]')).toHaveText('深圳市');

    const ranked = (await api<Array<{ shop_name: string }>>(page, '/api/Store/rank', { area_name: '深圳市' }, token)).data;
    // A precondition for the checks below: three medals and a fourth place need at least four
    // stores.
    expect(ranked.length).toBeGreaterThan(3);
    await vip.getByRole('button', { name: '排行榜' }).click();
    const rank = screen(page, RANK);
    await expect(rank.locator('[data-test="city"]')).toHaveText('当前：深圳市');
    // An array makes toHaveText compare number, order and text of the rows, so the screen must
    // keep the server's ranking order.
    await expect(rank.locator('[data-test="shop-name"]')).toHaveText(ranked.map((s) => s.shop_name));
    await expect(rank.locator('[data-test="medal"]')).toHaveCount(3);
    // nth counts from 0, so this is the fourth row, the first one after the three medals.
    await expect(rank.locator('[data-test="place"]').nth(3)).toHaveText('4');
    await rank.getByRole('button', { name: '返回' }).click();

    await vip.getByRole('button', { name: '店铺权益' }).click();
    const hub = screen(page, STORE);
    const store = (await api<Record<string, unknown>>(page, '/api/Store/rights', {}, token)).data;
    await expect(hub.locator('[data-test="greeting"]')).toHaveText(`您好，${store.customer_name}(${store.uid})`);
    await expect(hub.locator('[data-test="address"]')).toContainText('Varelo南山旗舰店（广东省深圳市南山区');
    // The server's figure is brought to two decimals before comparing, so 1234.5 is looked for as
    // "1234.50".
    await expect(hub.locator('[data-test="sales"]')).toContainText(Number(store.sales).toFixed(2));
    await hub.locator('[data-test="go-members"]').click();
    await expect(screen(page, 'pages/vip/new_members').locator('[data-test="member"]').first()).toBeVisible();
  });

  test('a store owner whose store was taken down is told "店铺已下架" and stays on the tab', async ({ page }) => {
    const { vip } = await openVip(page, DEMO.closedStoreOwner.uid);
    await vip.getByRole('button', { name: '店铺权益' }).click();
    await expect(toast(page, '店铺已下架')).toBeVisible();
    expect(await pushedRoutes(page)).toEqual([]);
  });

  test('a franchisee opens the franchisee hub and saves a new payout account', async ({ page }) => {
    const { vip, token } = await openVip(page, DEMO.franchisee.uid);
    // Read before anything is typed: it supplies the expected name and the values the finally
    // block restores.
    const before = (await api<Record<string, string>>(page, '/api/Alliance/info', {}, token)).data;
    // A failed check throws, and the restore must still run, or the demo franchisee would keep the
    // test's bank data for whatever signs in next.
    try {
      await vip.getByRole('button', { name: '加盟商权益' }).click();
      const hub = screen(page, FRANCHISEE);
      await expect(hub.locator('[data-test="greeting"]')).toContainText('您好，');
      const total = (await api<number>(page, '/api/Alliance/formTotal', {}, token)).data;
      await expect(hub.locator('[data-test="total-money"]')).toContainText(Number(total).toFixed(2));

      await hub.getByRole('button', { name: '我的资料' }).click();
      const profile = screen(page, PROFILE);
      await expect(profile.getByLabel('姓名')).toHaveValue(before.customer_name);
      await expect(profile.getByLabel('姓名')).not.toBeEditable();
      // Fourteen digits are refused with a toast and the form stays open; the nineteen digits
      // filled in afterwards are accepted.
      await profile.getByLabel('收款账号').fill('62220202001122');
      await profile.getByRole('button', { name: '确认' }).click();
      await expect(toast(page, '请输入正确的银行卡号')).toBeVisible();

      await profile.getByLabel('收款账号').fill('6222020200112233445');
      await profile.getByLabel('开户行名称').fill('招商银行');
      await profile.getByLabel('开户行地址(支行)').fill('深圳科技园支行');
      await profile.getByRole('button', { name: '确认' }).click();
      await expect(toast(page, '更新成功')).toBeVisible();
      await expect(screen(page, FRANCHISEE)).toBeVisible();
      // The profile has left the stack and the hub beneath it remains.
      await expect.poll(() => pushedRoutes(page)).toEqual([FRANCHISEE]);
      // Read from the server again, because the toast alone does not show which values were
      // stored.
      const after = (await api<Record<string, string>>(page, '/api/Alliance/info', {}, token)).data;
      expect([after.account, after.bank, after.bank_address]).toEqual(['6222020200112233445', '招商银行', '深圳科技园支行']);
    } finally {
      expectOk(await api(page, '/api/Alliance/updateInfo', { account: before.account, bank: before.bank, bank_address: before.bank_address }, token));
    }
  });

  test('a city found through the index bar becomes the header city and the ranking city', async ({ page }) => {
    const { vip } = await openVip(page, DEMO.member.uid);
    await chooseCity(page, async (select) => {
      await select.getByRole('navigation', { name: '城市索引' }).getByRole('button', { name: 'N', exact: true }).click();
      const city = select.locator('[data-section="N"] [data-test="city-row"]', { hasText: '南平市' });
      // Must come before the click. Playwright scrolls an element into view in order to click it,
      // which would hide an index bar that had not moved the list.
      await expect(city).toBeInViewport();
      await city.click();
    });
    await expect(vip.locator('[data-test="city-name"]')).toHaveText('南平市');
    await vip.getByRole('button', { name: '排行榜' }).click();
    const rank = screen(page, RANK);
    // A list of one also requires that the ranking holds no second store.
    await expect(rank.locator('[data-test="shop-name"]')).toHaveText(['Varelo武夷山基地体验店']);
  });

  test('a finger sliding down the letter bar moves the city list letter by letter, the letter large in the middle', async ({ page }) => {
    const { vip } = await openVip(page, DEMO.member.uid);
    await vip.locator('[data-test="city"]').click();
    const select = screen(page, SELECT);
    const letters = select.locator('[data-test="index-letter"]');
    await expect(letters.nth(5)).toBeVisible();
    // The finger goes down where the bar is drawn once the screen has slid in.
    await layoutSettled(page);
    // Trimmed so the names compare equal to the trimmed bubble texts. Index 0 is where the finger
    // lands; the later slice(1, 6) covers indexes 1 to 5, the letters passed on the way to nth(5).
    const names = (await letters.allTextContents()).map((text) => text.trim());
    // Every letter the big one shows while the finger moves.
    await select.evaluate((root) => {
      const seen: string[] = [];
      // Kept on window because the observer outlives this evaluate call and a later one has to
      // read the array.
      (window as unknown as { __bubbles: string[] }).__bubbles = seen;
      new MutationObserver(() => {
        const text = root.querySelector('[data-test="index-bubble"]')?.textContent?.trim();
        // One letter can cause several mutations, so a text equal to the last one is dropped;
        // coming back to an earlier letter would still be recorded.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(root, { subtree: true, childList: true, characterData: true });
    });
    const list = select.locator('[data-test="city-list"]');
    // offsetTop serves as the expected scrollTop: a list scrolled by that amount has the section
    // at its upper edge.
    const sectionTop = (letter: string) => list.evaluate((el, id) => el.querySelector<HTMLElement>(`[data-section="${id}"]`)!.offsetTop, letter);

    const finger = await fingers(page);
    await finger.down(await centre(letters.nth(0)));
    await finger.move([await centre(letters.nth(5))], 20);
    const bubble = select.locator('[data-test="index-bubble"]');
    await expect(bubble).toHaveText(names[5]!);
    // Large, in the middle of the screen, over the list.
    const box = (await bubble.boundingBox())!;
    // Centre of the bubble against x = 195, the middle of a screen 390 wide. A box at x 155 and 80
    // wide has its centre at 195, a difference of 0; less than 4 px is accepted.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(4);
    expect(box.height).toBeGreaterThanOrEqual(64);
    // The list may still be catching up with the finger, so its position is polled against a
    // target measured once.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(await sectionTop(names[5]!));
    await finger.up();
    await expect(bubble).toBeHidden();
    // Past five letters, each shown on the way.
    expect(await page.evaluate(() => (window as unknown as { __bubbles: string[] }).__bubbles)).toEqual(names.slice(1, 6));
    await expect(select.locator(`[data-section="${names[5]}"] .letter-band`)).toBeInViewport();
    // The list stays where the finger left it; the screen is still the city screen.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(await sectionTop(names[5]!));
    expect(await pushedRoutes(page)).toEqual([SELECT]);
  });
});
