/*
 * Starts the whole app with and without stored consent and checks which page comes first. The key
 * is_agree_use in lasting storage decides it: without consent the start page asks, and accepting
 * writes the key and moves on to the home tab. Refusing quits, and reading the linked texts
 * returns to the question; neither of these writes the key.
 */
import { describe, expect, it } from 'vitest';
import { flush, startApp } from '@/test/app';
import { back } from '@/shell/navigator';

describe('consent gate', () => {
  it('asks on first launch, with the texts and no tab bar behind it', async () => {
    const app = await startApp({ agreed: false });
    expect(app.paths()).toEqual(['pages/start/start']);
    expect(app.text()).toContain('用户协议及隐私政策');
    expect(app.text()).toContain('感谢您信任并使用Varelo灵芝APP！');
    expect(app.text()).toContain('请您认证阅读《隐私政策》和《用户协议》的全部内容，同意并接受全部条款后开始使用我们的产品和服务。');
    expect(app.text()).toContain('若选择不同意，将无法使用我们的产品和服务，并会退出应用。');
    expect(document.querySelector('.tab-bar')).toBeNull();
  });

  it('stores consent and opens the home tab on "同意并接受"', async () => {
    const app = await startApp({ agreed: false });
    await app.tap('[data-test="accept"]');
    expect(app.platform.storage.lasting.get('is_agree_use')).toBe('true');
    // The path list holds the home page alone, so the start page has left the stack and going back
    // cannot reach the dialog again.
    expect(app.paths()).toEqual(['pages/index/index']);
    expect(document.querySelector('.tab-bar')).not.toBeNull();
  });

  it('quits on "不同意" and stores nothing, so the next launch asks again', async () => {
    const app = await startApp({ agreed: false });
    await app.tap('[data-test="refuse"]');
    expect(app.platform.app.calls.some((c) => c.method === 'quit')).toBe(true);
    // Checks that the key is absent, not merely false: a refusal leaves no trace in storage.
    expect(app.platform.storage.lasting.has('is_agree_use')).toBe(false);
    expect(document.querySelector('[data-test="app-closed"]')).not.toBeNull();
    const again = await startApp({ agreed: false });
    expect(again.text()).toContain('用户协议及隐私政策');
  });

  it('goes straight to the home tab after an earlier consent, never drawing the dialog', async () => {
    // Seeds the same key that accepting writes, which stands for a consent given in an earlier
    // run.
    const app = await startApp({ stored: { is_agree_use: true } });
    expect(app.paths()).toEqual(['pages/index/index']);
    expect(document.body.textContent).not.toContain('用户协议及隐私政策');
  });

  it.each([
    ['[data-test="privacy-link"]', 'pages/login_register/privacy_agreement'],
    ['[data-test="agreement-link"]', 'pages/login_register/register_agreement'],
  ])('opens %s and comes back to the dialog still waiting', async (link, route) => {
    const app = await startApp({ agreed: false });
    await app.tap(link);
    // The text opens on top of the start page, unlike accepting, which replaces it. That is why
    // one step back finds the dialog again.
    expect(app.paths()).toEqual(['pages/start/start', route]);
    await back();
    await flush();
    expect(app.text()).toContain('同意并接受');
    expect(app.platform.storage.lasting.has('is_agree_use')).toBe(false);
  });
});
