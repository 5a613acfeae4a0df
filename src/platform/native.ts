import type { PlatformName } from './types';

// On phones the Capacitor bridge is injected into the web view before the app's code runs;
// reading it from the window keeps @capacitor/core out of the first screen's bundle.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

export function isNative(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

export function platformName(): PlatformName {
  const name = isNative() ? bridge()?.getPlatform?.() : 'web';
  return name === 'android' || name === 'ios' ? name : 'web';
}
