/*
 * Runs the navigator against a mounted AppShell and a fake platform, then compares what the
 * screens heard with what the stack holds. Screens made by `recorder` write their lifecycle events
 * to one shared log, and `events` picks out the lines of a single screen by its tag. The stack,
 * the tabs and the log live at module level, so a test that opens screens first clears them,
 * usually through `boot`, which ends with the entry screen open. Navigation is queued and the
 * shell mounts screens afterwards, so tests await the call and then `flush` before they read
 * events or the page. The location cases need none of this and call `resolveLocation` directly.
 */
import type { RouteUrl } from './routes';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { installFakePlatform } from '@/platform/fakes';
import AppShell from './AppShell.vue';
import {
  back, backKey, front, launch, push, resetNavigation, resolveLocation, setPageLoaders, stack, switchTab, tabs,
} from './navigator';
import {
  onCreate, onHide, onLoad, onMount, onPullDownRefresh, onReachBottom, onSearchConfirm, onSearchInput, onSearchTap,
  onShow, onTitleButton, onUnload, useScreen,
} from './lifecycle';
import { stopPullDownRefresh } from './refresh';
import { flush } from '@/test/app';
import { overlayOwner } from '@/platform/overlays';

/**
 * Shared by the tests and emptied in place, because the handlers of recorder screens hold on to
 * this same array.
 */
const log: string[] = [];

/** A screen that writes every event it hears into `log`, tagged with its route name. */
function recorder(name: string) {
  return defineComponent({
    setup() {
      const screen = useScreen();
      // The id tells apart two instances of one route, which the name alone would not.
      const tag = `${name}#${screen.id}`;
      const typed = ref('');
      onLoad((query) => log.push(`${tag} load ${JSON.stringify(query)}`));
      onCreate(() => log.push(`${tag} create`));
      onMount(() => log.push(`${tag} mount`));
      onShow(() => log.push(`${tag} show`));
      onHide((cause) => void log.push(`${tag} hide ${cause}`));
      onUnload(() => log.push(`${tag} unload`));
      onPullDownRefresh(() => log.push(`${tag} refresh`));
      onReachBottom(() => log.push(`${tag} bottom`));
      onTitleButton((i) => log.push(`${tag} button ${i}`));
      onSearchTap(() => log.push(`${tag} search-tap`));
      onSearchInput((t) => log.push(`${tag} search-input ${t}`));
      onSearchConfirm((t) => log.push(`${tag} search-confirm ${t}`));
      // Set through the screen rather than the window, so that the timer test can see whether
      // closing the screen ends it.
      screen.setInterval(() => log.push(`${tag} tick`), 1000);
      // The typed text is local state of the component: it shows up again in the span only if the
      // same instance is still alive.
      return () => h('div', { class: 'page' }, [h('input', { class: 'field', value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }), h('span', { class: 'typed' }, typed.value)]);
    },
  });
}

/**
 * Routes the tests may open. `boot` puts "pages/" in front for the loader key and uses the last
 * part as the log name, so "setup/after_sale" logs as "after_sale".
 */
const names = ['start/start', 'index/index', 'index/search', 'index/cooperation', 'index/mine', 'setup/setup', 'setup/after_sale', 'product/goods_detail', 'product/product', 'login_register/login'];

/**
 * Kept between tests so that the next `boot` can unmount the shell of the one before.
 */
let wrapper: ReturnType<typeof mount> | undefined;
const quits = (fakes: ReturnType<typeof installFakePlatform>) => fakes.app.calls.filter((c) => c.method === 'quit').length;

/**
 * Puts the module-level state back to a fresh start and opens the entry screen. The old shell goes
 * first, so it does not react while its screens are being closed. The reset can still log unload
 * lines of leftover screens after the log was emptied, so read the log by tag and not as a whole.
 */
async function boot() {
  wrapper?.unmount();
  log.length = 0;
  resetNavigation();
  const fakes = installFakePlatform();
  // Setting the loaders also drops the navigator's cache of loaded modules, so screens of an
  // earlier boot are not reused.
  setPageLoaders(Object.fromEntries(names.map((n) => [`pages/${n}`, async () => ({ default: recorder(n.split('/')[1]) })])));
  document.body.innerHTML = '<div id="app"></div>';
  wrapper = mount(AppShell, { attachTo: '#app' });
  // `launch` only puts the entry screen on the stack; the flush lets the shell mount it, which is
  // what sets off its load, create, mount and show.
  await launch();
  await flush();
  return { fakes };
}

