/*
 * Follows a member through editing the profile, uploading an avatar and leaving a message that
 * gets a reply. Each test starts with logInAs, which registers a member of its own, so changed
 * names, pictures and messages stay off shared accounts. Upload pictures are drawn on a canvas in
 * the page and handed to the file chooser as buffers, so no image files are needed. The message
 * test plays both sides: the member acts in the browser, the back office through its HTTP
 * interface.
 */
import { ADMIN_TOKEN, expect, openApp, registerMember, screen, tab, test, toast, type Page } from './fixtures';

const MINE = 'pages/index/mine';
const PROFILE = 'pages/setup/personal_information';

/** A small PNG drawn in the page, as a picture from the album would be. */
async function pictureFile(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // The profile test later expects a natural width of 64 from the uploaded avatar, so this size
    // and that check must change together.
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2e7d32';
    context.fillRect(0, 0, 64, 64);
    context.fillStyle = '#ffd54f';
    context.beginPath();
    context.arc(32, 32, 18, 0, Math.PI * 2);
    context.fill();
    // Only serialisable values can leave page.evaluate, so the picture travels as base64 text.
    // Splitting at the comma drops the "data:image/png;base64" head.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/** A picture of noise, which no encoder makes small: about 1 MB, a phone photo's weight. */
async function heavyPictureFile(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // 520 x 520 pixels carry three random bytes each, 811,200 bytes that PNG cannot shrink. That
    // keeps the file above the 700,000 bytes the progress test asks for.
    canvas.width = 520;
    canvas.height = 520;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(520, 520);
    // Every fourth byte is alpha: for i = 3, (3 + 1) % 4 is 0, so it gets 255. Random alpha would
    // lose colour detail when the canvas stores the pixels, and with it part of the noise.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i + 1) % 4 === 0 ? 255 : Math.floor(Math.random() * 256);
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Logs in by request instead of through the login screen, with the mobile number as uid, and opens
 * the app with the answer's data as the stored login.
 */
async function logInAs(page: Page) {
  const member = await registerMember(page);
  const login = await page.request.post('/api/User/login', { form: { uid: member.mobile, password: member.password } });
  const record = ((await login.json()) as { data: Record<string, unknown> }).data;
  await openApp(page, { userInfo: record });
  return { member, record };
}

test.describe('personal information', () => {
  test('a member changes name, sex and avatar and sees them on the Mine tab', async ({ page }) => {
    await logInAs(page);
    await tab(page, MINE).click();
    const mine = screen(page, MINE);
    await mine.locator('[data-test="person"]').click();
    const profile = screen(page, PROFILE);
    await expect(profile.getByLabel('姓名')).toBeVisible();

    // Filled in before the sex and avatar screens are visited and saved only at the end, so the
    // typed name has to survive both detours.
    await profile.getByLabel('姓名').fill('灵芝爱好者');

    await profile.locator('[data-test="row-sex"]').click();
    const sex = screen(page, 'pages/setup/exchange_sex');
    await sex.getByRole('radio', { name: '女' }).click();
    await sex.getByRole('button', { name: '保存' }).click();
    // Saving on the sex screen leads back to the profile with the new value.
    await expect(profile.locator('[data-test="sex"]')).toHaveText('女');

    await profile.locator('[data-test="row-avatar"]').click();
    const avatarScreen = screen(page, 'pages/setup/exchange_avator');
    const file = await pictureFile(page);
    // The wait is set up before the clicks and awaited after them. If it began after the click,
    // the chooser could open unnoticed and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await avatarScreen.getByRole('button', { name: '点击更换头像' }).click();
    await page.getByText('从相册选择图片').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: file });
    // The upload's answer takes the member back to the profile, showing the new picture.
    await expect(profile.locator('[data-test="avatar"]')).toHaveAttribute('src', /\/uploads?\//);
    // Remembered before saving, so that the Mine tab can be checked for this very picture.
    const picture = await profile.locator('[data-test="avatar"]').getAttribute('src');

    await profile.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(mine).toBeVisible();
    await expect(mine).toContainText('灵芝爱好者');
    const shownAvatar = mine.locator('img.avatar').first();
    await expect(shownAvatar).toHaveAttribute('src', picture!);
    // The picture really loads: the server kept what was uploaded.
    await expect.poll(() => shownAvatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
  });
});

test('the avatar upload shows its progress on the chosen picture, up to 100 % on a slow network, then goes back', async ({ page }) => {
  await logInAs(page);
  await tab(page, MINE).click();
  await screen(page, MINE).locator('[data-test="person"]').click();
  const profile = screen(page, PROFILE);
  await profile.locator('[data-test="row-avatar"]').click();
  const avatarScreen = screen(page, 'pages/setup/exchange_avator');
  await expect(avatarScreen.getByRole('button', { name: '点击更换头像' })).toBeVisible();
  const file = await heavyPictureFile(page);
  // At 262,144 bytes a second this much data takes over 2.6 seconds, which leaves time for figures
  // between 0 and 100 to appear.
  expect(file.length).toBeGreaterThan(700_000);
  // Every figure the ring shows, as it shows it.
  await avatarScreen.evaluate((root) => {
    const seen: string[] = [];
    // The list hangs on window because separate evaluate calls share nothing else; the test reads
    // it back after the upload.
    (window as unknown as { __percents: string[] }).__percents = seen;
    new MutationObserver(() => {
      const text = root.querySelector('[data-test="progress-percent"]')?.textContent?.trim();
      // Only a figure equal to the one just before it is skipped. A step back, such as 40% to 30%,
      // is still recorded and would fail the order check at the end.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(root, { subtree: true, childList: true, characterData: true });
  });
  // A slow mobile uplink: 256 KB/s.
  const cdp = await page.context().newCDPSession(page);
  // Throughput is in bytes per second and -1 means no limit. The brake goes on after the app has
  // loaded, so it slows the upload and not the start. It needs a Chromium browser, as CDP sessions
  // do.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: -1, uploadThroughput: 256 * 1024 });

  const chooser = page.waitForEvent('filechooser');
  await avatarScreen.getByRole('button', { name: '点击更换头像' }).click();
  await page.getByText('从相册选择图片').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: file });
  const ring = avatarScreen.getByRole('progressbar', { name: '上传进度' });
  await expect(ring).toBeVisible();
  // The chosen picture is under the ring while it uploads.
  await expect(avatarScreen.locator('[data-test="picture"]')).toHaveAttribute('src', /^blob:/);
  // The profile shows the new picture only once the slow upload has been answered, hence the
  // longer timeout.
  await expect(profile.locator('[data-test="avatar"]')).toHaveAttribute('src', /\/uploads?\//, { timeout: 30_000 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

  const percents = await page.evaluate(() => (window as unknown as { __percents: string[] }).__percents);
  // The observer has to be running before the file is chosen, or the opening 0% would be missed.
  expect(percents[0]).toBe('0%');
  expect(percents.at(-1)).toBe('100%');
  const figures = percents.map((text) => Number(text.replace('%', '')));
  // On its way up, and never back.
  expect(figures.filter((n) => n > 0 && n < 100).length, percents.join(' ')).toBeGreaterThanOrEqual(3);
  // The copy matters: sort works in place, and sorting figures itself would compare the list with
  // itself. The comparer is needed too, since the default order is by text and puts 100 before 20.
  expect([...figures].sort((a, b) => a - b)).toEqual(figures);
});

test.describe('messages', () => {
  test('a member leaves a message and the back office reply shows under "我的留言"', async ({ page }) => {
    await logInAs(page);
    await tab(page, MINE).click();
    // Without exact, the match would also take longer texts that contain these two characters.
    await screen(page, MINE).getByText('留言', { exact: true }).click();
    const board = screen(page, 'pages/setup/message_board');
    await board.getByRole('button', { name: '去留言' }).click();
    const editor = screen(page, 'pages/setup/edit_message');
    // The timestamp makes the text unique, so the search in the back office and the card filter
    // below find this run's message.
    const text = `请问灵芝孢子粉怎么吃？${Date.now()}`;
    // Has to come before fill, which focuses the field itself and would hide a missing autofocus.
    await expect(editor.getByLabel('留言内容')).toBeFocused();
    await editor.getByLabel('留言内容').fill(text);
    await editor.getByRole('button', { name: '提交' }).click();
    const done = screen(page, 'pages/setup/message_success');
    await expect(done).toContainText('恭喜您！提交成功');

    const overview = await page.request.get('/demo/admin/api/overview', { headers: { 'x-admin-token': ADMIN_TOKEN } });
    const messages = ((await overview.json()) as { data: { messages: Array<{ id: number; content: string }> } }).data.messages;
    // The overview is the source of the message's id, which the reply address needs.
    const mine = messages.find((m) => m.content.includes(text));
    expect(mine, 'the message reached the back office').toBeTruthy();
    const reply = await page.request.post(`/demo/admin/api/messages/${mine!.id}/reply`, {
      headers: { 'x-admin-token': ADMIN_TOKEN },
      data: { content: '每天早晚各一次，温水送服。' },
    });
    expect(reply.ok()).toBe(true);

    // The message board is opened again only after the reply has been accepted, so the member's
    // own list is visited with the reply already on the server.
    await done.getByRole('button', { name: '返回个人中心' }).click();
    await screen(page, MINE).getByText('留言', { exact: true }).click();
    await screen(page, 'pages/setup/message_board').locator('[data-test="title-button-0"]').click();
    const own = screen(page, 'pages/setup/mine_message');
    const card = own.locator('[data-test="message"]').filter({ hasText: text });
    await expect(card).toBeVisible();
    await expect(card.locator('[data-test="reply"]')).toContainText('平台回复');
    await expect(card.locator('[data-test="reply"]')).toContainText('每天早晚各一次，温水送服。');
  });
});
