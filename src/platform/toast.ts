import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
// The toast's styles without Vant's icon font (29 KB): text and loading toasts draw no icon, and
// a success toast brings the icon styles along before it shows.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import './toast.css';
import type { ToastOptions } from './types';

// The loading indicator and the message toast are separate layers: a refusal toast shown while
// the indicator is up must survive the indicator being hidden 200 ms later.
allowMultipleToast(true);

let loading: ToastWrapperInstance | undefined;
let message: ToastWrapperInstance | undefined;

let iconStyles: Promise<unknown> | undefined;

export async function toast(text: string, options: ToastOptions = {}): Promise<void> {
  if (options.icon === 'success') await (iconStyles ??= import('vant/es/icon/style').catch(() => undefined));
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