/**
 * The space after the tag keeps "setup#1" from matching "setup#12". The cut at the first space
 * turns "setup#1 hide covered" into "hide covered".
 */
const events = (tag: string) => log.filter((l) => l.startsWith(`${tag} `)).map((l) => l.slice(l.indexOf(' ') + 1));
const paths = () => stack.map((s) => s.route.path);
/**
 * The "!" is for the type only: the lookup gives null once a closed screen has left the page, and
 * one test waits for exactly that.
 */
const screenEl = (id: number) => document.querySelector<HTMLElement>(`[data-screen-id="${id}"]`)!;

describe('locations', () => {
  // A relative path starts from the directory of the second column: from "pages/index/mine" the
  // base is "pages/index", ".." drops "index", and "setup/setup" gives "pages/setup/setup". A key
  // with nothing after "=" and a key without "=" both read as an empty string.
  it.each([
    ['/pages/login_register/login', 'pages/setup/setup', 'pages/login_register/login', {}],
    ['../setup/setup', 'pages/index/mine', 'pages/setup/setup', {}],
    ['goods_detail?ids=3', 'pages/product/product_list', 'pages/product/goods_detail', { ids: '3' }],
    ['./search?a=1&b=&c', 'pages/index/index', 'pages/index/search', { a: '1', b: '', c: '' }],
    ['/pages/product/video_detail?item=%7B%22id%22%3A1%7D', undefined, 'pages/product/video_detail', { item: '%7B%22id%22%3A1%7D' }],
  ])('%s from %s', (url, from, path, query) => {
    const location = resolveLocation(url, from);
    expect(location.path).toBe(path);
    // Values come back still encoded, as in the last row; decoding is left to the screen.
    expect(location.query).toEqual(query);
  });

  it('keeps the query text whole, with its own "?", "&" and "#"', () => {
    const location = resolveLocation('../outer_net/outer_net?outer_link=https://a.cn/x?y=1&z=2#top', 'pages/index/index');
    expect(location.queryText).toBe('outer_link=https://a.cn/x?y=1&z=2#top');
    // The parsed value ends at the first "&", and "z" becomes a key of its own with the value
    // "2#top". A screen that needs the whole link has to read it from `queryText`.
    expect(location.query.outer_link).toBe('https://a.cn/x?y=1');
  });
});

