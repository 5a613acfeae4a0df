// What reads badly on a phone, checked where users meet it at 390 × 844 (and 360 × 640 for the
// consent), at the standard and a 130 % text size: short messages and link titles on one line,
// numbers and counts kept whole, a message never drawn over the loading indicator, a picture
// preview that hides the screen under it, a video that did not load says so, and title bars
// below a phone's status bar.
import type { Locator } from '@playwright/test';
import {
  api, clearFaults, DEMO, DEMO_PASSWORD, expect, injectFault, loginRecord, openApp, screen, tab, test, toast, type Page,
} from './fixtures';

/** How many lines an element's text takes: its boxes that share no height belong to lines of their own. */
function lineCount(locator: Locator): Promise<number> {
  // Measured once, without waiting, so callers first make sure the element is visible. An element
  // without text gives 0, which fails a check for one line just as two lines do.
  return locator.evaluate((el) => {
    const range = document.createRange();
    // A range over the contents yields a box for each piece of text on each line, whereas the
    // element's own box would only tell the total height.
    range.selectNodeContents(el);
    const lines: { top: number; bottom: number }[] = [];
    // Boxes without width carry no text and would add lines that nobody sees. Sorting by top means
    // a line's first box already has its smallest top, so only `bottom` needs to grow.
    for (const box of [...range.getClientRects()].filter((r) => r.width > 0).sort((p, q) => p.top - q.top)) {
      // Overlaps of 2 px or less do not join lines. With a line at 10–30, a box at 14–28 belongs
      // to it, while one at 29–49 starts a new line, because 29 is not below 28.
      const line = lines.find((l) => box.top < l.bottom - 2 && box.bottom > l.top + 2);
      if (line) line.bottom = Math.max(line.bottom, box.bottom);
      else lines.push({ top: box.top, bottom: box.bottom });
    }
    return lines.length;
  });
}

/**
 * Scales what is sized in `rem`; sizes in plain pixels stay. The style sits on the current
 * document and is lost on a reload, so tests call this after the app is open.
 */
async function textSize(page: Page, percent: number) {
  await page.evaluate((value) => {
    document.documentElement.style.fontSize = `${value}%`;
  }, percent);
}

/**
 * The login record is fetched first and handed to `openApp`, so the app starts as that member
 * without going through the login form.
 */
async function asMember(page: Page, uid: string = DEMO.member.uid) {
  await openApp(page, { userInfo: await loginRecord(page, uid, DEMO_PASSWORD) });
}

// Runs after failed tests as well, so a fault left unspent by a test that stopped midway is
// cleared too.
test.afterEach(async ({ page }) => clearFaults(page));

for (const percent of [100, 130]) {
  test.describe(`at ${percent} % text`, () => {
    test('a message of 16 characters stays on one line', async ({ page }) => {
      const busy = '网络繁忙，请稍后再试，感谢耐心。';
      // Spreading counts characters rather than UTF-16 units, and guards the sample: a shortened
      // message would make the one-line check too easy.
      expect([...busy]).toHaveLength(16);
      await injectFault(page, { path: '/api/System/downloads', kind: 'refuse', msg: busy, times: 1 });
      await asMember(page);
      await textSize(page, percent);
      await tab(page, 'pages/index/cooperation').click();
      await screen(page, 'pages/index/cooperation').getByRole('button', { name: '下载专区' }).click();
      await expect(toast(page, busy)).toBeVisible();
      // Only the text element is measured, since other parts of the toast would add boxes of their
      // own.
      expect(await lineCount(toast(page, busy).locator('.van-toast__text'))).toBe(1);
    });

    test('"资料保存成功。" with its success mark stays on one line', async ({ page }) => {
      await asMember(page, DEMO.levelMember.uid);
      await textSize(page, percent);
      await tab(page, 'pages/index/cooperation').click();
      await screen(page, 'pages/index/cooperation').locator('[data-test="go-vip-right"]').click();
      await screen(page, 'pages/share_ohter/vip_right').locator('[data-test="title-button-0"]').click();
      const profile = screen(page, 'pages/share_ohter/my_profile');
      // The name is filled in when the profile arrives. Saving before that would send an empty
      // form instead of the unchanged one.
      await expect(profile.locator('[data-test="customer_name"]')).not.toHaveValue('');
      // Saved as it is: the profile keeps what it held.
      await profile.locator('[data-test="sure"]').click();
      const saved = toast(page, '资料保存成功。');
      await expect(saved).toBeVisible();
      expect(await lineCount(saved.locator('.van-toast__text'))).toBe(1);
    });

    test('the franchisee hub greets with the number beside the name', async ({ page }) => {
      await asMember(page, DEMO.franchisee.uid);
      await textSize(page, percent);
      await tab(page, 'pages/index/VIP').click();
      await screen(page, 'pages/index/VIP').locator('[data-test="franchisees"]').click();
      const greeting = screen(page, 'pages/vip/franchisees_right').locator('[data-test="greeting"]');
      await expect(greeting).toContainText('(100003)');
      // One line at the standard size; at a larger one the name and its number go on together.
      if (percent === 100) expect(await lineCount(greeting)).toBe(1);
      // Checked at both sizes: at 130 % the greeting may wrap, but not inside this part.
      expect(await lineCount(greeting.locator('.whole'))).toBe(1);
    });
  });
}

