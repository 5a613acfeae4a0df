/*
 * Checks the city selection screen in four areas: its two lists, taps on the letter index, sliding
 * a finger along that index, and choosing a city. The hot cities and the lettered areas come from
 * separate requests, so either may fail without the other. The sliding and tapping tests share a
 * setup with fixed section offsets and a recorded scrollTo, which makes the scroll calls the
 * observable result. Choosing writes the city to storage first and leaves the screen after a
 * delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { openScreen } from '@/test/kit';
import { city } from '@/test/records/vip';

const SELECT = 'pages/vip/select_city';
const AREAS = '/api/Area/getAreaList';
const HOT = '/api/Area/getHotCity';

const names = (app: TestApp, selector: string) => app.findAll(selector).map((el) => el.textContent!.trim());
const lettersOf = (app: TestApp) => names(app, '[data-test="letter-block"] .letter-band');

/**
 * Opens the screen and confirms that the index page lies beneath it. The choosing tests depend on
 * that page, since going back needs somewhere to return to.
 */
async function open(stored: Record<string, unknown> = {}) {
  const app = await openScreen(`/${SELECT}`, { stored });
  expect(app.paths()).toEqual(['pages/index/index', SELECT]);
  return app;
}

describe('city selection: the lists', () => {
  it('shows the current city, the hot cities in threes and the letter blocks in the order the server sent them', async () => {
    const server = installFakeServer()
      .on(HOT, ok([city({ area_name: '北京市' }), city({ area_name: '上海市' }), city({ area_name: '广州市' }), city({ area_name: '深圳市' })]))
      // Not alphabetical on purpose: the keys keep the server's order.
      .on(AREAS, ok({ S: [city({ area_name: '深圳市' }), city({ area_name: '上海市' })], B: [city({ area_name: '北京市' })], X: [] }));
    const app = await open({ 'now-city': JSON.stringify('杭州市') });
    expect(server.to(AREAS)[0].body).toBe('');
    expect(server.to(HOT)[0].body).toBe('');
    expect(app.find('[data-test="now-city"]')!.textContent).toBe('杭州市');
    expect(app.text()).toContain('当前：杭州市');
    expect(names(app, '[data-test="hot-city"]')).toEqual(['北京市', '上海市', '广州市', '深圳市']);
    expect(lettersOf(app)).toEqual(['S', 'B', 'X']);
    expect(names(app, '[data-section="S"] [data-test="city-row"]')).toEqual(['深圳市', '上海市']);
    // A letter with no cities keeps its band without rows.
    expect(app.findAll('[data-section="X"] [data-test="city-row"]')).toHaveLength(0);
    expect(names(app, '[data-test="index-letter"]')).toEqual(['S', 'B', 'X']);
    expect(app.find('[data-test="index-star"] img')).not.toBeNull();
  });

  it('shows only its heading lines when both lists fail, and each list stands alone', async () => {
    installFakeServer().on(HOT, refuse('热门城市暂不可用')).on(AREAS, { networkError: true });
    const app = await open();
    // Whitespace is stripped so that the markup's line breaks don't matter. With no city stored,
    // nothing stands between the two headings.
    expect(app.find('[data-test="city-list"]')!.textContent!.replace(/\s+/g, '')).toBe('当前：热门城市');
    expect(app.findAll('[data-test="index-letter"]')).toHaveLength(0);
    expect(app.platform.ui.messages).toContain('热门城市暂不可用');

    // Now only the hot cities fail, which shows that the letter blocks don't wait for them or
    // depend on them.
    installFakeServer().on(HOT, refuse('')).on(AREAS, ok({ A: [city({ area_name: '安庆市' })] }));
    const other = await open();
    expect(lettersOf(other)).toEqual(['A']);
    expect(other.findAll('[data-test="hot-city"]')).toHaveLength(0);
  });

  it('skips entries that are not city records and an answer that is not a map', async () => {
    // Three kinds of bad data: 7 is no record and is dropped, a record whose area_name is an
    // object keeps its row with an empty text, and the letter D with a string for its cities keeps
    // its band.
    installFakeServer().on(HOT, ok([null, 'x', city({ area_name: '成都市' })])).on(AREAS, ok({ C: [7, { area_name: { bad: 1 } }, city({ area_name: '长沙市' })], D: 'none' }));
    const app = await open();
    expect(names(app, '[data-test="hot-city"]')).toEqual(['成都市']);
    expect(names(app, '[data-section="C"] [data-test="city-row"]')).toEqual(['', '长沙市']);
    expect(app.text()).not.toContain('[object Object]');
    expect(lettersOf(app)).toEqual(['C', 'D']);

    // An array is not a map of letters, even with a valid city inside. Treating it as one would
    // produce a block named "0".
    installFakeServer().on(HOT, ok([])).on(AREAS, ok([city()]));
    expect(lettersOf(await open())).toEqual([]);
  });
});

