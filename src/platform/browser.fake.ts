import type { BrowserService } from './types';

export interface FakeBrowser extends BrowserService {
  /** Whether the phone has an in-app browser; false as in a web browser. */
  native: boolean;
  opened: string[];
  failure: Error | null;
  /** The user closes the browser view. */
  close(): void;
  listening: number;
}

export function createFakeBrowser(): FakeBrowser {
  let closed: (() => void) | undefined;
  const fake: FakeBrowser = {
    native: false,
    opened: [],
    failure: null,
    listening: 0,
    available: () => fake.native,
    async open(url, onClosed) {
      fake.opened.push(url);
      if (fake.failure) throw fake.failure;
      closed = onClosed;
      fake.listening += 1;
      return () => {
        fake.listening -= 1;
        closed = undefined;
      };
    },
    close() {
      closed?.();
    },
  };
  return fake;
}
