/*
 * Runs the sharing screens against a demo server, reading the expected values from the same API
 * the app uses, so names, lists and files are not written into the tests. The QR check works
 * backwards: instead of decoding the picture, it draws the expected symbol with the QR library and
 * compares it module by module with the pixels on screen. The member tests share a helper that
 * signs in, walks to the share centre and hands back the login record, whose token the later API
 * calls need. The download test goes in as a guest instead.
 */
import QRCode from 'qrcode';
import { baseURL } from '../playwright.config';
import { api, DEMO, DEMO_PASSWORD, expect, loginRecord, openApp, screen, tab, test, toast, type Page } from './fixtures';

const COOPERATION = 'pages/index/cooperation';
const CENTRE = 'pages/share_ohter/share_ohter';
const REPORT = 'pages/share_ohter/share_report';
const DOWNLOADS = 'pages/share_ohter/downloads';

/**
 * Null and undefined become an empty string, while 0 stays '0', so a missing server field is
 * compared with an empty text on screen.
 */
const text = (value: unknown) => (value == null ? '' : String(value));

/**
 * The dark and light modules of the QR picture as the app shows it: the symbol's extent is the
 * box around its dark pixels, read at the centre of each of its `size` × `size` modules.
 */
async function modulesShown(page: Page, size: number): Promise<boolean[]> {
  const picture = screen(page, CENTRE).locator('[data-test="qr-code"] img');
  // naturalWidth is 0 until the image has loaded. Drawing earlier would give a canvas of zero
  // size, on which getImageData throws.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  return picture.evaluate((img: HTMLImageElement, n: number) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    const dark = (x: number, y: number) => {
      // The pixels lie row by row with four bytes each: in a picture 200 wide, x 3 and y 2 give (2
      // × 200 + 3) × 4 = 1612, the index of the red byte.
      const i = (y * width + x) * 4;
      // 384 is 3 × 128, the middle of the brightness range: a grey of 127 sums to 381 and is dark,
      // one of 128 is light. Transparency is not looked at.
      return data[i] + data[i + 1] + data[i + 2] < 384;
    };
    // The edges start inside out, so the first dark pixel found sets all four.
    let left = width, top = height, right = -1, bottom = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (!dark(x, y)) continue;
        left = Math.min(left, x); right = Math.max(right, x);
        top = Math.min(top, y); bottom = Math.max(bottom, y);
      }
    }
    // The finder patterns in three corners of a QR symbol reach its outer edges, so the dark box
    // is the whole symbol without its white margin. With left 20, right 219 and 25 modules, a cell
    // is 200 / 25 = 8 pixels.
    const cell = (right - left + 1) / n;
    const modules: boolean[] = [];
    for (let row = 0; row < n; row++) {
      for (let column = 0; column < n; column++) {
        // Half a cell is added to read the centre, away from blurred edges: with those numbers,
        // column 0 is read at x 24 and column 24 at x 216. Rows form the outer loop because the
        // library's module data is in that order too.
        modules.push(dark(Math.floor(left + (column + 0.5) * cell), Math.floor(top + (row + 0.5) * (bottom - top + 1) / n)));
      }
    }
    return modules;
  }, size);
}

/** Whether the picture shown is the QR symbol of `link`, at whichever error correction level. */
async function pictureEncodes(page: Page, link: string): Promise<boolean> {
  // The level the app draws with is not assumed. A level can change both the size and the pattern,
  // so the picture is read again for each one with that symbol's module count.
  for (const level of ['L', 'M', 'Q', 'H'] as const) {
    const symbol = QRCode.create(link, { errorCorrectionLevel: level });
    const shown = await modulesShown(page, symbol.modules.size);
    // The library holds its modules as numbers, hence Boolean(). A single differing module rules
    // the level out, which also means the picture must use the same mask pattern the library
    // picks.
    if (shown.every((isDark, i) => isDark === Boolean(symbol.modules.data[i]))) return true;
  }
  return false;
}

async function openShareCentre(page: Page, uid: string) {
  const record = await loginRecord(page, uid, DEMO_PASSWORD);
  await openApp(page, { userInfo: record });
  await tab(page, COOPERATION).click();
  await screen(page, COOPERATION).getByRole('button', { name: /邀请好友/ }).click();
  const centre = screen(page, CENTRE);
  await expect(centre).toBeVisible();
  return { record, centre };
}

