/*
 * Covers the app's outer frame: the consent gate at launch, the tab bar, and the two ways back
 * from a pushed screen, the browser's back button and a swipe from the left edge. Each test opens
 * the app afresh, and those about the gate pass agreed: false to start in front of it. Closing a
 * screen is judged by what shows afterwards: the home screen, and either the returned tab bar or
 * no search section left in the page.
 */
import { expect, openApp, screen, test } from './fixtures';

test.describe('launch and navigation', () => {
  test('asks for consent on first launch, then opens the home tab with its five-tab bar', async ({ page }) => {
    await openApp(page, { agreed: false });
    const gate = screen(page, 'pages/start/start');
    await expect(gate.getByText('用户协议及隐私政策')).toBeVisible();
    await expect(page.locator('.tab-bar')).toHaveCount(0);
    await gate.getByRole('button', { name: '同意并接受' }).click();
    await expect(screen(page, 'pages/index/index')).toBeVisible();
    await expect(page.locator('.tab-bar .tab-label')).toHaveText(['Varelo', '合作', 'VIP', '学习', '我的']);
    // The agreement is stored as the text 'true', not as a boolean.
    expect(await page.evaluate(() => localStorage.getItem('varelo.is_agree_use'))).toBe('true');
  });

  test('refusing consent closes the app and a reload asks again', async ({ page }) => {
    await openApp(page, { agreed: false });
    await screen(page, 'pages/start/start').getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('Varelo灵芝 已退出')).toBeVisible();
    // The refusal must leave no stored agreement behind, or the reload would skip the gate.
    await page.reload();
    await expect(screen(page, 'pages/start/start').getByText('用户协议及隐私政策')).toBeVisible();
  });

  test('the tab bar switches tabs, and the browser back button closes a pushed screen', async ({ page }) => {
    await openApp(page);
    await expect(screen(page, 'pages/index/index')).toBeVisible();
    await page.locator('[data-tab="pages/index/mine"]').click();
    await expect(screen(page, 'pages/index/mine')).toBeVisible();
    await page.locator('[data-tab="pages/index/cooperation"]').click();
    await expect(screen(page, 'pages/index/cooperation')).toBeVisible();
    await page.locator('[data-tab="pages/index/index"]').click();
    await screen(page, 'pages/index/index').locator('[data-test="search-input"]').click();
    await expect(screen(page, 'pages/index/search')).toBeVisible();
    // A pushed screen takes the tab bar out of the page, so its return after goBack is a real
    // change.
    await expect(page.locator('.tab-bar')).toHaveCount(0);
    await page.goBack();
    await expect(screen(page, 'pages/index/index')).toBeVisible();
    await expect(page.locator('.tab-bar')).toBeVisible();
  });
});

test('a swipe from the left edge closes a pushed screen; one that starts mid-screen does not', async ({ page }) => {
  await openApp(page);
  await screen(page, 'pages/index/index').locator('[data-test="search-input"]').click();
  await expect(screen(page, 'pages/index/search')).toBeVisible();
  // The push-enter-active class is present while the screen slides in. Waiting for it to go makes
  // the swipes start on a screen at rest.
  await page.waitForFunction(() => !document.querySelector('.push-enter-active'));
  // Touches are sent through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const swipe = async (fromX: number, toX: number) => {
    const y = 400;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
    // Moves the finger in steps of 20 pixels without passing toX: from 4 to 300 the points are 24,
    // 44 and so on up to 284, where the finger lifts.
    for (let x = fromX + 20; x <= toX; x += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // The swipe that must do nothing comes first, since the other one closes the screen both of them
  // need.
  await swipe(150, 360);
  await expect(screen(page, 'pages/index/search')).toBeVisible();
  await swipe(4, 300);
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  // The section has to be gone from the page altogether, not merely hidden behind the home screen.
  await expect(page.locator('section.screen[data-route="pages/index/search"]')).toHaveCount(0);
});