for (const percent of [100, 130]) {
  test(`the delivery cards keep each sales number and each package with its count on one line, at ${percent} % text`, async ({ page }) => {
    await asMember(page, DEMO.storeOwner.uid);
    await textSize(page, percent);
    await tab(page, 'pages/index/VIP').click();
    await screen(page, 'pages/index/VIP').locator('[data-test="store"]').click();
    await screen(page, 'pages/vip/store_right').locator('[data-test="go-delivery"]').click();
    const cards = screen(page, 'pages/vip/delivery_management').locator('[data-test="record"]');
    // `count()` does not wait, so without this it could read 0 while the list is still loading.
    await expect(cards.first()).toBeVisible();
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i++) {
      const card = cards.nth(i);
      await expect(card.locator('.sub')).toContainText('销售单号：');
      // The locator has to match exactly one element per card, because `evaluate` throws when
      // several match.
      expect(await lineCount(card.locator('.sub .whole')), `sales number of card ${i + 1}`).toBe(1);
      expect(await lineCount(card.locator('.right .last')), `package of card ${i + 1}`).toBe(1);
    }
  });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`on a ${size.width} × ${size.height} screen`, () => {
    // Inside the group, so the viewport applies to this size's test alone and is set before its
    // page opens.
    test.use({ viewport: size });

    test('the consent keeps "《隐私政策》" and "《用户协议》" whole, at 100 % and 130 % text', async ({ page }) => {
      await openApp(page, { agreed: false });
      const links = [page.locator('[data-test="privacy-link"]'), page.locator('[data-test="agreement-link"]')];
      // Both sizes are tried on the same open consent; the second call simply replaces the first
      // font size.
      for (const percent of [100, 130]) {
        await textSize(page, percent);
        for (const link of links) {
          await expect(link).toBeVisible();
          expect(await lineCount(link), `${await link.textContent()} at ${percent} %`).toBe(1);
        }
      }
    });
  });
}

test('a refusal shown while the loading indicator is up never covers it', async ({ page }) => {
  await injectFault(page, { path: '/api/Cooperation/inviter', kind: 'refuse', msg: '邀请记录暂时无法查看', times: 1 });
  await asMember(page);
  await tab(page, 'pages/index/cooperation').click();
  await screen(page, 'pages/index/cooperation').locator('[data-test="go-invite"]').click();
  await screen(page, 'pages/share_ohter/share_ohter').locator('[data-test="title-button-0"]').click();
  const refusal = toast(page, '邀请记录暂时无法查看');
  await expect(refusal).toBeVisible();
  // The next tab at once: its answer keeps the indicator up while the refusal still shows.
  await injectFault(page, { path: '/api/Cooperation/inviter', kind: 'delay', ms: 3000, times: 1 });
  // The 3000 ms delay is already in place before this click, so the answer it asks for is the one
  // held back.
  await screen(page, 'pages/share_ohter/share_report').locator('[data-test="tab-1"]').click();
  const loading = page.locator('[data-test="loading"] .app-loading__box');
  await expect(loading).toBeVisible();
  // Both have to be on screen together, or the comparison of their boxes would say nothing about
  // covering.
  await expect(refusal).toBeVisible();
  const [a, b] = [(await loading.boundingBox())!, (await refusal.boundingBox())!];
  // Two boxes are apart when one ends before the other begins, on either axis. A box from 300 to
  // 380 and one from 400 to 440 are apart vertically, as 380 <= 400; edges that just touch also
  // count as apart.
  const apart = a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;
  expect(apart, `loading ${JSON.stringify(a)} / toast ${JSON.stringify(b)}`).toBe(true);
});

