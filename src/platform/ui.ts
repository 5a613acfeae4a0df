import type { DialogOptions, ToastOptions, UiService } from './types';
import { hideLoading, showLoading } from './loading';
import { overlayOwner } from './overlays';

// Toasts, dialogs and sheets are loaded on first use (and the toasts ahead of time once the
// user first touches the app), keeping them and their styles out of the first screen's download.
// The loading indicator, which nearly every first screen shows, is the app's own and comes with it.
type ToastModule = typeof import('./toast');
let toasts: Promise<ToastModule> | undefined;
const loadToasts = () => (toasts ??= import('./toast'));

// Calls run in the order they were made, even while the module is still on its way.
let last: Promise<unknown> = Promise.resolve();
function inOrder(job: (module: ToastModule) => unknown): void {
  last = last.then(() => loadToasts()).then(job).catch(() => undefined);
}

export function preloadUi(): void {
  void loadToasts();
}

export const uiService: UiService = {
  toast(text: string, options?: ToastOptions) {
    inOrder((m) => m.toast(text, options));
  },
  showLoading,
  hideLoading,
  // The screen they belong to is the one in front when they are asked for.
  async dialog(options: DialogOptions) {
    const owner = overlayOwner();
    const { openDialog } = await import('./dialog');
    return openDialog(options, owner);
  },
  async actionSheet(items: string[]) {
    const owner = overlayOwner();
    const { openActionSheet } = await import('./dialog');
    return openActionSheet(items, owner);
  },
};
