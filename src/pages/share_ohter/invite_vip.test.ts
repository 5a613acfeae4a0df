/*
 * Covers the invitation sign-up form and the welcome card it leads to. Submitting shows the typed
 * values in a dialog and moves on to the card without a request, so the tests look at dialogs, the
 * page stack and the count of requests sent. Close buttons go back one page, which makes the way a
 * page was reached decide where closing it ends.
 */
import { describe, expect, it } from 'vitest';
import { openCounting, realDialogs } from '@/test/account';
import { flush } from '@/test/app';

const FORM = '/pages/share_ohter/invite_vip';
const SUCCESS = '/pages/share_ohter/invite_vip_success';
const STORE_LINE = '店铺：广东省深圳市南山区粤海街道科苑路88号(999999)';

describe('member invitation sign-up', () => {
  // The empty row shows that submitting needs no input: both fields appear as empty strings and
  // the card still opens.
  it.each([
    ['', '', '立即注册：{"register_phone":"","register_code":""}'],
    ['100236', '8888', '立即注册：{"register_phone":"100236","register_code":"8888"}'],
  ])('"立即注册" with %j and %j shows the values and opens the welcome card, sending nothing', async (phone, code, message) => {
    const { app, sent } = await openCounting(FORM);
    await app.type('[data-test="register-phone"]', phone);
    await app.type('[data-test="register-code"]', code);
    await app.tap('[data-test="submit"]');
    expect(app.platform.ui.dialogs).toEqual([{ message, showCancel: false }]);
    // The whole stack is compared, because the card must lie on top of the form, not replace it,
    // for its close button to return there.
    expect(app.paths()).toEqual(['pages/index/index', 'pages/share_ohter/invite_vip', 'pages/share_ohter/invite_vip_success']);
    expect(sent()).toBe(0);
  });

  it('shows typed markup in the dialog as plain characters', async () => {
    const { app } = await openCounting(FORM);
    // Set up before the submit, so that the dialog is really rendered and its DOM can be inspected
    // instead of a recorded message.
    const dialogMessage = realDialogs(app);
    const markup = '<img src="x" onerror="window.__ran=1"><i>斜</i>';
    await app.type('[data-test="register-code"]', markup);
    await app.tap('[data-test="submit"]');
    const message = await dialogMessage();
    // JSON.stringify puts a backslash before each double quote in the markup, so the expected text
    // is built the same way rather than written out.
    expect(message.textContent).toBe(`立即注册：${JSON.stringify({ register_phone: '', register_code: markup })}`);
    // Equal text alone would not show that no element was created, hence the search inside the
    // message and then in the whole document.
    expect(message.querySelector('img, i')).toBeNull();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flush();
  });

  it('closes with its close button', async () => {
    const { app } = await openCounting(FORM);
    await app.tap('[data-test="title-button-0"]');
    expect(app.paths()).toEqual(['pages/index/index']);
  });
});

describe('member invitation welcome card', () => {
  it('welcomes the new member, with a download label that does nothing', async () => {
    const { app, sent } = await openCounting(SUCCESS);
    for (const text of [STORE_LINE, 'Varelo小姐若溪', '恭喜您!', '您已成为Varelo灵芝的会员。', '下载Varelo灵芝APP']) expect(app.text()).toContain(text);
    await app.tap('下载Varelo灵芝APP');
    expect(app.paths().at(-1)).toBe('pages/share_ohter/invite_vip_success');
    expect(sent()).toBe(0);
  });

  it('returns to the sign-up screen with its close button', async () => {
    const { app } = await openCounting(FORM);
    await app.tap('[data-test="submit"]');
    await app.tap('[data-test="title-button-0"]');
    expect(app.paths()).toEqual(['pages/index/index', 'pages/share_ohter/invite_vip']);
  });
});
