import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import './toast.css';
import type { ToastOptions } from './types';

// The loading indicator and the message toast are separate layers: a refusal toast shown while
// the indicator is up must survive the indicator being hidden 200 ms later.
allowMultipleToast(true);

let loading: ToastWrapperInstance | undefined;
let message: ToastWrapperInstance | undefined;

export function toast(text: string, options: ToastOptions = {}): void {
  message?.close();
  message = showToast({
    message: text,
    type: options.icon === 'success' ? 'success' : 'text',
    forbidClick: options.forbidClick ?? false,
    wordBreak: 'break-word',
    // Vant's own default duration unless the screen names one.
    ...(options.duration !== undefined ? { duration: options.duration } : {}),
  });
}

export function showLoading(text: string): void {
  loading?.close();
  loading = showLoadingToast({ message: text, forbidClick: true, duration: 0 });
}

export function hideLoading(): void {
  loading?.close();
  loading = undefined;
}
