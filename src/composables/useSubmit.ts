// The guard of a form's submission: one send at a time, and each form's own rule for what a tap
// while it is set says and when it is free again.
//
// - `release: 'answer'`: free again once the answer is in, whatever it is (done, a login the
//   server no longer takes, a refusal with its toast, no answer at all); a tap while it is set
//   does nothing.
// - `release: 'leave'`: stays set after a done answer, while the screen is on its way back; a
//   refused or failed save frees it, so the user can correct the form and send it once more.
// - `pause`: a guard that starts when the form's checks pass and holds for `ms`; it is the
//   form's first check, so a tap in that time is refused with its toast.
import { ref, type Ref } from 'vue';
import { platform } from '@/platform';
import type { Operation } from '@/request/api';
import type { Settled } from '@/request/http';
import { useScreen } from '@/shell/lifecycle';
import type { Check } from './checks';

export interface SubmitRule {
  release: 'answer' | 'leave';
  /** Shown (blocking taps) for a tap while a send is on its way or the screen is leaving; silent without. */
  busyToast?: string;
  pause?: { ms: number; toast: string };
}

export interface Submit<Req, Res> {
  /** A send is on its way (or, with `release: 'leave'`, has succeeded). */
  busy: Ref<boolean>;
  /** Sends unless the guard is set; undefined when the tap was refused. */
  send(data?: Req): Promise<Settled<Res> | undefined>;
  /** Frees the guard, for a screen that stays after all. */
  release(): void;
  /** The pause's check row, for the start of the form's checks (never fails without a pause). */
  pauseCheck: Check;
  /** Starts the pause, once the checks have passed. */
  arm(): void;
}

/** The 3000 ms guard of the declaration and exchange forms. */
export const REPEAT_PAUSE = { ms: 3000, toast: '请不要重复点击' } as const;

export function useSubmit<Req, Res>(operation: Operation<Req, Res>, rule: SubmitRule): Submit<Req, Res> {
  // The pause runs on the screen's timers, so it ends with the screen.
  const screen = rule.pause ? useScreen() : null;
  const busy = ref(false);
  const paused = ref(false);

  async function send(data?: Req): Promise<Settled<Res> | undefined> {
    if (busy.value) {
      if (rule.busyToast) platform.ui.toast(rule.busyToast, { forbidClick: true });
      return undefined;
    }
    busy.value = true;
    const result = await operation.settle(data);
    if (rule.release === 'answer' || result.outcome !== 'done') busy.value = false;
    return result;
  }

  return {
    busy,
    send,
    release: () => {
      busy.value = false;
    },
    pauseCheck: [() => paused.value, rule.pause?.toast ?? ''],
    arm() {
      if (!rule.pause || !screen) return;
      paused.value = true;
      screen.setTimeout(() => (paused.value = false), rule.pause.ms);
    },
  };
}
