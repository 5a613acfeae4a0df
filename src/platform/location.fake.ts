import type { LocationService, Position } from './types';

export interface FakeLocation extends LocationService {
  /** How many times the position was asked for. */
  calls: number;
  /**
   * Answers in order: a position (with or without `address`) or an error to reject with.
   * Once used up the last answer repeats; with none at all the position is unavailable.
   */
  answers: (Position | Error)[];
}

export function createFakeLocation(answers: (Position | Error)[] = []): FakeLocation {
  const fake: FakeLocation = {
    calls: 0,
    answers,
    async getLocation() {
      fake.calls++;
      const next = fake.answers.length > 1 ? fake.answers.shift()! : fake.answers[0];
      if (next === undefined) throw new Error('Position unavailable');
      if (next instanceof Error) throw next;
      return { ...next, address: next.address && { ...next.address } };
    },
  };
  return fake;
}
