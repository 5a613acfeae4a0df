/*
 * Answers `info` with a fresh copy of `value`, which a test may change between calls.
 */
import type { SystemInfo, SystemService } from './types';

export function createFakeSystem(info: Partial<SystemInfo> = {}): SystemService & { value: SystemInfo } {
  const value: SystemInfo = { windowWidth: 375, windowHeight: 667, screenHeight: 667, statusBarHeight: 20, platform: 'web', ...info };
  return { value, info: () => ({ ...value }) };
}
