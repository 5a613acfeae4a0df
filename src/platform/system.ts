import type { SystemInfo, SystemService } from './types';
import { platformName } from './native';

let statusBar: number | undefined;

// The status bar height is the top safe-area inset: zero in a desktop browser, the real
// bar on phones where the app is drawn under it.
function measureStatusBar(): number {
  if (statusBar !== undefined) return statusBar;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  statusBar = Math.round(probe.getBoundingClientRect().height) || 0;
  probe.remove();
  return statusBar;
}

// Each figure is read when asked for: the window's size and the probe make the browser lay the
// page out, which a screen asking only for the screen's height should not pay for.
export const systemService: SystemService = {
  info(): SystemInfo {
    return {
      get windowWidth() {
        return window.innerWidth;
      },
      get windowHeight() {
        return window.innerHeight;
      },
      get screenHeight() {
        return window.screen?.height || window.innerHeight;
      },
      get statusBarHeight() {
        return measureStatusBar();
      },
      platform: platformName(),
    };
  },
};