test('a picture preview hides the download area under it, title included', async ({ page }) => {
  await openApp(page);
  await tab(page, 'pages/index/cooperation').click();
  await screen(page, 'pages/index/cooperation').getByRole('button', { name: '下载专区' }).click();
  const area = screen(page, 'pages/share_ohter/downloads');
  const files = (await api<Array<Record<string, string>>>(page, '/api/System/downloads')).data;
  // The index comes from the server's list, so this relies on the cards standing in the same order
  // as the answer.
  await area.locator('[data-test="file"]').nth(files.findIndex((f) => f.file_type === 'png')).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  const box = (await area.locator('.title-bar').boundingBox())!;
  // `elementFromPoint` gives the topmost element at the title bar's centre, so a preview that is
  // visible but lies beneath the bar fails here. The coordinates go in as an argument because the
  // callback cannot see the test's variables.
  const onTitle = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.van-image-preview, .van-overlay'), [box.x + box.width / 2, box.y + box.height / 2]);
  expect(onTitle, 'the preview lies over the title').toBe(true);
  // The layer over the title lets nothing of it through.
  await expect(page.locator('.van-overlay').filter({ visible: true }).last()).toHaveCSS('background-color', 'rgb(0, 0, 0)');
});

test('a video that does not load says "视频加载失败" once, and its play glyph tries again', async ({ page }) => {
  const [category] = (await api<{ id: number }[]>(page, '/api/video/category')).data;
  const [first] = (await api<{ video_path: string }[]>(page, '/api/index/video', { video_category: category!.id, cur_page: 1 })).data;
  // Only the path is kept, since both the fault and the request awaited below are matched by path,
  // without host or query.
  const path = new URL(first!.video_path).pathname;
  // Set before the app opens, so that even the first attempt to load the video fails.
  await injectFault(page, { path, kind: 'http404' });
  await openApp(page);
  await screen(page, 'pages/index/index').getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name: '视频', exact: true }).click();
  await screen(page, 'pages/product/video').locator('[data-test="video-card"]').first().click();
  const player = screen(page, 'pages/product/video_detail');
  await expect(toast(page, '视频加载失败')).toBeVisible();
  // The line above would accept a passing match; this one also demands that the failure did not
  // raise a second message.
  await expect(toast(page, '视频加载失败')).toHaveCount(1);
  const retry = player.getByRole('button', { name: '播放' });
  await expect(retry).toBeVisible();

  await clearFaults(page);
  // Listening starts before the click and is awaited after it; set up later, it could miss a
  // request that had already gone out.
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname === path);
  await retry.click();
  await asked;
  await expect(retry).toBeHidden();
  const video = player.locator('video');
  // A hidden button does not prove playback, so the position must really move past 0.3 seconds.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(0.3);
});

test('under a phone status bar the title bars start below it, on a tab and on a pushed screen', async ({ page }) => {
  // The phone's status bar over the app, as a web view drawn under it reports it.
  const cdp = await page.context().newCDPSession(page);
  // Sets what `env(safe-area-inset-top)` gives in CSS to 30 px, before the app opens, so its first
  // layout already has it. CDP sessions exist in Chromium only.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 30 } });
  await asMember(page);
  const home = screen(page, 'pages/index/index');
  await expect(home.locator('.article-row').first()).toBeVisible();
  // Measures the row inside the title bar, not the bar itself, whose background may well reach up
  // behind the status bar.
  const barTop = (route: string) => screen(page, route).locator('.title-bar .bar-row').evaluate((el) => el.getBoundingClientRect().top);
  expect(await barTop('pages/index/index')).toBeGreaterThanOrEqual(30);
  await tab(page, 'pages/index/mine').click();
  await screen(page, 'pages/index/mine').getByText('留言', { exact: true }).click();
  const board = screen(page, 'pages/setup/message_board');
  await expect(board.locator('.title-bar')).toBeVisible();
  // Polled, as the pushed screen may still be settling when its title bar first becomes visible.
  await expect.poll(() => barTop('pages/setup/message_board')).toBeGreaterThanOrEqual(30);
  // A bar pushed far down would also pass the check for at least 30, so the heading has to be in
  // view as well.
  await expect(board.locator('.title-bar').getByRole('heading')).toBeInViewport();
});