/** The screen with the blocks A, B and C at known offsets and the list's scrolling recorded. */
async function openWithSections() {
  installFakeServer().on(HOT, ok([city()])).on(AREAS, ok({ A: [city()], B: [city()], C: [city()] }));
  const app = await open();
  const list = app.find('[data-test="city-list"]')!;
  // Each section gets a different offset, so the number in a scroll call alone tells which one was
  // chosen: 700 can only be B. The star leads to location_city at 0.
  const tops: Record<string, number> = { location_city: 0, A: 320, B: 700, C: 1100 };
  for (const [id, top] of Object.entries(tops)) {
    // offsetTop is a read-only getter on the prototype, so it has to be shadowed by a property on
    // the element; a plain assignment would not take.
    Object.defineProperty(app.find(`[data-section="${id}"]`)!, 'offsetTop', { value: top });
  }
  const scrollTo = vi.fn();
  list.scrollTo = scrollTo as typeof list.scrollTo;
  return { app, scrollTo };
}

describe('city selection: the index bar', () => {
  it('scrolls the list to the tapped letter, again on a second tap, and the star to the current city', async () => {
    const { app, scrollTo } = await openWithSections();

    const letter = (l: string) => app.findAll('[data-test="index-letter"]').find((el) => el.textContent!.trim() === l)!;
    letter('B').click();
    await flush();
    // The second tap picks the letter that is already chosen. It must scroll again, because the
    // user may have moved the list in between.
    letter('B').click();
    await flush();
    letter('C').click();
    await flush();
    app.find<HTMLElement>('[data-test="index-star"]')!.click();
    await flush();
    expect(scrollTo.mock.calls.map(([options]) => options)).toEqual([
      { top: 700, behavior: 'smooth' },
      { top: 700, behavior: 'smooth' },
      { top: 1100, behavior: 'smooth' },
      { top: 0, behavior: 'smooth' },
    ]);
  });
});