describe('screen stack', () => {
  it('delivers load, create, mount, then show; hide and show around a pushed screen; unload on close', async () => {
    await boot();
    await switchTab('/pages/index/index');
    await flush();
    const home = front.value!;
    await push('../setup/setup?ids=0&type=general');
    await flush();
    const setup = front.value!;
    // Query values are strings, so the 0 arrives as "0".
    expect(events(`setup#${setup.id}`)).toEqual(['load {"ids":"0","type":"general"}', 'create', 'mount', 'show']);
    // The hide comes from the push, which conceals the screen below with the cause "covered".
    expect(events(`index#${home.id}`)).toEqual(['load {}', 'create', 'mount', 'show', 'hide covered']);
    await back();
    await flush();
    expect(events(`setup#${setup.id}`).at(-1)).toBe('unload');
    expect(events(`index#${home.id}`).at(-1)).toBe('show');
    // The closed screen goes once its slide is over.
    await vi.waitFor(() => expect(screenEl(setup.id)).toBeNull());
  });

  it('lets a child component of a screen hear load and create after the screen itself', async () => {
    // Does the steps of `boot` by hand, because this test needs its own components behind the
    // routes.
    log.length = 0;
    resetNavigation();
    wrapper?.unmount();
    installFakePlatform();
    const Child = defineComponent({
      setup() {
        onLoad((query) => log.push(`child load ${query.ids}`));
        onCreate(() => log.push('child create'));
        onShow(() => log.push('child show'));
        return () => h('i');
      },
    });
    const Parent = defineComponent({
      setup() {
        onLoad(() => log.push('parent load'));
        onCreate(() => log.push('parent create'));
        onShow(() => log.push('parent show'));
        return () => h('div', [h(Child)]);
      },
    });
    // The entry route needs a loader as well, since `launch` opens it before the push.
    setPageLoaders({ 'pages/start/start': async () => ({ default: Parent }), 'pages/setup/setup': async () => ({ default: Parent }) });
    document.body.innerHTML = '<div id="app"></div>';
    wrapper = mount(AppShell, { attachTo: '#app' });
    await launch();
    await push('/pages/setup/setup?ids=7');
    await flush();
    // The last six lines belong to the pushed screen; the entry screen, built from the same
    // components, logged before them. The parent hears both load and create before the child hears
    // either, while show reaches the two of them only after that.
    expect(log.slice(-6)).toEqual(['parent load', 'parent create', 'child load 7', 'child create', 'parent show', 'child show']);
  });

  it('lets several instances of one route stand in the stack', async () => {
    await boot();
    await switchTab('/pages/index/index');
    await push('/pages/product/goods_detail?ids=1');
    await push('/pages/product/goods_detail?ids=2');
    await flush();
    expect(paths()).toEqual(['pages/index/index', 'pages/product/goods_detail', 'pages/product/goods_detail']);
    // The second push reuses the loaded component but builds a new instance with its own copy of
    // the query, so "1" is not overwritten by "2".
    expect(stack[1].query.ids).toBe('1');
    expect(stack[2].query.ids).toBe('2');
  });

  it('goes back several screens, and a count past the stack ends on its first screen', async () => {
    await boot();
    await switchTab('/pages/index/index');
    for (const p of ['/pages/setup/setup', '/pages/setup/after_sale', '/pages/product/goods_detail', '/pages/login_register/login'] as const) await push(p);
    // Five screens are open, so 5 - 3 leaves two: the tab and the setup screen.
    await back(3);
    await flush();
    expect(paths()).toEqual(['pages/index/index', 'pages/setup/setup']);
    await push('/pages/setup/after_sale');
    // Three screens minus ten would be below zero; the count kept is held at one, so the tab
    // stays.
    await back(10);
    await flush();
    expect(paths()).toEqual(['pages/index/index']);
    // The screen that is left must also be revealed, not just remain on the stack.
    expect(front.value!.visible.value).toBe(true);
  });

  it('switches tab from a deep stack: pushed screens unload, the tab is alone, back key then leaves the app', async () => {
    const { fakes } = await boot();
    await switchTab('/pages/index/index');
    await push('/pages/setup/setup');
    await push('/pages/login_register/login');
    await flush();
    // Copied before the switch, because the switch takes these screens off the stack.
    const pushed = stack.slice(1);
    await switchTab('/pages/index/index');
    await flush();
    expect(paths()).toEqual(['pages/index/index']);
    // The third part of the path is the recorder's name: "pages/setup/setup" gives "setup".
    for (const s of pushed) expect(events(`${s.route.path.split('/')[2]}#${s.id}`).at(-1)).toBe('unload');
    // With the tab alone on the stack the first press only arms the exit, and the second, well
    // within the window, quits.
    backKey();
    backKey();
    expect(quits(fakes)).toBe(1);
  });

  it('builds a tab once and keeps it, with its state, for the run', async () => {
    await boot();
    await switchTab('/pages/index/index');
    await flush();
    const home = front.value!;
    const input = screenEl(home.id).querySelector<HTMLInputElement>('.field')!;
    input.value = 'kept';
    // Setting the value from code fires no event, so the input event is sent by hand for the
    // component to take the text over.
    input.dispatchEvent(new Event('input'));
    await switchTab('/pages/index/mine');
    await flush();
    await switchTab('/pages/index/index');
    await flush();
    // Compares identity: an equal but newly built screen would fail here.
    expect(front.value).toBe(home);
    expect(tabs.size).toBe(2);
    expect(screenEl(home.id).querySelector('.typed')!.textContent).toBe('kept');
    // Load, create and mount appear once although the tab was opened twice; the second visit adds
    // only a show.
    expect(events(`index#${home.id}`)).toEqual(['load {}', 'create', 'mount', 'show', 'hide covered', 'show']);
  });

  it('closes the entry screen on the first tab switch', async () => {
    await boot();
    // Taken before the switch, since the entry screen is no longer on the stack afterwards.
    const entry = front.value!;
    await switchTab('/pages/index/index');
    await flush();
    expect(events(`start#${entry.id}`).at(-1)).toBe('unload');
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('keeps timers of a hidden screen running and stops those of a closed one', async () => {
    // Has to come before `boot`, so that the intervals of the screens are created on the fake
    // clock.
    vi.useFakeTimers();
    await boot();
    await switchTab('/pages/index/index');
    await push('/pages/setup/setup');
    await flush();
    const setup = front.value!;
    await push('/pages/setup/after_sale');
    await flush();
    vi.advanceTimersByTime(2000);
    // The setup screen is covered at this point, yet 2000 ms at one tick per 1000 ms still gives
    // two.
    expect(events(`setup#${setup.id}`).filter((e) => e === 'tick')).toHaveLength(2);
    await back(2);
    await flush();
    // Five more ticks would be due by now if the interval had outlived its screen.
    vi.advanceTimersByTime(5000);
    expect(events(`setup#${setup.id}`).filter((e) => e === 'tick')).toHaveLength(2);
  });

  it('answers the back key: closes a pushed screen, asks for a second press on a root screen', async () => {
    vi.useFakeTimers();
    const { fakes } = await boot();
    // The entry screen (the consent gate) is a root: the first press only says how to leave.
    backKey();
    expect(fakes.ui.toasts).toEqual([{ message: '再按一次退出', options: { duration: 2000 } }]);
    expect(quits(fakes)).toBe(0);
    // Exactly 2000 ms is still inside the window, because the limit itself counts.
    vi.advanceTimersByTime(2000);
    backKey();
    expect(quits(fakes)).toBe(1);
    // After quitting, a further press returns early: no second toast and no second quit.
    backKey();
    expect(fakes.ui.messages).toHaveLength(1);

    // A second boot clears the quit flag, and its new fakes start with no messages or calls.
    const again = await boot();
    await switchTab('/pages/index/index');
    await push('/pages/setup/setup');
    await flush();
    backKey();
    await flush();
    expect(paths()).toEqual(['pages/index/index']);
    // A press that closed a pushed screen does not count as the first of two on the root.
    backKey();
    expect(again.fakes.ui.messages).toEqual(['再按一次退出']);
    // One millisecond past the window, so the next press counts as a first one again: it repeats
    // the toast and starts a new window, in which the press 1500 ms later quits.
    vi.advanceTimersByTime(2001);
    backKey();
    expect(again.fakes.ui.messages).toEqual(['再按一次退出', '再按一次退出']);
    expect(quits(again.fakes)).toBe(0);
    vi.advanceTimersByTime(1500);
    backKey();
    expect(quits(again.fakes)).toBe(1);
  });

  it('closes the dialogs, sheets and previews of a screen with it, not when another screen covers it', async () => {
    await boot();
    await switchTab('/pages/index/index');
    await push('/pages/setup/setup');
    await flush();
    const closed: string[] = [];
    // The owner is fixed at the moment of asking, while the setup screen is in front. Asking after
    // the next push would tie the sheet to the after_sale screen.
    const setupOwner = overlayOwner();
    setupOwner.onGone(() => closed.push('setup sheet'));
    await push('/pages/setup/after_sale');
    await flush();
    const coverOwner = overlayOwner();
    coverOwner.onGone(() => closed.push('after_sale dialog'));
    expect(closed).toEqual([]);
    backKey();
    await flush();
    expect(closed).toEqual(['after_sale dialog']);
    // `gone` follows the closed state of the owning screen, so the covered setup screen still
    // reads false.
    expect([coverOwner.gone, setupOwner.gone]).toEqual([true, false]);
    await back();
    await flush();
    expect(closed).toEqual(['after_sale dialog', 'setup sheet']);
  });

  it('hides the screen in view when the app goes to the background and shows it on the return, once each', async () => {
    const { fakes } = await boot();
    await switchTab('/pages/index/index');
    await push('/pages/setup/setup');
    await flush();
    const [home, setup] = [tabs.get('pages/index/index')!, front.value!];
    fakes.app.setActive(false);
    // A repeated report of the same state is dropped, so each direction leaves one line in the
    // log.
    fakes.app.setActive(false);
    fakes.app.setActive(true);
    fakes.app.setActive(true);
    expect(events(`setup#${setup.id}`)).toEqual(['load {}', 'create', 'mount', 'show', 'hide background', 'show']);
    // The covered tab hears nothing of the background; its last event is still the hide from the
    // push.
    expect(events(`index#${home.id}`).slice(-1)).toEqual(['hide covered']);
  });

  it('holds back the show steps of screens that move while the app is in the background until it returns', async () => {
    const { fakes } = await boot();
    await switchTab('/pages/index/index');
    await push('/pages/setup/setup');
    await flush();
    const setup = front.value!;
    fakes.app.setActive(false);
    // A success flow moves on after its answer: one screen pushed, then back to the one below.
    await push('/pages/setup/after_sale');
    await flush();
    const success = front.value!;
    // The screen is loaded and mounted as usual; only its show waits.
    expect(events(`after_sale#${success.id}`)).toEqual(['load {}', 'create', 'mount']);
    // Being covered while already hidden adds no second hide line.
    expect(events(`setup#${setup.id}`)).toEqual(['load {}', 'create', 'mount', 'show', 'hide background']);
    await back();
    await flush();
    // The setup screen is in front again, but its show is held until the app is active.
    expect(events(`setup#${setup.id}`).at(-1)).toBe('hide background');
    fakes.app.setActive(true);
    // The return shows whichever screen is in front by then, here the one uncovered in the
    // meantime.
    expect(events(`setup#${setup.id}`).slice(-2)).toEqual(['hide background', 'show']);
    expect(events(`after_sale#${success.id}`).at(-1)).toBe('unload');
  });

  it('stops following the app state when the shell goes', async () => {
    const { fakes } = await boot();
    expect(fakes.app.stateHandlers).toHaveLength(1);
    wrapper?.unmount();
    // Cleared so that the next `boot` does not unmount this shell a second time.
    wrapper = undefined;
    expect(fakes.app.stateHandlers).toHaveLength(0);
  });

  it('ignores unknown routes', async () => {
    await boot();
    // The cast gets a path past the type check that the route table does not have.
    expect(await push('/pages/nowhere/none' as RouteUrl)).toBe(false);
    // This route exists but is not a tab, so `push` would open it while `switchTab` refuses.
    expect(await switchTab('/pages/setup/setup')).toBe(false);
    expect(paths()).toEqual(['pages/start/start']);
  });
});

describe('shell chrome', () => {
  it('shows the tab bar only while a tab screen is in front', async () => {
    await boot();
    expect(document.querySelector('.tab-bar')).toBeNull();
    await switchTab('/pages/index/index');
    await flush();
    expect([...document.querySelectorAll('.tab-bar .tab-label')].map((e) => e.textContent)).toEqual(['Varelo', '合作', 'VIP', '学习', '我的']);
    await push('/pages/setup/setup');
    await flush();
    expect(document.querySelector('.tab-bar')).toBeNull();
    await back();
    await flush();
    // Goes through the tab bar itself, which covers the wiring from a click to the navigator.
    document.querySelector<HTMLElement>('[data-tab="pages/index/mine"]')!.click();
    await flush();
    expect(paths()).toEqual(['pages/index/mine']);
  });

  it('makes a covered screen inert once the frame of the push is drawn, and live again once it is back in front', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected instead of run, so the test decides when a frame is drawn. The
    // new length of the array serves as the numeric handle that callers expect.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    try {
      await boot();
      await switchTab('/pages/index/index');
      await flush();
      const drawFrame = async () => {
        // The list is emptied before the callbacks run, so a frame requested by one of them waits
        // for the next `drawFrame`.
        for (const cb of frames.splice(0)) cb(performance.now());
        // Lets work that a frame callback put off to a later task run before the checks.
        await new Promise((resolve) => setTimeout(resolve, 0));
        await flush();
      };
      // Runs the frames requested during boot and the tab switch, so that later ones come from the
      // steps below.
      await drawFrame();
      const home = () => document.querySelector<HTMLElement>('section.screen[data-route="pages/index/index"]')!;
      expect(home().hasAttribute('inert')).toBe(false);

      await push('/pages/setup/setup');
      await flush();
      // Out of the reader's tree at once; the restyle of inert waits for the frame.
      expect(home().getAttribute('aria-hidden')).toBe('true');
      expect(home().hasAttribute('inert')).toBe(false);
      await drawFrame();
      expect(home().hasAttribute('inert')).toBe(true);
      expect(document.querySelector('section.screen[data-route="pages/setup/setup"]')!.hasAttribute('inert')).toBe(false);

      // Back in front: live again once the frame is drawn.
      await back();
      await flush();
      expect(home().getAttribute('aria-hidden')).toBe('false');
      await drawFrame();
      expect(home().hasAttribute('inert')).toBe(false);

      // Covered and back in front within one frame: it never goes inert.
      const changes = new MutationObserver(() => {});
      changes.observe(home(), { attributeFilter: ['inert'] });
      await push('/pages/setup/setup');
      await flush();
      await back();
      await flush();
      await drawFrame();
      expect(changes.takeRecords()).toEqual([]);
      changes.disconnect();
      expect(home().hasAttribute('inert')).toBe(false);
      expect(home().getAttribute('aria-hidden')).toBe('false');
    } finally {
      // In `finally`, because a failed check would otherwise leave later tests without working
      // frames.
      raf.mockRestore();
    }
  });

  it('passes title-bar buttons and search events to the screen', async () => {
    await boot();
    await switchTab('/pages/index/index');
    await flush();
    const home = front.value!;
    // A tap on the tab's search field is only reported to the screen; the recorder does not
    // navigate, so the test pushes the search screen itself.
    screenEl(home.id).querySelector<HTMLInputElement>('[data-test="search-input"]')!.click();
    await push('/pages/index/search');
    await flush();
    const search = front.value!;
    const input = screenEl(search.id).querySelector<HTMLInputElement>('[data-test="search-input"]')!;
    // On the search route the field takes text, which the input and Enter events below depend on.
    expect(input.readOnly).toBe(false);
    input.value = '灵芝';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    screenEl(search.id).querySelector<HTMLElement>('[data-test="title-button-0"]')!.click();
    expect(events(`index#${home.id}`)).toContain('search-tap');
    expect(events(`search#${search.id}`).slice(-3)).toEqual(['search-input 灵芝', 'search-confirm 灵芝', 'button 0']);
  });

  it('offers pull-down refresh only where the route enables it, ended by the request layer', async () => {
    await boot();
    await switchTab('/pages/index/index');
    await flush();
    const home = front.value!;
    expect(screenEl(home.id).querySelector('.van-pull-refresh')).not.toBeNull();
    await push('/pages/setup/setup');
    await flush();
    expect(screenEl(front.value!.id).querySelector('.van-pull-refresh')).toBeNull();
    await back();
    // Set by hand in place of a pull gesture, so the test covers only how the refresh ends.
    home.refreshing.value = true;
    stopPullDownRefresh();
    expect(home.refreshing.value).toBe(false);
  });

  it('tells the screen once when its content reaches the bottom', async () => {
    await boot();
    await switchTab('/pages/index/index');
    await flush();
    const home = front.value!;
    const body = screenEl(home.id).querySelector<HTMLElement>('[data-test="screen-body"]')!;
    // Sizes are fixed by hand: with content of 1000 and a view of 600, the end is at a scroll
    // position of 400.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true });
    const scrollTo = async (top: number) => {
      body.scrollTop = top;
      body.dispatchEvent(new Event('scroll'));
    };
    await scrollTo(300);
    await scrollTo(360);
    await scrollTo(380);
    await scrollTo(100);
    await scrollTo(355);
    // The moves up to 380, which is 20 from the end, count as one arrival. Going up to 100 leaves
    // the end, so 355, with 45 to go, counts as the second.
    expect(events(`index#${home.id}`).filter((e) => e === 'bottom')).toHaveLength(2);
    // A page arrives while the user stays at the end: the next scroll there is heard again.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true });
    // With the new height the end is at 1400, so 1360 leaves 40. It is heard although no scroll
    // away from the end came between.
    await scrollTo(1360);
    expect(events(`index#${home.id}`).filter((e) => e === 'bottom')).toHaveLength(3);
  });
});
