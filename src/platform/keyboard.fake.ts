import type { KeyboardService } from './types';

export interface FakeKeyboard extends KeyboardService {
  /** The keyboard comes up over `covered` pixels of the window (0: the window shrank above it). */
  show(covered: number): void;
  hide(): void;
  /** How many listeners are attached now. */
  readonly listeners: number;
}

export function createFakeKeyboard(): FakeKeyboard {
  const handlers = new Set<(covered: number) => void>();
  const tell = (covered: number) => {
    for (const handler of [...handlers]) handler(covered);
  };
  return {
    async listen(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    show: tell,
    hide: () => tell(0),
    get listeners() {
      return handlers.size;
    },
  };
}
