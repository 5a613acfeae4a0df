import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant';
// The toast's styles without Vant's icon font (29 KB): text toasts draw no icon, and a success
// toast brings the icon styles along before it shows.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import './toast.css';
import { loadingShown } from './loading';
import type { ToastOptions } from './types';

// A new message replaces the one shown; the loading indicator is a layer of its own (loading.ts).
allowMultipleToast(true);

let message: ToastWrapperInstance | undefined;

let iconStyles: Promise<unknown> | undefined;

// A message is read out as it shows and never takes the focus: not the dialog Vant's popup is.
const MESSAGE_ATTRS: object = { role: 'status', 'aria-live': 'polite', tabindex: -1 };

export async function toast(text: string, options: ToastOptions = {}): Promise<void> {
  if (options.icon === 'success') await (iconStyles ??= import('vant/es/icon/style').catch(() => undefined));
  message?.close();
  message = showToast({
    message: text,
    type: options.icon === 'success' ? 'success' : 'text',
    forbidClick: options.forbidClick ?? false,
    wordBreak: 'break-word',
    // Shown while the loading indicator is up, a toast stands under it rather than over it, and
    // stays there for its life.
    className: loadingShown() ? 'app-toast--under-loading' : '',
    // Vant's own default duration unless the screen names one.
    ...(options.duration !== undefined ? { duration: options.duration } : {}),
    ...MESSAGE_ATTRS,
  });
}
