// Goods pictures and the pictures of a goods description, opened full screen as a finger does.
import { centre, expect, fingers, layoutSettled, openApp, screen, test, type Page } from './fixtures';

const HOME = 'pages/index/index';
const GOODS_LIST = 'pages/product/product_list';
const GOODS = 'pages/product/goods_detail';

/**
 * Opens the app without handing over a login and takes whichever goods stand first in the list.
 * The tests therefore read the pictures and their number from the page.
 */
async function openGoods(page: Page) {
  await openApp(page);
  await screen(page, HOME).getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name: '产品', exact: true }).click();
  await screen(page, GOODS_LIST).locator('[data-test="goods-item"]').first().click();
  const detail = screen(page, GOODS);
  await expect(detail.locator('[data-test="price"]')).toBeVisible();
  // Touches land where the pictures are drawn once the screen has slid in.
  await layoutSettled(page);
  return detail;
}

/**
 * Searched from the page and not from the goods screen, so it does not matter where in the
 * document the preview is attached.
 */
const preview = (page: Page) => page.locator('.van-image-preview');
/** The picture the preview shows now: the one of its slides that stands in the window. */
function shownPicture(page: Page) {
  // The slides lie side by side, so the current one has its left edge at the window's, give or
  // take 2px for rounding. The width check rules out hidden slides, whose boxes are all zeros. In
  // mid-swipe no slide may fit and the result is null, so callers poll.
  return preview(page).evaluate((root) => {
    const inView = [...root.querySelectorAll<HTMLElement>('.van-image-preview__swipe-item')].find((item) => {
      const box = item.getBoundingClientRect();
      return Math.abs(box.left) < 2 && box.width > 0;
    });
    return inView?.querySelector('img')?.getAttribute('src') ?? null;
  });
}

test('a tap on a goods picture opens it full screen, to zoom and swipe through; closing it leaves the carousel on the picture last seen', async ({ page }) => {
  const detail = await openGoods(page);
  const counter = detail.locator('[data-test="counter"]');
  // Raw src attributes in slide order, the same form shownPicture returns. The counter starts at
  // 1, so picture n is urls[n - 1].
  const urls = await detail.locator('[data-test="goods-picture"] img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')!));
  // With a single picture there would be nothing to swipe to.
  expect(urls.length).toBeGreaterThan(1);
  const finger = await fingers(page);

  // The slide in view: the carousel plays by itself, so the counter says which one it is.
  const gallery = detail.locator('.gallery');
  const at = await centre(gallery);
  await finger.down(at);
  // Read while the finger is down, so the number belongs to the picture being tapped; read
  // earlier, the carousel could move on before the touch. "2/5" gives 2.
  const [shown] = (await counter.textContent())!.split('/').map(Number);
  await finger.up();
  await expect(preview(page)).toBeVisible();
  await expect(preview(page).locator('.van-image-preview__index')).toHaveText(`${shown} / ${urls.length}`);
  await expect.poll(() => shownPicture(page)).toBe(urls[shown! - 1]);

  // Two fingers apart: the picture grows.
  const image = preview(page).locator('.van-image-preview__swipe-item').nth(shown! - 1).locator('.van-image-preview__image');
  const mid = await centre(page.locator('.van-image-preview'));
  // The fingers go from 60px to 220px apart, a factor of about 3.7. The check asks only for more
  // than 1.5, which leaves room for a zoom limit.
  await finger.down({ x: mid.x - 30, y: mid.y }, { x: mid.x + 30, y: mid.y });
  await finger.move([{ x: mid.x - 110, y: mid.y }, { x: mid.x + 110, y: mid.y }]);
  await finger.up();
  await expect.poll(() => image.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeGreaterThan(1.5);
  // Back to its size, then a swipe to the next picture.
  await finger.down({ x: mid.x - 110, y: mid.y }, { x: mid.x + 110, y: mid.y });
  await finger.move([{ x: mid.x - 10, y: mid.y }, { x: mid.x + 10, y: mid.y }]);
  await finger.up();
  // The a value of the matrix is the horizontal scale. The swipe has to wait for exactly 1,
  // because dragging a zoomed picture pans it instead of changing the slide.
  await expect.poll(() => image.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBe(1);
  // Wraps round at the end: of 5 pictures, 2 leads to 3 and 5 leads to 1.
  const next = (shown! % urls.length) + 1;
  // A drag of 270px to the left, which brings in the following picture.
  await finger.down({ x: 330, y: mid.y });
  await finger.move([{ x: 60, y: mid.y }]);
  await finger.up();
  await expect(preview(page).locator('.van-image-preview__index')).toHaveText(`${next} / ${urls.length}`);
  await expect.poll(() => shownPicture(page)).toBe(urls[next - 1]);

  const close = page.locator('.van-image-preview__close-icon');
  // Object.values follows the order of the keys, so this relies on centre giving x before y.
  await page.touchscreen.tap(...Object.values(await centre(close)) as [number, number]);
  await expect(preview(page)).toBeHidden();
  await expect(counter).toHaveText(`${next}/${urls.length}`);
  // The counter alone could be right while the wrong slide is in view, so the slide's left edge is
  // also compared with the gallery's.
  const slide = await detail.locator('[data-test="goods-picture"]').nth(next - 1).boundingBox();
  const frame = (await gallery.boundingBox())!;
  expect(Math.abs(slide!.x - frame.x)).toBeLessThan(2);
});

