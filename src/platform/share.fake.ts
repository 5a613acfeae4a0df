/*
 * Records what each share was given in `calls`, then resolves, or rejects with `failure` while one
 * is set. Recording comes first, so a failing share can still be checked.
 */
import type { ImageShare, ShareService, WebPageShare } from './types';

export type ShareCall = { method: 'shareWebPage'; share: WebPageShare } | { method: 'shareImage'; share: ImageShare };

export interface FakeShare extends ShareService {
  calls: ShareCall[];
  /** The error the following shares reject with; null lets them succeed. */
  failure: Error | null;
}

export function createFakeShare(): FakeShare {
  // The methods read `fake.failure` when called, so a test may set it after creation.
  const fake: FakeShare = {
    calls: [],
    failure: null,
    async shareWebPage(share) {
      fake.calls.push({ method: 'shareWebPage', share });
      if (fake.failure) throw fake.failure;
    },
    async shareImage(share) {
      fake.calls.push({ method: 'shareImage', share });
      if (fake.failure) throw fake.failure;
    },
  };
  return fake;
}
