import type { DialerService } from './types';

export interface FakeDialer extends DialerService {
  /** The numbers handed to the dialler, in order. */
  calls: string[];
  failure: Error | null;
}

export function createFakeDialer(): FakeDialer {
  const fake: FakeDialer = {
    calls: [],
    failure: null,
    async call(phone) {
      fake.calls.push(phone);
      if (fake.failure) throw fake.failure;
    },
  };
  return fake;
}
