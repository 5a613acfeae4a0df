import { ref } from 'vue';
import { useScreen } from '@/shell/lifecycle';

export const SMS_COUNTDOWN_SECONDS = 59;
export const SMS_BUTTON_READY = '获取验证码';
export const SMS_BUTTON_AGAIN = '再次获取';

const remaining = (seconds: number) => `剩余${seconds}s`;

/**
 * The SMS code button's countdown: 59 s counting down once a second, then "再次获取".
 * It runs on the screen's own timer, so closing the screen ends it and a new visit starts ready.
 */
export function useSmsCountdown() {
  const screen = useScreen();
  /** The countdown is running; taps on the code button are ignored meanwhile. */
  const isdisabled = ref(false);
  const codeHtml = ref(SMS_BUTTON_READY);
  const down_time = ref(SMS_COUNTDOWN_SECONDS);
  let timer: ReturnType<typeof setInterval> | undefined;

  function tick() {
    down_time.value -= 1;
    if (down_time.value > 0) {
      codeHtml.value = remaining(down_time.value);
      return;
    }
    screen.clearTimer(timer);
    timer = undefined;
    isdisabled.value = false;
    codeHtml.value = SMS_BUTTON_AGAIN;
  }

  /** Starts the countdown; false (and nothing changes) while one is already running. */
  function countDown(): boolean {
    if (isdisabled.value) return false;
    down_time.value = SMS_COUNTDOWN_SECONDS;
    isdisabled.value = true;
    codeHtml.value = remaining(down_time.value);
    timer = screen.setInterval(tick, 1000);
    return true;
  }

  return { isdisabled, codeHtml, down_time, countDown };
}
