/*
 * Drives the Mine tab, the settings screen and the after-sale policy in a browser and compares
 * what they show with what the server answers. A test first obtains a login record, then hands it
 * to openApp as userInfo, then reaches the tab through openMine; the record must exist before the
 * app opens. Expected names, addresses, hotline and policy text are read from the server during
 * the run, while labels and badges are fixed here.
 */
import { VERSION_NAME } from '../src/version';
import {
  api,
  catchDialler,
  DEMO,
  DEMO_PASSWORD,
  dialled,
  expect,
  loginRecord,
  openApp,
  pushedRoutes,
  recordRequests,
  screen,
  serverUser,
  storedUserInfo,
  tab,
  test,
  toast,
  type Page,
} from './fixtures';

const HOME = 'pages/index/index';
const MINE = 'pages/index/mine';
const SETTINGS = 'pages/setup/setup';

/**
 * Both lists are compared with toHaveText on an array, which checks the number of buttons and
 * their order as well as their words. Guests get the last four entries of the member list.
 */
const MEMBER_ENTRIES = ['我的报单', '兑换记录', '打款账号', '分享', '留言', '设置', '售后'];
const GUEST_ENTRIES = ['分享', '留言', '设置', '售后'];

/**
 * The app must already be open with its tab bar in reach. The returned locator is scoped to the
 * Mine screen, so later queries do not match equal words on other screens.
 */
async function openMine(page: Page) {
  await tab(page, MINE).click();
  const mine = screen(page, MINE);
  await expect(mine).toBeVisible();
  return mine;
}

/**
 * Keeps a missing field from turning into the word "null" or "undefined" in an expected text. Zero
 * is kept: a health value of 0 is expected on the card as "0".
 */
const text = (value: unknown) => (value == null ? '' : String(value));

test.describe('Mine tab', () => {
  // The store and ownAvatar flags say what the seeded account must have, and they also choose the
  // expected store line and picture. The last row covers two cases at once: a closed store still
  // gets its store line, and an account without a picture gets the fallback one.
  const identities = [
    { who: 'a member', uid: DEMO.member.uid, badge: '会员', store: false, ownAvatar: true },
    { who: 'a member with a level', uid: DEMO.levelMember.uid, badge: '金卡会员', store: false, ownAvatar: true },
    { who: 'a franchisee', uid: DEMO.franchisee.uid, badge: '加盟商', store: false, ownAvatar: true },
    { who: 'a store owner', uid: DEMO.storeOwner.uid, badge: '会员', store: true, ownAvatar: true },
    { who: 'a closed store\'s owner without a picture', uid: DEMO.closedStoreOwner.uid, badge: '会员', store: true, ownAvatar: false },
  ];
  // One test is registered per row, so a failure names the identity. Playwright refuses equal
  // titles in a file, so each "who" has to stay distinct.
  for (const { who, uid, badge, store, ownAvatar } of identities) {
    test(`${who} sees the card with avatar, name, badge "${badge}", store line and health value, and all seven entries`, async ({ page }) => {
      const record = await loginRecord(page, uid, DEMO_PASSWORD);
      const user = await serverUser(page, record.token);
      // These two checks fail with their own message when the seed data no longer fits the row,
      // before a mismatch on the card could be taken for a fault of the screen.
      expect(Boolean(text(user.store_address)), 'the seeded store').toBe(store);
      expect(Boolean(text(user.head_img)), 'the seeded avatar').toBe(ownAvatar);
      await openApp(page, { userInfo: record });
      const mine = await openMine(page);

      const card = mine.getByRole('region', { name: '我的账户' });
      await expect(card.locator('[data-test="name"]')).toHaveText(text(user.customer_name));
      await expect(card.locator('[data-test="badge"]')).toHaveText(badge);
      // Province, city, area and address are joined without separators, just as the card must show
      // them.
      await expect(card.locator('[data-test="store-line"]')).toHaveText(
        store ? `店铺：${text(user.store_province)}${text(user.store_city)}${text(user.store_area)}${text(user.store_address)}` : '您当前还没有店铺',
      );
      await expect(card.locator('[data-test="health-value"]')).toHaveText(text(user.health_value));
      await expect(card.getByText('累计健康值')).toBeVisible();
      const avatar = card.getByRole('img', { name: '头像' });
      // A string has to match the whole src. The pattern accepts the fallback picture with or
      // without a build hash, such as "/touxiang.png" or "/touxiang-1a2b.png".
      await expect(avatar).toHaveAttribute('src', ownAvatar ? text(user.head_img) : /\/touxiang[.-]/);
      // naturalWidth is 0 until the picture is decoded and stays 0 if it is broken, so a right src
      // alone is not enough.
      await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth), 'the picture loads').toBeGreaterThan(0);
      await expect(mine.locator('[data-test="entries"] button')).toHaveText(MEMBER_ENTRIES);
    });
  }

  const guests: Array<{ who: string; login: (page: Page) => Promise<Record<string, unknown> | undefined> }> = [
    { who: 'a guest', login: async () => undefined },
    {
      who: 'a stored login whose token a later login retired',
      // The second login retires the token of the first, and the first record is the one returned.
      // The app therefore starts with a complete stored login that the server no longer accepts.
      login: async (page) => {
        const earlier = await loginRecord(page, DEMO.member.uid, DEMO_PASSWORD);
        await loginRecord(page, DEMO.member.uid, DEMO_PASSWORD);
        return earlier;
      },
    },
  ];
  for (const { who, login } of guests) {
    test(`${who} sees the guest view, and its entries lead to the login screen`, async ({ page }) => {
      const userInfo = await login(page);
      await openApp(page, { userInfo });
      const mine = await openMine(page);
      await expect(mine.getByRole('button', { name: '去登录' })).toBeVisible();
      // Checked after the login button is visible, since a missing card would also pass on a
      // screen that has not drawn yet.
      await expect(mine.getByRole('region', { name: '我的账户' })).toHaveCount(0);
      await expect(mine.locator('[data-test="entries"] button')).toHaveText(GUEST_ENTRIES);
      await mine.getByRole('button', { name: '设置' }).click();
      await expect(screen(page, 'pages/login_register/login')).toBeVisible();
      // The exact list proves that the login screen was pushed once and that the settings screen
      // was not pushed beneath it.
      expect(await pushedRoutes(page)).toEqual(['pages/login_register/login']);
    });
  }
});

