/*
 * Sends the app the event its back-button listener waits for and checks what closes. With a screen
 * pushed, one press removes that screen together with what it had opened on top; on the home tab
 * or the consent gate the first press shows a hint and the second leaves the app. The route stack
 * and the text shown after leaving tell these outcomes apart.
 */
import { api, expect, openApp, pushedRoutes, screen, tab, test, toast, type Page } from './fixtures';

const HOME = 'pages/index/index';
const GOODS_LIST = 'pages/product/product_list';
const GOODS = 'pages/product/goods_detail';
const COOPERATION = 'pages/index/cooperation';
const DOWNLOADS = 'pages/share_ohter/downloads';

/** The phone's back key, as the app's back-button listener receives it in this build. */
async function pressBack(page: Page): Promise<void> {
  // This returns once the event has been dispatched, without waiting for the screen to change, so
  // callers follow it with checks that retry. The app must be open already, or nothing listens.
  await page.evaluate(() => window.dispatchEvent(new Event('varelo:back-button')));
}

const closedApp = (page: Page) => page.getByText('Varelo灵芝 已退出');

test.describe("the phone's back key", () => {
  test('closes the goods detail and its open share sheet together; the goods list is in front again', async ({ page }) => {
    await openApp(page);
    await screen(page, HOME).getByRole('button', { name: '产品' }).click();
    const list = screen(page, GOODS_LIST);
    await list.locator('[data-test="goods-item"]').first().click();
    const detail = screen(page, GOODS);
    await detail.getByText('分享', { exact: true }).click();
    const sheet = page.locator('[data-test="share-sheet"]');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('微信好友')).toBeVisible();

    await pressBack(page);
    await expect(list).toBeVisible();
    // The sheet has to be gone from the page, not merely hidden, or it would outlive the goods
    // detail that opened it.
    await expect(sheet).toHaveCount(0);
    // One press took exactly one route off: the goods detail went and the list below it stayed.
    expect(await pushedRoutes(page)).toEqual([GOODS_LIST]);
    await expect(closedApp(page)).toHaveCount(0);
  });

  test('closes the downloads with the picture preview it opened on the document', async ({ page }) => {
    await openApp(page);
    await tab(page, COOPERATION).click();
    await screen(page, COOPERATION).getByRole('button', { name: '下载专区' }).click();
    const files = (await api<Array<Record<string, string>>>(page, '/api/System/downloads')).data;
    const tiles = screen(page, DOWNLOADS).locator('[data-test="file"]');
    // The picture is tapped by its index in the API's list, so the tiles must all be there first.
    // The downloads need to include a png for this test.
    await expect(tiles).toHaveCount(files.length);
    await tiles.nth(files.findIndex((f) => f.file_type === 'png')).click();
    // Looked up on the page, because the preview is attached to the document and not inside the
    // downloads screen.
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();

    await pressBack(page);
    await expect(screen(page, COOPERATION)).toBeVisible();
    await expect(preview).toBeHidden();
    expect(await pushedRoutes(page)).toEqual([]);
  });

  test('on the home tab a first press says "再按一次退出" and stays; a second within two seconds leaves', async ({ page }) => {
    await openApp(page);
    const home = screen(page, HOME);
    await expect(home).toBeVisible();

    await pressBack(page);
    const hint = toast(page, '再按一次退出');
    await expect(hint).toBeVisible();
    // Text only: no icon in the toast.
    await expect(hint.locator('.van-toast__icon, .van-icon')).toHaveCount(0);
    await expect(closedApp(page)).toHaveCount(0);
    await expect(home).toBeVisible();

    // This press must follow the first within two seconds, so the checks between them have to stay
    // quick.
    await pressBack(page);
    await expect(closedApp(page)).toBeVisible();
  });

  test('on the consent gate the dialog stays up and back leaves the app the same way', async ({ page }) => {
    await openApp(page, { agreed: false });
    const gate = screen(page, 'pages/start/start');
    await expect(gate.getByText('用户协议及隐私政策')).toBeVisible();
    await pressBack(page);
    await expect(toast(page, '再按一次退出')).toBeVisible();
    await expect(gate.getByText('用户协议及隐私政策')).toBeVisible();
    await pressBack(page);
    await expect(closedApp(page)).toBeVisible();
    // Leaving from the gate does not count as consent: nothing has been stored.
    expect(await page.evaluate(() => localStorage.getItem('varelo.is_agree_use'))).toBeNull();
  });
});
