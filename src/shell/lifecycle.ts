// What screens use to hear the shell: screen events, title, timers that end with the screen.
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, provide, type InjectionKey } from 'vue';
import type { HideCause, ScreenEvent, ScreenEvents, ScreenInstance } from './screen';

export const SCREEN_KEY: InjectionKey<ScreenInstance> = Symbol('screen');

export function provideScreen(instance: ScreenInstance): void {
  provide(SCREEN_KEY, instance);
}

/** The screen this component stands in. */
export function useScreen(): ScreenInstance {
  const screen = inject(SCREEN_KEY, null);
  if (!screen) throw new Error('useScreen() needs a component inside a screen');
  return screen;
}

const started = new WeakSet<object>();

function listen<E extends ScreenEvent>(event: E, handler: (...args: ScreenEvents[E]) => void): void {
  const screen = useScreen();
  // A component set up after its screen's load and create (a child of the screen) still hears
  // them, at once, before anything is drawn.
  if (screen.started && (event === 'load' || event === 'create')) {
    (handler as (...args: unknown[]) => void)(...(event === 'load' ? [{ ...screen.query }] : []));
    return;
  }
  const off = screen.on(event, handler);
  const component = getCurrentInstance();
  if (component) {
    // Load and create run after the screen's setup has registered all its listeners.
    if (!started.has(component)) {
      started.add(component);
      onBeforeMount(() => screen.start());
    }
    if (event !== 'unload') onBeforeUnmount(off);
  }
}

/** Load, with the route's query values as text. Runs before create, mount and the first show. */
export const onLoad = (fn: (query: Record<string, string>) => void) => listen('load', fn);
export const onCreate = (fn: () => void) => listen('create', fn);
/** Runs once the screen is drawn, before its first show. */
export const onMount = (fn: () => void) => listen('mount', fn);
/** First display and every time the screen becomes visible again. */
export const onShow = (fn: () => void) => listen('show', fn);
/** Another screen pushed over it, a tab switched away, or the app sent to the background (`cause`). */
export const onHide = (fn: (cause: HideCause) => void) => listen('hide', fn);
/** The screen is closed; its screen timers stop right after. */
export const onUnload = (fn: () => void) => listen('unload', fn);
export const onPullDownRefresh = (fn: () => void) => listen('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void) => listen('reachBottom', fn);
/** A title-bar button, by its index (0 for the first). */
export const onTitleButton = (fn: (index: number) => void) => listen('titleButton', fn);
export const onSearchTap = (fn: () => void) => listen('searchTap', fn);
export const onSearchInput = (fn: (text: string) => void) => listen('searchInput', fn);
export const onSearchConfirm = (fn: (text: string) => void) => listen('searchConfirm', fn);
