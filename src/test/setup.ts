import { afterEach, vi } from 'vitest';
import { stopApp } from './app';

// The unit run has no server. A request that no test scripted (a tab a test opens on its way
// and does not look at) fails at once, as on a phone without network, instead of reaching for
// the app's default address on this machine. `installFakeServer` stubs it per test.
globalThis.fetch = () => Promise.reject(new TypeError('Failed to fetch'));

// Every WebView the app runs in has resize observers; happy-dom has one that never reports, and
// jsdom (the files that need DOMPurify's full DOM) has none: it gets the same silent one.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}

afterEach(() => {
  stopApp();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
