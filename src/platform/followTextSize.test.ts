/*
 * Runs the text size follower on a fake zoom service and reads the outcome from the root element's
 * inline font size. The follower works in the background and returns only its stop function, so
 * each test waits with `settle` before looking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followSystemTextSize } from './followTextSize';
import { createFakeTextZoom } from './textZoom.fake';

/**
 * A timer fires after the promise steps already queued, so the fake's answer has been applied by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const rootSize = () => document.documentElement.style.fontSize;

describe('following the phone text size', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    document.documentElement.style.fontSize = '';
  });

  // A scale of 1 clears the inline size, and 5 is held to the upper limit of 3, hence 300%.
  it.each([
    [1, ''],
    [1.3, '130%'],
    [0.85, '85%'],
    [5, '300%'],
  ])('a phone text size of %s sets the root font size to "%s" and keeps the web view zoom at 1', async (scale, expected) => {
    const zoom = createFakeTextZoom(scale);
    stop = followSystemTextSize(zoom);
    await settle();
    expect(rootSize()).toBe(expected);
    expect(zoom.webViewZooms).toEqual([1]);
  });

  it('reads the size again when the app comes back to the front', async () => {
    const zoom = createFakeTextZoom(1);
    stop = followSystemTextSize(zoom);
    await settle();
    zoom.scale = 1.5;
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(rootSize()).toBe('150%');
  });

  it.each([[new Error('no plugin')], [Number.NaN], [0]])('a failed or unreadable answer (%s) leaves the size as it was', async (answer) => {
    document.documentElement.style.fontSize = '120%';
    const zoom = createFakeTextZoom();
    zoom.scale = answer;
    stop = followSystemTextSize(zoom);
    await settle();
    expect(rootSize()).toBe('120%');
  });
});
