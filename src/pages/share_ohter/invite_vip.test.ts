import { describe, expect, it, vi } from 'vitest';
import { codeButtonText, openCounting, realDialogs } from '@/test/account';
import { flush } from '@/test/app';

const FORM = '/pages/share_ohter/invite_vip';
const SUCCESS = '/pages/share_ohter/invite_vip_success';
const STORE_LINE = '店铺：广东省深圳市南山区粤海街道科苑路88号(999999)';

describe('member invitation sign-up', () => {
  it('shows the sample store, the brand and the form with the agreement always ticked', async () => {
    const { app } = await openCounting(FORM);
    for (const text of [STORE_LINE, 'Varelo灵芝', '邀请您成为Varelo灵芝会员', '获取验证码', '《Varelo灵芝用户注册协议》', '《隐私协议》', '立即注册']) {
      expect(app.text()).toContain(text);
    }
    expect(app.findAll<HTMLInputElement>('input').map((input) => [input.name, input.placeholder])).toEqual([
      ['register_phone', '请输入手机号/账号名称'],
      ['register_code', '请输入您的验证码'],
    ]);
    await app.tap('[data-test="agree"]');
    expect(app.find('[data-test="agree"]')!.getAttribute('aria-checked')).toBe('true');
  });

  it('runs only the countdown on the code button and asks no server', async () => {
    vi.useFakeTimers();
    const { app, sent } = await openCounting(FORM);
    await app.tap('[data-test="get-code"]');
    expect(app.platform.ui.messages).toEqual(['您没有填写手机号']);
    expect(codeButtonText(app)).toBe('获取验证码');
    await app.type('[data-test="register-phone"]', 'x');
    await app.tap('[data-test="get-code"]');
    expect(codeButtonText(app)).toBe('剩余59s');
    await vi.advanceTimersByTimeAsync(59000);
    expect(codeButtonText(app)).toBe('再次获取');
    expect(sent()).toBe(0);
  });

  it.each([
    ['', '', '立即注册：{"register_phone":"","register_code":""}'],
    ['100236', '8888', '立即注册：{"register_phone":"100236","register_code":"8888"}'],
  ])('"立即注册" with %j and %j shows the values and opens the welcome card, sending nothing', async (phone, code, message) => {
    const { app, sent } = await openCounting(FORM);
    await app.type('[data-test="register-phone"]', phone);
    await app.type('[data-test="register-code"]', code);
    await app.tap('[data-test="submit"]');
    expect(app.platform.ui.dialogs).toEqual([{ message, showCancel: false }]);
    expect(app.paths()).toEqual(['pages/index/index', 'pages/share_ohter/invite_vip', 'pages/share_ohter/invite_vip_success']);
    expect(sent()).toBe(0);
  });

  it('shows typed markup in the dialog as plain characters', async () => {
    const { app } = await openCounting(FORM);
    const dialogMessage = realDialogs(app);
    const markup = '<img src="x" onerror="window.__ran=1"><i>斜</i>';
    await app.type('[data-test="register-code"]', markup);
    await app.tap('[data-test="submit"]');
    const message = await dialogMessage();
    expect(message.textContent).toBe(`立即注册：${JSON.stringify({ register_phone: '', register_code: markup })}`);
    expect(message.querySelector('img, i')).toBeNull();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flush();
  });

  it.each([
    ['《Varelo灵芝用户注册协议》', 'pages/login_register/register_agreement'],
    ['《隐私协议》', 'pages/login_register/privacy_agreement'],
  ])('"%s" opens %s', async (label, route) => {
    const { app } = await openCounting(FORM);
    await app.tap(label);
    expect(app.paths().at(-1)).toBe(route);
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
