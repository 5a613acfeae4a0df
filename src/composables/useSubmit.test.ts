/*
 * Checks when the guard of a submission is set and freed, using operations that stay unanswered
 * until the test supplies a result. That leaves time to tap again while a send is on its way. No
 * rule here has a pause, so useSubmit asks for no screen and can be called outside a component.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakePlatform } from '@/platform/fakes';
import type { Operation } from '@/request/api';
import type { Settled } from '@/request/http';
import { useSubmit, type SubmitRule } from './useSubmit';

/** An operation whose every call waits until the test answers it. */
function pendingOperation() {
  // Resolvers queue up in call order, and `answer` releases the oldest; calling it with no send
  // waiting would throw.
  const answers: ((result: Settled<unknown>) => void)[] = [];
  const settle = vi.fn(() => new Promise<Settled<unknown>>((resolve) => answers.push(resolve)));
  return { operation: { settle } as unknown as Operation<{ n: number }, unknown>, settle, answer: (result: Settled<unknown>) => answers.shift()!(result) };
}

const envelope = (status: number, msg: string) => ({ status, msg, data: null });
const outcomes: Record<string, Settled<unknown>> = {
  done: { outcome: 'done', data: null, msg: '', envelope: envelope(1, '') },
  tokenRejected: { outcome: 'tokenRejected', data: null, msg: '请重新登录', envelope: envelope(90002, '请重新登录') },
  refused: { outcome: 'refused' },
  failed: { outcome: 'failed', error: new TypeError('Failed to fetch') },
};

describe('useSubmit', () => {
  // Only a done answer under 'leave' keeps the guard set; the other seven rows free it.
  it.each<[SubmitRule['release'], string, boolean]>([
    ['answer', 'done', false],
    ['answer', 'tokenRejected', false],
    ['answer', 'refused', false],
    ['answer', 'failed', false],
    ['leave', 'done', true],
    ['leave', 'tokenRejected', false],
    ['leave', 'refused', false],
    ['leave', 'failed', false],
  ])('release on %s: after a %s answer the guard is set: %s', async (release, outcome, stillBusy) => {
    const { operation, settle, answer } = pendingOperation();
    const submit = useSubmit(operation, { release });
    const first = submit.send({ n: 1 });
    // The first send is still unanswered, so this one is refused without reaching the operation.
    expect(await submit.send({ n: 2 })).toBeUndefined();
    expect(settle).toHaveBeenCalledTimes(1);
    answer(outcomes[outcome]!);
    expect(await first).toBe(outcomes[outcome]);
    expect(submit.busy.value).toBe(stillBusy);
    // This send may never be answered, so it isn't awaited; the call count tells whether it got
    // through.
    void submit.send({ n: 3 });
    await flushPromises();
    expect(settle).toHaveBeenCalledTimes(stillBusy ? 1 : 2);
  });

  it('says its busy text for a tap while it is set, and nothing without one', async () => {
    const platform = installFakePlatform();
    const quiet = useSubmit(pendingOperation().operation, { release: 'answer' });
    const loud = useSubmit(pendingOperation().operation, { release: 'leave', busyToast: '请勿重复操作' });
    // Neither first send is answered, so both guards are set at the second tap whatever their
    // release rule.
    for (const submit of [quiet, loud]) {
      void submit.send({ n: 1 });
      await submit.send({ n: 2 });
    }
    expect(platform.ui.messages).toEqual(['请勿重复操作']);
  });
});
