import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import type { DialogOptions, ToastOptions, UiService } from './types';

// The loading indicator and the message toast are separate layers: a refusal toast shown while
// the indicator is up must survive the indicator being hidden 200 ms later.
allowMultipleToast(true);

let loading: ToastWrapperInstance | undefined;
let message: ToastWrapperInstance | undefined;

export const uiService: UiService = {
  toast(text: string, options: ToastOptions = {}) {
    message?.close();
    message = showToast({
      message: text,
      type: options.icon === 'success' ? 'success' : 'text',
      forbidClick: options.forbidClick ?? false,
      wordBreak: 'break-word',
      // Vant's own default duration unless the screen names one.
      ...(options.duration !== undefined ? { duration: options.duration } : {}),
    });
  },
  showLoading(text: string) {
    loading?.close();
    loading = showLoadingToast({ message: text, forbidClick: true, duration: 0 });
  },
  hideLoading() {
    loading?.close();
    loading = undefined;
  },
  async dialog(options: DialogOptions) {
    const { openDialog } = await import('./dialog');
    return openDialog(options);
  },
  async actionSheet(items: string[]) {
    const { openActionSheet } = await import('./dialog');
    return openActionSheet(items);
  },
};
