/*
 * Runs the countdown inside a mounted host component whose screen is built by hand, so a test can
 * both read the refs and close the screen under a running timer. The clock is faked before each
 * test and advanced by hand, which makes every second exact. Counting the timers left shows
 * whether the interval was really cleared, not merely ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { SCREEN_KEY } from '@/shell/lifecycle';
import { findRoute } from '@/shell/routes';
import { ScreenInstance } from '@/shell/screen';
import { useSmsCountdown } from './useSmsCountdown';

/**
 * Mounting runs the host's setup at once, so `countdown` is assigned before it is returned. The
 * screen is provided under SCREEN_KEY because the composable looks up its screen during setup.
 */
function setUp() {
  const screen = new ScreenInstance(findRoute('pages/login_register/register')!, {}, null);
  let countdown!: ReturnType<typeof useSmsCountdown>;
  const Host = defineComponent({
    setup() {
      countdown = useSmsCountdown();
      return () => h('button', countdown.codeHtml.value);
    },
  });
  const wrapper = mount(Host, { global: { provide: { [SCREEN_KEY as symbol]: screen } } });
  return { screen, countdown, wrapper };
}

describe('SMS code countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts 59 down to 1 once a second, then offers "再次获取"', async () => {
    const { countdown, wrapper } = setUp();
    expect(countdown.codeHtml.value).toBe('获取验证码');
    expect(countdown.isdisabled.value).toBe(false);

    expect(countdown.countDown()).toBe(true);
    expect(countdown.codeHtml.value).toBe('剩余59s');
    expect(countdown.isdisabled.value).toBe(true);

    // One millisecond short of the first tick, the text must not have moved.
    await vi.advanceTimersByTimeAsync(999);
    expect(countdown.codeHtml.value).toBe('剩余59s');
    await vi.advanceTimersByTimeAsync(1);
    expect(countdown.codeHtml.value).toBe('剩余58s');
    expect(wrapper.text()).toBe('剩余58s');

    // 57 more ticks take 58 down to 1, where the button is still disabled.
    await vi.advanceTimersByTimeAsync(57000);
    expect(countdown.codeHtml.value).toBe('剩余1s');
    expect(countdown.isdisabled.value).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown.codeHtml.value).toBe('再次获取');
    expect(countdown.isdisabled.value).toBe(false);
    expect(countdown.down_time.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a start while running and starts afresh after the end', async () => {
    const { countdown } = setUp();
    countdown.countDown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(countdown.countDown()).toBe(false);
    // 59 less five ticks: the refused start neither reset the count nor added a second interval.
    expect(countdown.codeHtml.value).toBe('剩余54s');
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(54000);
    expect(countdown.codeHtml.value).toBe('再次获取');
    expect(countdown.countDown()).toBe(true);
    expect(countdown.codeHtml.value).toBe('剩余59s');
    expect(countdown.down_time.value).toBe(59);
    await vi.advanceTimersByTimeAsync(59000);
    expect(countdown.codeHtml.value).toBe('再次获取');
  });

  it('stops with its screen', async () => {
    const { screen, countdown } = setUp();
    countdown.countDown();
    await vi.advanceTimersByTimeAsync(3000);
    screen.close();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60000);
    // Three ticks ran before the close (59 - 3 = 56), and the text stays there for good.
    expect(countdown.codeHtml.value).toBe('剩余56s');
  });
});
