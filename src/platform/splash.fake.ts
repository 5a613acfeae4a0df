import type { SplashService } from './types';

export interface FakeSplash extends SplashService {
  /** Whether the launch image is still up. */
  shown: boolean;
  /** How many times the app asked to close it. */
  hides: number;
}

export function createFakeSplash(): FakeSplash {
  const fake: FakeSplash = {
    shown: true,
    hides: 0,
    async hide() {
      fake.hides += 1;
      fake.shown = false;
    },
  };
  return fake;
}
