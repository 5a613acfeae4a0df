// The two sample invitation forms, the shopkeeper's and the member's, share their form: one table
// of both for what they show, the code button's countdown and the agreement links.
import { describe, expect, it, vi } from 'vitest';
import { codeButtonText, openCounting } from '@/test/account';

const STORE_LINE = '店铺：广东省深圳市南山区粤海街道科苑路88号(999999)';

/**
 * The texts field holds what a form shows beyond the shared texts; the shopkeeper's form adds
 * nothing.
 */
const FORMS = [
  { name: 'shopkeeper invitation', url: '/pages/login_register/invite_shopkeeper', texts: [] as string[] },
  { name: 'member invitation', url: '/pages/share_ohter/invite_vip', texts: [STORE_LINE] },
] as const;

describe.each(FORMS)('$name form', ({ url, texts }) => {
  // Screens are opened with a leading slash, but app.paths() lists them without it.
  const path = url.slice(1);

  it('shows the brand and the form with the agreement always ticked', async () => {
    const { app } = await openCounting(url);
    for (const text of [...texts, 'Varelo灵芝', '邀请您成为Varelo灵芝会员', '获取验证码', '《Varelo灵芝用户注册协议》', '和', '《隐私协议》', '立即注册']) {
      expect(app.text()).toContain(text);
    }
    expect(app.find<HTMLImageElement>('img.logo')!.getAttribute('src')).toMatch(/logo\.png/);
    expect(app.findAll<HTMLInputElement>('input').map((input) => [input.name, input.placeholder, input.inputMode])).toEqual([
      ['register_phone', '请输入手机号/账号名称', ''],
      ['register_code', '请输入您的验证码', 'numeric'],
    ]);
    // A tap would untick an ordinary checkbox; this one must still report true afterwards.
    await app.tap('[data-test="agree"]');
    expect(app.find('[data-test="agree"]')!.getAttribute('aria-checked')).toBe('true');
  });

  it('runs only the countdown on the code button, for any text, and asks no server', async () => {
    vi.useFakeTimers();
    const { app, sent } = await openCounting(url);
    await app.tap('[data-test="get-code"]');
    expect(app.platform.ui.messages).toEqual(['您没有填写手机号']);
    // An empty field gives the message and must not start the countdown.
    expect(codeButtonText(app)).toBe('获取验证码');

    // Not a phone number on purpose: on these forms any text that is not empty starts the
    // countdown.
    await app.type('[data-test="register-phone"]', '店主小王');
    await app.tap('[data-test="get-code"]');
    expect(codeButtonText(app)).toBe('剩余59s');
    await vi.advanceTimersByTimeAsync(1000);
    // A tap during the countdown must not restart it; a restart would show 59 again instead of 58.
    await app.tap('[data-test="get-code"]');
    expect(codeButtonText(app)).toBe('剩余58s');
    // The countdown starts at 59, so 1 + 58 seconds bring it to its end and the button offers a
    // new try.
    await vi.advanceTimersByTimeAsync(58000);
    expect(codeButtonText(app)).toBe('再次获取');
    expect(app.platform.ui.messages).toEqual(['您没有填写手机号']);
    // No request may be counted, even though the countdown ran as if a code had been sent.
    expect(sent()).toBe(0);
  });

  it.each([
    ['《Varelo灵芝用户注册协议》', 'pages/login_register/register_agreement'],
    ['《隐私协议》', 'pages/login_register/privacy_agreement'],
  ])('"%s" opens %s', async (label, route) => {
    const { app } = await openCounting(url);
    await app.tap(label);
    // The agreement opens above the form, so the form stays beneath it in the stack.
    expect(app.paths()).toEqual(['pages/index/index', path, route]);
  });
});
