/*
 * Covers the shopkeeper invitation form and its success card, two screens that send no request in
 * these tests. The form only echoes what was typed, as JSON in a confirm dialog, and the card is
 * static. openCounting supplies the app together with sent(), the request count that is compared
 * with zero, and closing is tested once for both urls.
 */
import { describe, expect, it } from 'vitest';
import { openCounting, realDialogs } from '@/test/account';
import { flush } from '@/test/app';
import { backKey } from '@/shell/navigator';

const FORM = '/pages/login_register/invite_shopkeeper' as const;
const SUCCESS = '/pages/login_register/invite_shopkeeper_success' as const;

describe('shopkeeper invitation form', () => {
  // The expected JSON sits inside string literals, so its backslashes are doubled: typed a"b\c
  // serialises to a\"b\\c. Empty fields are accepted too.
  it.each([
    ['', '', '立即注册：{"register_phone":"","register_code":""}'],
    ['13800138000', '123456', '立即注册：{"register_phone":"13800138000","register_code":"123456"}'],
    ['a"b\\c', '1', '立即注册：{"register_phone":"a\\"b\\\\c","register_code":"1"}'],
  ])('"立即注册" with %j and %j shows only a confirm dialog, sends and stores nothing', async (phone, code, message) => {
    const { app, sent } = await openCounting(FORM);
    // Copied first, because comparing the same map with itself would pass even after a write.
    const storedBefore = new Map(app.platform.storage.lasting);
    await app.type('[data-test="register-phone"]', phone);
    await app.type('[data-test="register-code"]', code);
    await app.tap('[data-test="submit"]');
    expect(app.platform.ui.dialogs).toEqual([{ message, showCancel: false }]);
    expect(sent()).toBe(0);
    expect(app.platform.storage.lasting).toEqual(storedBefore);
    expect(app.paths().at(-1)).toBe('pages/login_register/invite_shopkeeper');
    expect(app.find<HTMLInputElement>('[data-test="register-phone"]')!.value).toBe(phone);
  });

  it('shows typed markup in the dialog as plain characters', async () => {
    const { app } = await openCounting(FORM);
    // Needs the dialog as real elements: a recorded message string cannot show whether markup was
    // parsed.
    const dialogMessage = realDialogs(app);
    const markup = '<img src="x" onerror="window.__ran=1"><b>粗</b>';
    await app.type('[data-test="register-phone"]', markup);
    await app.tap('[data-test="submit"]');
    const message = await dialogMessage();
    expect(message.textContent).toBe(`立即注册：${JSON.stringify({ register_phone: markup, register_code: '' })}`);
    expect(message.querySelector('img, b')).toBeNull();
    // Searches the whole document, so an image inserted outside the message is caught as well.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flush();
  });

});

describe.each([FORM, SUCCESS])('%s closing', (url) => {
  it('goes back one screen from the close button and from the back key alike', async () => {
    const { app } = await openCounting(url);
    expect(app.find('[data-test="back"]')).toBeNull();
    await app.tap('[data-test="title-button-0"]');
    expect(app.paths()).toEqual(['pages/index/index']);
    // The close button left only the home tab, so the screen is opened again to give the back key
    // the same two-screen stack.
    await app.open(url);
    backKey();
    await flush();
    expect(app.paths()).toEqual(['pages/index/index']);
  });
});

describe('shopkeeper invitation success card', () => {
  it('congratulates, with a download label that does nothing', async () => {
    const { app, sent } = await openCounting(SUCCESS);
    for (const text of ['Varelo灵芝', '恭喜您!', '您已成为Varelo灵芝的会员。', '下载Varelo灵芝APP']) expect(app.text()).toContain(text);
    await app.tap('下载Varelo灵芝APP');
    expect(app.paths()).toEqual(['pages/index/index', 'pages/login_register/invite_shopkeeper_success']);
    // No message and no change of screen: the tap on the label has no visible effect.
    expect(app.platform.ui.messages).toEqual([]);
    expect(sent()).toBe(0);
  });
});