test.describe('settings and after-sale policy', () => {
  test('settings show the version, cache size and hotline, and "退出登录" leaves the home tab alone, logged out', async ({ page }) => {
    const newest = (await api<{ config_value: string }>(page, '/api/System/systemConfig', { id: 7 })).data.config_value;
    const hotline = (await api<{ config_value: string }>(page, '/api/System/systemConfig', { id: 8 })).data.config_value;
    // A precondition for the toast below: the app can only call itself up to date if the server
    // announces the same version.
    expect(newest, 'the server announces the installed version').toBe(`V${VERSION_NAME}`);
    const record = await loginRecord(page, DEMO.member.uid, DEMO_PASSWORD);
    await catchDialler(page);
    await openApp(page, { userInfo: record });
    await (await openMine(page)).getByRole('button', { name: '设置' }).click();

    const settings = screen(page, SETTINGS);
    await expect(settings.locator('.row .label')).toHaveText([
      '个人信息',
      'Varelo灵芝版本更新',
      '清除缓存',
      '客服热线',
      '修改密码',
      '收款账号设置',
      '隐私政策',
      '用户协议',
    ]);
    await expect(settings.locator('[data-test="version"]')).toHaveText(`V${VERSION_NAME}`);
    await settings.getByRole('button', { name: /Varelo灵芝版本更新/ }).click();
    await expect(toast(page, '您已是当前最新版本')).toBeVisible();

    // The size differs from run to run, so only its form is checked: whole bytes, or two decimals
    // with a larger unit. "512B" and "1.50MB" pass, "1.5MB" does not.
    await expect(settings.locator('[data-test="cache-size"]')).toHaveText(/^(\d+B|\d+\.\d\d(KB|MB|GB))$/);
    await settings.getByRole('button', { name: /清除缓存/ }).click();
    await expect(toast(page, '缓存清理完成')).toBeVisible();

    await expect(settings.locator('[data-test="hotline"]')).toHaveText(hotline);
    await settings.getByRole('button', { name: /客服热线/ }).click();
    // The row shows the hotline with its hyphens, but the dialled address drops them: "12-34"
    // becomes "tel:1234". One entry means one call.
    await expect.poll(() => dialled(page)).toEqual([`tel:${hotline.replace(/-/g, '')}`]);

    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect(screen(page, HOME)).toBeVisible();
    // An empty list means no pushed page is left above the home tab. Both checks poll because
    // logging out may still be finishing when the home screen appears.
    await expect.poll(() => pushedRoutes(page)).toEqual([]);
    await expect.poll(() => storedUserInfo(page)).toBeNull();

    // Recording starts after logging out and before the tab opens, so the list holds just the
    // requests of this visit, and there must be exactly one.
    const asked = recordRequests(page, '/api/Mine/info');
    const mine = await openMine(page);
    await expect(mine.getByRole('button', { name: '去登录' })).toBeVisible();
    expect(asked.map((sent) => sent.token)).toEqual(['']);
  });

  test('the after-sale policy shows the server\'s text in small grey type', async ({ page }) => {
    const policy = (await api<{ policy: string }>(page, '/api/Mine/afterSales')).data.policy;
    await openApp(page, { userInfo: await loginRecord(page, DEMO.member.uid, DEMO_PASSWORD) });
    await (await openMine(page)).getByRole('button', { name: '售后' }).click();

    const shown = screen(page, 'pages/setup/after_sale').locator('[data-test="policy"]');
    // The policy arrives as HTML. Parsing it in the page resolves tags and entities as the browser
    // does, which leaves the plain text to compare with the screen.
    const expected = await page.evaluate((html) => new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '', policy);
    expect(expected).toContain('售后服务政策');
    await expect(shown).toHaveText(expected);
    await expect(shown.getByRole('heading', { name: '一、签收与验货' })).toBeVisible();
    await expect(shown.locator('p').nth(1)).toHaveCSS('color', 'rgb(119, 119, 119)');
    // Measured as a share of the window width, so the check holds for different viewports. 28 /
    // 750 is about 0.0373, which is 14px in a window 375px wide; three digits allow a difference
    // of 0.0005.
    const size = await shown.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) / window.innerWidth);
    expect(size).toBeCloseTo(28 / 750, 3);
  });
});
