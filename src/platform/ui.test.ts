/*
 * Exercises the ui service with the toast module mocked, so that toasts land as text in the shared
 * `calls` log while the loading indicator is read from the document itself. The log is emptied
 * after each test, since both tests compare its whole content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('./toast', () => ({
  toast: (text: string) => calls.push(`toast ${text}`),
}));

const indicator = () => document.querySelector<HTMLElement>('[data-test="loading"]');

describe('uiService', () => {
  afterEach(() => {
    calls.length = 0;
  });

  it('carries out toasts in the order they were made, once the toasts have loaded', async () => {
    const { uiService } = await import('./ui');
    uiService.toast('验证码错误');
    uiService.toast('请输入手机号');
    // Both toasts wait on promises before they run, so the log is still empty here; an await
    // placed just above this line could let them through.
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual(['toast 验证码错误', 'toast 请输入手机号']);
  });

  it('shows its own loading indicator at once, as one layer that a second show reuses and a hide hides', async () => {
    const { uiService } = await import('./ui');
    uiService.showLoading('加载中...');
    expect(indicator()?.hidden).toBe(false);
    expect(indicator()?.getAttribute('role')).toBe('status');
    expect(indicator()?.textContent).toBe('加载中...');
    uiService.showLoading('提交中');
    expect(document.querySelectorAll('[data-test="loading"]')).toHaveLength(1);
    expect(indicator()?.textContent).toBe('提交中');
    uiService.hideLoading();
    expect(indicator()?.hidden).toBe(true);
    uiService.hideLoading();
    expect(indicator()?.hidden).toBe(true);
    expect(calls).toEqual([]);
  });
});