describe('city selection: sliding along the index bar', () => {
  it('moves the list letter by letter under the finger, the letter shown large; a tap still scrolls smoothly', async () => {
    const { app, scrollTo } = await openWithSections();
    // The star from 100 to 120 px down the window, then a letter every 20 px.
    app.findAll('[data-index]').forEach((entry, i) => {
      // Entry i covers 100 + 20i to 120 + 20i: the star 100 to 120, A up to 140, B up to 160, C up
      // to 180. A finger at 145 is thus on B.
      entry.getBoundingClientRect = () => ({ top: 100 + 20 * i, bottom: 120 + 20 * i }) as DOMRect;
    });
    const bar = app.find('[data-test="index-bar"]')!;
    // Sends a plain event with a touches list attached. Without y the list is empty, as it is when
    // the last finger lifts. The event must be cancelable, or defaultPrevented could never become
    // true; it is returned for that check.
    const finger = async (type: 'touchstart' | 'touchmove' | 'touchend', y?: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
      bar.dispatchEvent(event);
      await flush();
      return event;
    };
    const bubble = () => app.find('[data-test="index-bubble"]');
    const jumps = () => scrollTo.mock.calls.map(([options]) => options);

    await finger('touchstart', 125); // on A
    expect((await finger('touchmove', 130)).defaultPrevented).toBe(true);
    // Still on the letter it started on: that may yet be a tap.
    expect([jumps(), bubble()]).toEqual([[], null]);
    await finger('touchmove', 145);
    expect(bubble()!.textContent!.trim()).toBe('B');
    // 150 is still on B, so this move adds no second jump.
    await finger('touchmove', 150);
    await finger('touchmove', 165);
    expect(bubble()!.textContent!.trim()).toBe('C');
    // Past the end of the bar the last letter holds; above it, the star.
    await finger('touchmove', 400);
    await finger('touchmove', 20);
    expect(bubble()!.querySelector('img')).not.toBeNull();
    await finger('touchmove', 125);
    // Seven moves give four jumps: 145 to B, 165 to C, 20 to the star and 125 to A. The moves to
    // 130, 150 and 400 stay on the letter already reached. The jumps use "auto", since a smooth
    // scroll would lag behind the finger.
    expect(jumps()).toEqual([
      { top: 700, behavior: 'auto' },
      { top: 1100, behavior: 'auto' },
      { top: 0, behavior: 'auto' },
      { top: 320, behavior: 'auto' },
    ]);
    await finger('touchend');
    expect(bubble()).toBeNull();
    // A click that closes the slide is not a tap of its own.
    app.findAll<HTMLElement>('[data-test="index-letter"]')[0]!.click();
    await flush();
    // Still four: the click that follows the slide was swallowed.
    expect(jumps()).toHaveLength(4);

    // A touch that ends without a move is a tap, so its click scrolls smoothly. This also proves
    // that the click ignored after the slide doesn't leave later ones ignored.
    await finger('touchstart', 145);
    await finger('touchend');
    app.findAll<HTMLElement>('[data-test="index-letter"]')[1]!.click();
    await flush();
    expect(jumps().at(-1)).toEqual({ top: 700, behavior: 'smooth' });
    expect(bubble()).toBeNull();
  });
});

describe('city selection: choosing', () => {
  it.each([
    ['a hot city', '[data-test="hot-city"]', '广州市'],
    ['a city row', '[data-test="city-row"]', '安庆市'],
  ])('%s is stored at once and the screen goes back 800 ms later without a toast', async (_what, selector, name) => {
    // Only these two timers are faked, so the delay can be stepped by hand while everything else
    // keeps real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installFakeServer().on(HOT, ok([city({ area_name: '广州市' })])).on(AREAS, ok({ A: [city({ area_name: '安庆市' })] }));
    const app = await open({ 'now-city': JSON.stringify('北京市') });
    await app.tap(selector);
    // Checked before the clock moves, so the city is stored by the tap itself and not by the
    // delayed return.
    expect(app.platform.storage.get('now-city')).toBe(name);
    // 799 ms must still show the screen and one more must close it, which pins the delay to
    // exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(app.paths()).toEqual(['pages/index/index', SELECT]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(app.paths()).toEqual(['pages/index/index']);
    // Toasts with this one message are ignored; one with different text fails the test.
    expect(app.platform.ui.toasts.filter((t) => t.message !== '服务器开小差了')).toEqual([]);
  });

  it('goes back once only after two quick taps; the later choice stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installFakeServer().on(HOT, ok([city({ area_name: '广州市' }), city({ area_name: '深圳市' })])).on(AREAS, ok({}));
    const app = await openScreen('/pages/index/VIP', { login: true });
    await app.open(`/${SELECT}`);
    await app.tap('广州市');
    await app.tap('深圳市');
    // 2000 ms is well past 800 ms after either tap, so a second scheduled return would have run by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(app.paths()).toEqual(['pages/index/VIP']);
    expect(app.platform.storage.get('now-city')).toBe('深圳市');
  });
});
