// The keyboard each field of the app's forms brings up, and what its enter key says and does.
import { expect, screen, test, type Page } from './fixtures';
import { startAs, type Walk } from './walks';

/**
 * `KEYBOARD` is a Record over this union, so a new kind does not compile until its attributes are
 * given there. Multi-line fields stay out of it and are told apart by tag.
 */
type Kind = 'phone' | 'digits' | 'code' | 'account' | 'password' | 'text' | 'search';

/** What a phone reads to choose the keyboard, per kind of field. */
const KEYBOARD: Record<Kind, { type: string; inputmode: string | null; autocomplete?: string }> = {
  phone: { type: 'tel', inputmode: 'numeric', autocomplete: 'tel-national' },
  digits: { type: 'text', inputmode: 'numeric' },
  account: { type: 'text', inputmode: 'numeric', autocomplete: 'username' },
  code: { type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code' },
  password: { type: 'password', inputmode: null },
  text: { type: 'text', inputmode: null },
  search: { type: 'search', inputmode: null },
};

/** A field: its name (or data-test), its kind, what its enter key says; multi-line fields are `textarea`. */
type Field = [key: string, kind: Kind | 'textarea', enter: string];

/**
 * One row is one screen in one state: the same route can stand in several rows with different
 * queries, as `exchange_inf` does for `ids` 0, 1 and 2, each with its own fields.
 */
interface FormScreen {
  /**
   * Pushed whole, query included; the part before `?`, without its leading slash, is what finds
   * the screen afterwards.
   */
  url: string;
  as: Walk['as'];
  /**
   * Must hold every field that takes typing, in page order: the list is compared whole, so an
   * extra, absent or moved field fails the test. The last entry also serves as the sign that the
   * form is ready.
   */
  fields: Field[];
  /** Changes the server's answers on the way, where a field is editable only for some records. */
  before?: (page: Page) => Promise<void>;
}

const password = (key: string, enter: string): Field => [key, 'password', enter];

/**
 * Each row becomes a test titled by `url` and `as`. Playwright refuses two tests with the same
 * title in one group, so that pair has to differ from row to row.
 */
const FORMS: FormScreen[] = [
  { url: '/pages/login_register/login', as: 'guest', fields: [['login_phone', 'account', 'next'], password('login_password', 'go')] },
  {
    url: '/pages/login_register/register',
    as: 'guest',
    fields: [['username', 'text', 'next'], ['login_phone', 'phone', 'next'], ['register_code', 'code', 'next'], password('firstpassword', 'next'), password('secpassword', 'next'), ['vipnumber', 'digits', 'done']],
  },
  {
    url: '/pages/login_register/forget_password',
    as: 'guest',
    fields: [['login_phone', 'phone', 'next'], ['code', 'code', 'next'], password('register_password1', 'next'), password('register_password2', 'done')],
  },
  // A phone number or an account name: the full keyboard.
  { url: '/pages/login_register/invite_shopkeeper', as: 'guest', fields: [['register_phone', 'text', 'next'], ['register_code', 'code', 'done']] },
  { url: '/pages/share_ohter/invite_vip', as: 'guest', fields: [['register_phone', 'text', 'next'], ['register_code', 'code', 'done']] },
  {
    url: '/pages/setup/exchange_password',
    as: 'member',
    fields: [['login_phone', 'phone', 'next'], ['code', 'code', 'next'], password('register_password1', 'next'), password('register_password2', 'done')],
  },
  { url: '/pages/setup/add_place', as: 'member', fields: [['real_name', 'text', 'next'], ['phone', 'phone', 'done'], ['address', 'textarea', 'enter']] },
  { url: '/pages/setup/personal_information', as: 'member', fields: [['customer_name', 'text', 'done'], ['resume', 'textarea', 'enter']] },
  {
    url: '/pages/setup/exchange_inf?ids=0',
    as: 'member',
    fields: [['bank_card', 'digits', 'next'], ['card_user', 'text', 'next'], ['bank_mobile', 'phone', 'next'], ['bank_address', 'text', 'done']],
  },
  { url: '/pages/setup/exchange_inf?ids=1', as: 'member', fields: [['alipay_account', 'text', 'next'], ['alipay_username', 'text', 'done']] },
  { url: '/pages/setup/exchange_inf?ids=2', as: 'member', fields: [['wechat_account', 'text', 'next'], ['wechat_nickname', 'text', 'done']] },
  { url: '/pages/setup/edit_message', as: 'member', fields: [['content', 'textarea', 'send']] },
  { url: '/pages/index/search', as: 'member', fields: [['search-input', 'search', 'search']] },
  { url: '/pages/vip/apply-store', as: 'member', fields: [['shop_name', 'text', 'done'], ['address', 'textarea', 'enter']] },
  // The phone and member number were given by the server, so they are shown, not typed.
  {
    url: '/pages/share_ohter/my_profile',
    as: 'levelMember',
    fields: [['customer_name', 'text', 'next'], ['account', 'digits', 'next'], ['bank', 'text', 'next'], ['bank_address', 'text', 'done']],
  },
  { url: '/pages/vip/my_profile', as: 'franchisee', fields: [['account', 'digits', 'next'], ['bank', 'text', 'next'], ['bank_address', 'text', 'done']] },
  {
    url: '/pages/product/report_bill?ids=1&type=general',
    as: 'member',
    // A declarant whose phone and member number the platform does not know types them in.
    before: async (page) => {
      // Registered before the screen is pushed, so the form's first request already passes through
      // here.
      await page.route('**/api/goods/doForm', async (route) => {
        // The real server still answers; only two values of its answer are changed below, and the
        // rest of the form is built from real data.
        const response = await route.fetch();
        const answer = (await response.json()) as { data: Record<string, unknown> };
        // The blanks come after the spread, so they win over the server's `mobile` and `uid`.
        // Passing `response` keeps the status and headers while `json` replaces the body.
        await route.fulfill({ response, json: { ...answer, data: { ...answer.data, mobile: '', uid: '' } } });
      });
    },
    fields: [['mobile', 'phone', 'next'], ['uid', 'digits', 'done']],
  },
];

/** The fields of the screen in front that take typing, in their order, with what the phone reads. */
function typedFields(page: Page, route: string) {
  // The callback runs in the browser and can hand back only plain values, hence the mapping to
  // strings and nulls. The filter uses the `type` property, which is resolved even without an
  // attribute, while the result reports the attribute: an input without one counts as `text`, a
  // textarea gives null. This is a single reading with no retry, so the caller has to wait for the
  // form first.
  return screen(page, route).evaluate((section) =>
    [...section.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter((field) => !field.readOnly && !field.disabled && !['checkbox', 'radio', 'hidden', 'file'].includes(field.type))
      .map((field) => ({
        key: field.getAttribute('name') || field.getAttribute('data-test') || '',
        tag: field.tagName.toLowerCase(),
        type: field.getAttribute('type') ?? (field instanceof HTMLInputElement ? 'text' : null),
        inputmode: field.getAttribute('inputmode'),
        autocomplete: field.getAttribute('autocomplete'),
        enter: field.getAttribute('enterkeyhint'),
      })),
  );
}

test.describe('the keyboard of every field', () => {
  // The loop runs while tests are being collected, so each screen passes or fails on its own.
  for (const form of FORMS) {
    test(`${form.url} as ${form.as}`, async ({ page }) => {
      await page.goto('/');
      await startAs(page, form.as);
      // Has to come before the push, since a route handler does not touch requests already made.
      await form.before?.(page);
      // Calling `push` before the app has put its navigator on `window` would throw inside the
      // page.
      await page.waitForFunction(() => 'vareloNavigator' in window);
      await page.evaluate((url) => (window as unknown as { vareloNavigator: { push(url: string): Promise<boolean> } }).vareloNavigator.push(url), form.url);
      // For example `/pages/setup/exchange_inf?ids=0` loses its slash and its query and becomes
      // `pages/setup/exchange_inf`.
      const route = form.url.slice(1).split('?')[0]!;
      await expect(screen(page, route)).toBeVisible();
      // The key may be a `name` or a `data-test`, the same two attributes `typedFields` reads, so
      // the locator below tries both.
      const last = form.fields.at(-1)![0];
      // Fields can be read-only until their record arrives, and `typedFields` skips those. Waiting
      // for the last one to become editable keeps the single reading from coming too early.
      await expect(screen(page, route).locator(`[name="${last}"], [data-test="${last}"]`).first()).toBeEditable();

      const found = await typedFields(page, route);
      // A hard expectation, unlike the soft ones below: once the keys agree, the lookup in the
      // loop is sure to find each field.
      expect(found.map((f) => f.key), 'the fields that take typing').toEqual(form.fields.map(([key]) => key));
      for (const [key, kind, enter] of form.fields) {
        const field = found.find((f) => f.key === key)!;
        // Soft, so one wrong field does not hide the others: the test goes on and reports every
        // mismatch of the screen together.
        expect.soft(field.enter, `${key}: the enter key`).toBe(enter);
        if (kind === 'textarea') {
          expect.soft(field.tag, key).toBe('textarea');
          // `KEYBOARD` has no entry for `textarea`; leaving here also narrows `kind` to the type
          // that can index it.
          continue;
        }
        const keyboard = KEYBOARD[kind];
        // A null `inputmode` is a demand too: the attribute must be absent, so a text field that
        // asks for digits fails.
        expect.soft({ type: field.type, inputmode: field.inputmode }, `${key}: the keyboard`).toEqual({ type: keyboard.type, inputmode: keyboard.inputmode });
        // Compared only for kinds that name a value; for the others, `autocomplete` may be
        // anything.
        if (keyboard.autocomplete) expect.soft(field.autocomplete, `${key}: autofill`).toBe(keyboard.autocomplete);
      }
    });
  }
});

test('the enter key of the login moves from the account to the password, and there logs in', async ({ page }) => {
  await page.goto('/');
  await startAs(page, 'guest');
  await page.waitForFunction(() => 'vareloNavigator' in window);
  await page.evaluate(() => (window as unknown as { vareloNavigator: { push(url: string): Promise<boolean> } }).vareloNavigator.push('/pages/login_register/login'));
  const login = screen(page, 'pages/login_register/login');
  const account = login.getByLabel('编号或手机号');
  await account.fill('100001');
  await account.press('Enter');
  // On to the password: nothing was sent, nothing said.
  await expect(login.getByLabel('密码', { exact: true })).toBeFocused();
  // Looked at after the focus has moved, when the enter key has already been handled; a count of
  // zero passes at the first look, so checking earlier would prove little.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  // `exact` matters because `getByLabel` otherwise accepts any label that merely contains these
  // characters.
  await login.getByLabel('密码', { exact: true }).fill('varelo123');
  await login.getByLabel('密码', { exact: true }).press('Enter');
  // No button is pressed in this test, so reaching the home screen can only come from the enter
  // key.
  await expect(screen(page, 'pages/index/index')).toBeVisible();
});

test.describe('with the keyboard up', () => {
  test.beforeEach(async ({ page }) => {
    // Chromium here has no on-screen keyboard: the page's visual viewport shrinks as a phone
    // browser's does when one comes up, by the height `__keyboard` is given.
    await page.addInitScript(() => {
      // A real EventTarget, so listeners for `resize` can be added to it as to the browser's own
      // object.
      const viewport = new EventTarget();
      let covered = 0;
      // Height and width are getters, so each reading is current: with 330 covered in a window 844
      // high, `height` gives 514. `innerHeight` itself stays at 844.
      Object.defineProperties(viewport, {
        height: { get: () => window.innerHeight - covered },
        width: { get: () => window.innerWidth },
        offsetTop: { value: 0 },
        offsetLeft: { value: 0 },
        scale: { value: 1 },
      });
      Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
      (window as unknown as { __keyboard: (px: number) => void }).__keyboard = (px) => {
        // Set before the event goes out: `dispatchEvent` calls its listeners at once, and they
        // would otherwise read the old height.
        covered = px;
        viewport.dispatchEvent(new Event('resize'));
      };
    });
  });

  test('the field in use scrolls above the keyboard, the screen ends above it, and its foot button stays in reach', async ({ page }) => {
    await page.goto('/');
    await startAs(page, 'member');
    await page.waitForFunction(() => 'vareloNavigator' in window);
    await page.evaluate(() => (window as unknown as { vareloNavigator: { push(url: string): Promise<boolean> } }).vareloNavigator.push('/pages/setup/personal_information'));
    const profile = screen(page, 'pages/setup/personal_information');
    const resume = profile.locator('[data-test="resume"]');
    await expect(resume).toBeVisible();
    // 514, the first pixel row under the keyboard. It holds only for a window 844 high, and 330
    // must match the height given to `__keyboard` below.
    const keyboardTop = 844 - 330;
    const box = await resume.boundingBox();
    // Where the keyboard will stand, the field is now: it would hide it.
    expect(box!.y + box!.height).toBeGreaterThan(keyboardTop);

    // Near the top edge of the field rather than its middle, since the lower part may reach beyond
    // the window.
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + 20);
    await expect(resume).toBeFocused();
    // Raised only once the field has the focus, the order in which a phone does it.
    await page.evaluate(() => (window as unknown as { __keyboard: (px: number) => void }).__keyboard(330));
    // Polled because the screen is laid out again after the event; the extra pixel allows for
    // fractional sizes.
    await expect.poll(async () => (await profile.boundingBox())!.y + (await profile.boundingBox())!.height).toBeLessThanOrEqual(keyboardTop + 1);
    // Both ends count: a field scrolled too far would clear the keyboard but slip under the title
    // bar.
    await expect.poll(async () => {
      const now = (await resume.boundingBox())!;
      return now.y > 60 && now.y + now.height <= keyboardTop;
    }, 'the field above the keyboard, below the title bar').toBe(true);

    // The save button at the foot: scrolled to, it shows above the keyboard.
    const save = profile.getByRole('button', { name: '保存' });
    // A `scrollTop` past the end is clamped by the browser, so the full `scrollHeight` always
    // means the very bottom.
    await profile.locator('[data-test="screen-body"]').evaluate((body) => (body.scrollTop = body.scrollHeight));
    await expect.poll(async () => (await save.boundingBox())!.y + (await save.boundingBox())!.height).toBeLessThanOrEqual(keyboardTop);

    await page.evaluate(() => (window as unknown as { __keyboard: (px: number) => void }).__keyboard(0));
    // With the keyboard gone the foot must pass 714, which a screen still cut off at 514 cannot
    // do.
    await expect.poll(async () => (await profile.boundingBox())!.y + (await profile.boundingBox())!.height).toBeGreaterThan(keyboardTop + 200);
  });
});