test('a picture of the goods description opens among the pictures of that text', async ({ page }) => {
  const detail = await openGoods(page);
  await detail.getByRole('tab', { name: '产品详情' }).click();
  const pictures = detail.locator('[data-test="nav-body"] img');
  await expect(pictures.first()).toBeVisible();
  // currentSrc is the resolved address of the picture in use; src stands in while none has been
  // selected.
  const urls = await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).currentSrc || (img as HTMLImageElement).src));
  // Tapping the last picture shows that the preview starts at the tapped one: with 3 pictures the
  // index must read "3 / 3", not "1 / 3".
  const last = pictures.nth(urls.length - 1);
  // A touch goes to window coordinates and does not scroll by itself, so the picture must be in
  // view before its centre is taken.
  await last.scrollIntoViewIfNeeded();
  await page.touchscreen.tap(...Object.values(await centre(last)) as [number, number]);
  await expect(preview(page).locator('.van-image-preview__index')).toHaveText(`${urls.length} / ${urls.length}`);
  await expect.poll(() => shownPicture(page)).toBe(urls.at(-1));
});

test('a picture that cannot be had stands as a neutral block, asked for once', async ({ page }) => {
  const MISSING = '/media/articles/missing-cover.png';
  // Installed before the app opens. The real answer is fetched and only the first article's cover
  // is replaced, so the rest of the list stays as the server sent it.
  await page.route('**/api/Article/articleList', async (route) => {
    const answer = await (await route.fetch()).json();
    answer.data[0].img_path = MISSING;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    // Request addresses are absolute while MISSING is a path, hence the comparison by ending.
    if (request.url().endsWith(MISSING)) asked.push(request.url());
  });
  await openApp(page);
  const cover = screen(page, HOME).locator('.article-row').first().locator('[data-test="safe-image"]');
  await expect(cover).toHaveClass(/safe-image--broken/);
  // Thirty frames later the block still stands, with no picture in it and no new request.
  await page.evaluate(() => new Promise<void>((resolve) => {
    // The count reaches 0 on the thirtieth callback, which ends the wait. A component that kept
    // retrying after the error would have sent another request by then.
    let left = 30;
    const frame = () => ((left -= 1) > 0 ? requestAnimationFrame(frame) : resolve());
    requestAnimationFrame(frame);
  }));
  await expect(cover).toHaveClass(/safe-image--broken/);
  await expect(cover.locator('img')).toHaveCount(0);
  // This is the computed value of a transparent background, so the block must have a colour of its
  // own.
  expect(await cover.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
  expect(asked).toHaveLength(1);
});
