import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('./toast', () => ({
  toast: (text: string) => calls.push(`toast ${text}`),
  showLoading: (text: string) => calls.push(`show ${text}`),
  hideLoading: () => calls.push('hide'),
}));

describe('uiService', () => {
  it('carries out toast and loading calls in the order they were made, once the toasts have loaded', async () => {
    const { uiService } = await import('./ui');
    uiService.showLoading('加载中');
    uiService.toast('验证码错误');
    uiService.hideLoading();
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual(['show 加载中', 'toast 验证码错误', 'hide']);
  });
});
