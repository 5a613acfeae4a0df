import { platform } from '@/platform';
import type { ToastOptions } from '@/platform/types';

/** A client check: when `failed` is true, `message` is the toast and nothing further is checked. */
export type Check = readonly [failed: boolean | (() => boolean), message: string];

/** Runs checks in order and toasts the first failure; true when all pass. */
export function passes(checks: readonly Check[], options?: ToastOptions): boolean {
  for (const [failed, message] of checks) {
    if (typeof failed === 'function' ? failed() : failed) {
      platform.ui.toast(message, options);
      return false;
    }
  }
  return true;
}
