import type { ClipboardService } from './types';

export interface FakeClipboard extends ClipboardService {
  /** Every text handed to `write`, in order, refused ones included. */
  calls: string[];
  /** What the clipboard holds: the last text it accepted. */
  text: string | undefined;
  /** The error the following writes reject with; null lets them succeed. */
  failure: Error | null;
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    calls: [],
    text: undefined,
    failure: null,
    async write(text) {
      fake.calls.push(text);
      if (fake.failure) throw fake.failure;
      fake.text = text;
    },
  };
  return fake;
}
