import { afterEach, vi } from 'vitest';
import { stopApp } from './app';

afterEach(() => {
  stopApp();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
