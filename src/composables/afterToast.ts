// "Toast, then move on after N ms", on the screen's own timers: leaving the screen before the
// pause is over cancels the move.
import { platform } from '@/platform';
import type { ToastOptions } from '@/platform/types';
import { useScreen } from '@/shell/lifecycle';

export function useToastThen() {
  const screen = useScreen();
  return function toastThen(text: string, ms: number, go: () => void, options?: ToastOptions): void {
    platform.ui.toast(text, options);
    screen.setTimeout(go, ms);
  };
}