test.describe('Sharing', () => {
  test('a member opens the share centre, copies the registration link and it opens the sign-up page with their number', async ({ page, context }) => {
    // Reading the clipboard back needs this permission, granted for the app's own origin before
    // the page is opened.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const { record, centre } = await openShareCentre(page, DEMO.member.uid);
    const me = (await api<Record<string, unknown>>(page, '/api/Mine/info', {}, text(record.token))).data;
    const link = `${baseURL}/index/Register/shareRegister?share_uid=${DEMO.member.uid}`;

    await expect(centre.locator('[data-test="card-name"]')).toHaveText(text(me.customer_name));
    await expect(centre.getByText(`会员分享码：${DEMO.member.uid}`)).toBeVisible();
    expect(await pictureEncodes(page, link), 'the QR picture leads to the registration link').toBe(true);
    // A link one digit longer must not match, which shows that the comparison can fail and that
    // the match above means something.
    expect(await pictureEncodes(page, `${link}9`), 'and to no other').toBe(false);

    await centre.getByRole('button', { name: '复制链接' }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // Left until last because it loads another page in place of the app, and the share centre is
    // gone afterwards.
    await page.goto(link);
    await expect(page.locator('.code')).toHaveText(DEMO.member.uid);
    await expect(page.getByRole('heading', { level: 1 })).toContainText(text(me.customer_name));
  });

  test('the share record lists the invitees of each tab as the server holds them', async ({ page }) => {
    const { record, centre } = await openShareCentre(page, DEMO.levelMember.uid);
    await expect(centre.locator('[data-test="qr-code"] img')).toBeVisible();
    await page.locator(`section.screen[data-route="${CENTRE}"] .text-button`, { hasText: '分享记录' }).click();
    const report = screen(page, REPORT);
    await expect(report).toBeVisible();

    const tabs = ['直接分享', '间接分享', '店铺扶持'];
    for (const [index, name] of tabs.entries()) {
      // The server numbers the kinds from 1, the loop from 0: the first tab asks for type 1, the
      // third for type 3.
      const invitees = (await api<Array<Record<string, unknown>>>(page, '/api/Cooperation/inviter', { type: index + 1 }, text(record.token))).data;
      // An empty list would match an empty tab and prove nothing, so each kind must have someone
      // in it.
      expect(invitees.length, `${name} has people in the demo world`).toBeGreaterThan(0);
      await report.getByRole('tab', { name }).click();
      await expect(report.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      const rows = report.locator('[data-test="invitee"]');
      await expect(rows.locator('[data-test="invitee-name"]')).toHaveText(invitees.map((p) => text(p.customer_name)));
      await expect(rows.locator('[data-test="invitee-time"]')).toHaveText(invitees.map((p) => text(p.create_time)));
      // The third tab shows no extra line. The first shows the invitee's uid alone, and the second
      // adds the sharer: uid 12 brought in by 7 reads 12|分享人：7.
      if (index === 2) await expect(rows.locator('[data-test="invitee-line"]')).toHaveCount(0);
      else {
        await expect(rows.locator('[data-test="invitee-line"]')).toHaveText(
          invitees.map((p) => (index === 0 ? text(p.uid) : `${text(p.uid)}|分享人：${text(p.direct_sharer)}`)),
        );
      }
    }
  });

  test('a guest downloads each kind: documents and videos open, Word and Excel are saved, the poster shows in the preview', async ({ page }) => {
    await openApp(page);
    await tab(page, COOPERATION).click();
    await screen(page, COOPERATION).getByRole('button', { name: '下载专区' }).click();
    const area = screen(page, DOWNLOADS);
    const files = (await api<Array<Record<string, string>>>(page, '/api/System/downloads')).data;
    const tiles = area.locator('[data-test="file"]');
    await expect(tiles.locator('[data-test="file-name"]')).toHaveText(files.map((f) => f.file_name));
    // Only the part of upload_time before the space is shown, so the time of day is left out.
    await expect(tiles.first().locator('[data-test="file-time"]')).toHaveText(`时间：${files[0].upload_time.split(' ')[0]}`);

    // A file's position in the answer is used as its tile's position, which the name check above
    // has confirmed to be the same order.
    const tileOf = (kind: string) => tiles.nth(files.findIndex((f) => f.file_type === kind));
    for (const kind of ['pdf', 'video']) {
      // The wait is set up before the tap and awaited after it; started later, it could miss a
      // window that opens at once.
      const popup = page.waitForEvent('popup');
      await tileOf(kind).click();
      const opened = await popup;
      expect(opened.url()).toMatch(/^blob:/);
      await opened.close();
    }
    for (const [kind, extension] of [['word', '.docx'], ['excel', '.xlsx']]) {
      const download = page.waitForEvent('download');
      await tileOf(kind).click();
      // The doubled backslash leaves one in the pattern, so the dot of the extension is matched
      // literally: \.docx$ for the first pair.
      expect((await download).suggestedFilename()).toMatch(new RegExp(`\\${extension}$`));
    }
    await tileOf('png').click();
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    // A visible preview may still hold an unloaded picture; a width above 0 proves that it has
    // arrived.
    await expect.poll(() => preview.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(toast(page, '文件打开失败！')).toHaveCount(0);
  });
});
