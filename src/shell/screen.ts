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
// Its fields are declared and set in the constructor rather than written as class fields: the
// app's build target lowers class fields to helper functions that would travel in the first
// screen's script for this one class.
export class ScreenInstance {
  declare readonly id: number;
  declare readonly route: RouteRecord;
  declare readonly query: Record<string, string>;
  declare readonly component: Component | null;
  /** The query exactly as written after "?". */
  declare readonly queryText: string;
  declare readonly title: Ref<string>;
  declare readonly visible: Ref<boolean>;
  declare readonly refreshing: Ref<boolean>;
  declare readonly searchText: Ref<string>;
  declare started: boolean;
  declare mounted: boolean;
  declare closed: boolean;
  /** Its show step ran and no hide step since: the user has it in view. */
  declare private showing: boolean;
  declare private handlers: Map<ScreenEvent, Set<(...args: never[]) => void>>;
  declare private timers: Set<ReturnType<typeof setTimeout>>;
  declare private intervals: Set<ReturnType<typeof setInterval>>;

  constructor(route: RouteRecord, query: Record<string, string>, component: Component | null, queryText = '') {
    this.id = nextId++;
    this.route = route;
    this.query = query;
    this.component = component;
    this.queryText = queryText;
    this.title = ref(route.title);
    this.visible = ref(false);
    this.refreshing = ref(false);
    this.searchText = ref('');
    this.started = false;
    this.mounted = false;
    this.closed = false;
    this.showing = false;
    this.handlers = new Map();
    this.timers = new Set();
    this.intervals = new Set();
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
