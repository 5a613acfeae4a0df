import { ref, type Component, type Ref } from 'vue';
import type { RouteRecord } from './routes';

/**
 * Why a screen hides: another screen was pushed over it or a tab switched away from it
 * ("covered"), or the app was sent to the background with the screen in view ("background").
 */
export type HideCause = 'covered' | 'background';

/** Events the shell delivers to a screen. */
export interface ScreenEvents {
  load: [query: Record<string, string>];
  create: [];
  mount: [];
  show: [];
  hide: [cause: HideCause];
  unload: [];
  pullDownRefresh: [];
  reachBottom: [];
  titleButton: [index: number];
  searchTap: [];
  searchInput: [text: string];
  searchConfirm: [text: string];
}

export type ScreenEvent = keyof ScreenEvents;
type Handler<E extends ScreenEvent> = (...args: ScreenEvents[E]) => void;

let nextId = 1;

/** One screen on the stack (or a built tab): its route, query, state and listeners. */
export class ScreenInstance {
  readonly id = nextId++;
  readonly title: Ref<string>;
  readonly visible = ref(false);
  readonly refreshing = ref(false);
  readonly searchText = ref('');
  started = false;
  mounted = false;
  closed = false;
  /** Its show step ran and no hide step since: the user has it in view. */
  private showing = false;
  private handlers = new Map<ScreenEvent, Set<(...args: never[]) => void>>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private intervals = new Set<ReturnType<typeof setInterval>>();

  constructor(
    readonly route: RouteRecord,
    readonly query: Record<string, string>,
    readonly component: Component | null,
    /** The query exactly as written after "?". */
    readonly queryText = '',
  ) {
    this.title = ref(route.title);
  }

  on<E extends ScreenEvent>(event: E, handler: Handler<E>): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler as (...args: never[]) => void);
    return () => set!.delete(handler as (...args: never[]) => void);
  }

  emit<E extends ScreenEvent>(event: E, ...args: ScreenEvents[E]): void {
    if (this.closed && event !== 'unload') return;
    for (const handler of [...(this.handlers.get(event) ?? [])]) (handler as Handler<E>)(...args);
  }

  /** Load then create: run once, after the screen's setup and before it is drawn. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.emit('load', { ...this.query });
    this.emit('create');
  }

  /** The show step, once each time the screen comes into the user's view. */
  showStep(): void {
    if (this.showing || this.closed) return;
    this.showing = true;
    this.emit('show');
  }

  /** The hide step, once for each show step. */
  hideStep(cause: HideCause): void {
    if (!this.showing) return;
    this.showing = false;
    this.emit('hide', cause);
  }

  setTitle(text: string): void {
    this.title.value = text;
  }

  setRefreshing(on: boolean): void {
    this.refreshing.value = on;
  }

  setSearchText(text: string): void {
    this.searchText.value = text;
  }

  /** A timeout that ends with the screen. */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
    return id;
  }

  /** An interval that ends with the screen. */
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(fn, ms);
    this.intervals.add(id);
    return id;
  }

  clearTimer(id: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined) return;
    clearTimeout(id as ReturnType<typeof setTimeout>);
    clearInterval(id as ReturnType<typeof setInterval>);
    this.timers.delete(id as ReturnType<typeof setTimeout>);
    this.intervals.delete(id as ReturnType<typeof setInterval>);
  }

  /** Unload, then stop everything the screen left running. */
  close(): void {
    if (this.closed) return;
    this.emit('unload');
    this.closed = true;
    this.visible.value = false;
    for (const id of this.timers) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timers.clear();
    this.intervals.clear();
    this.handlers.clear();
  }
}
