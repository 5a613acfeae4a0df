// The screen stack: push, back, switch tab and quit. A tab screen is built on its first show and
// kept for the run; a pushed screen lives until it is closed.
import { computed, markRaw, shallowReactive, type Component } from 'vue';
import { platform } from '@/platform';
import { setOverlayOwner } from '@/platform/overlays';
import { findRoute, ENTRY_ROUTE, type RouteRecord, type RouteUrl } from './routes';
import { ScreenInstance } from './screen';

type Loader = () => Promise<unknown>;

let pageLoaders: Record<string, Loader> = {};
// Screen components once their module has loaded (warmed or opened before). A push of one of
// these builds and draws the screen within the tap's own task: even an import of a module that
// is already there resolves only after a turn of the event loop, which can wait behind frames.
let loadedModules = new Map<string, Component | null>();

/** Where screen files come from: "pages/<area>/<name>" → a loader of its module. */
export function setPageLoaders(loaders: Record<string, Loader>): void {
  pageLoaders = loaders;
  loadedModules = new Map();
}

export const stack = shallowReactive<ScreenInstance[]>([]);
/** Tab screens built so far, by route path. */
export const tabs = shallowReactive(new Map<string, ScreenInstance>());
export const shellState = shallowReactive({ quit: false });

export const front = computed<ScreenInstance | undefined>(() => stack[stack.length - 1]);

export interface Location {
  path: string;
  /** The text after "?", exactly as given. */
  queryText: string;
  query: Record<string, string>;
}

/**
 * Splits "path?query" and resolves a relative path against the directory of `from`.
 * Query values are kept exactly as written: screens decode what they encoded themselves.
 */
export function resolveLocation(url: string, from?: string): Location {
  const mark = url.indexOf('?');
  const target = mark < 0 ? url : url.slice(0, mark);
  const queryText = mark < 0 ? '' : url.slice(mark + 1);
  let parts: string[];
  if (target.startsWith('/')) parts = target.slice(1).split('/');
  else {
    const base = (from ?? '').split('/').slice(0, -1);
    parts = [...base, ...target.split('/')];
  }
  const resolved: string[] = [];
  for (const part of parts) {
    if (part === '' || part === '.') continue;
    if (part === '..') resolved.pop();
    else resolved.push(part);
  }
  const query: Record<string, string> = {};
  if (queryText) {
    for (const pair of queryText.split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      if (!(key in query)) query[key] = eq < 0 ? '' : pair.slice(eq + 1);
    }
  }
  return { path: resolved.join('/'), queryText, query };
}

/** The screen's component: at once when its module has loaded before, else once it has. */
function loadModule(path: string): Component | null | Promise<Component | null> {
  if (loadedModules.has(path)) return loadedModules.get(path)!;
  const loader = pageLoaders[path];
  if (!loader) return null;
  const loaders = pageLoaders;
  return loader().then((mod) => {
    const { default: component } = mod as { default?: Component };
    const found = component ? markRaw(component) : null;
    if (pageLoaders === loaders) loadedModules.set(path, found);
    return found;
  });
}

/** Loads a screen's files without opening it. */
export async function warmScreen(path: string): Promise<void> {
  const route = findRoute(path);
  if (!route || (route.tab && tabs.has(path))) return;
  await loadModule(route.path);
}

async function createInstance(route: RouteRecord, location: Location): Promise<ScreenInstance> {
  const loaded = loadModule(route.path);
  const component = loaded instanceof Promise ? await loaded : loaded;
  return new ScreenInstance(route, { ...location.query }, component, location.queryText);
}

// Navigation runs one operation at a time, in the order screens ask for them.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

/** The app is in the background: the screen in view has had its hide step, and shows wait for the return. */
let inBackground = false;

function reveal(instance: ScreenInstance | undefined): void {
  if (!instance || instance.closed) return;
  instance.visible.value = true;
  if (instance.mounted && !inBackground) instance.showStep();
}

function conceal(instance: ScreenInstance | undefined): void {
  if (!instance || !instance.visible.value) return;
  instance.visible.value = false;
  instance.hideStep('covered');
}

/** Called by the shell once a screen is on the page: mount, then its first show. */
export function screenMounted(instance: ScreenInstance): void {
  if (instance.mounted || instance.closed) return;
  instance.start();
  instance.mounted = true;
  instance.emit('mount');
  if (instance.visible.value && !inBackground) instance.showStep();
}

/**
 * The app sent to the background (false) or brought back (true): the screen in view runs its
 * hide step, and its show step on the return. Screens that move meanwhile show on the return.
 */
export function appStateChanged(active: boolean): void {
  if (active !== inBackground) return;
  inBackground = !active;
  if (active) reveal(front.value);
  else front.value?.hideStep('background');
}

/** Opens the entry screen; the app calls this once at start. */
export function launch(): Promise<void> {
  return serial(async () => {
    const instance = await createInstance(ENTRY_ROUTE, { path: ENTRY_ROUTE.path, queryText: '', query: {} });
    stack.splice(0, stack.length, instance);
    instance.visible.value = true;
  });
}

/** A route the table does not have is a fault of the caller: said loudly while developing. */
function unknownRoute(url: string): false {
  // eslint-disable-next-line no-console
  if (import.meta.env.DEV) console.error(`[navigator] no route for "${url}"`);
  return false;
}

/** Opens a route above the current screen. Resolves false when no such route exists. */
export function push(url: RouteUrl): Promise<boolean> {
  return serial(async () => {
    if (shellState.quit) return false;
    const location = resolveLocation(url, front.value?.route.path);
    const route = findRoute(location.path);
    if (!route) return unknownRoute(url);
    if (route.tab) return openTab(route);
    const instance = await createInstance(route, location);
    const below = front.value;
    stack.push(instance);
    conceal(below);
    instance.visible.value = true;
    return true;
  });
}

/** Closes `count` screens from the top; a count past the stack ends on its first screen. */
export function back(count = 1): Promise<void> {
  return serial(async () => {
    const keep = Math.max(1, stack.length - Math.max(1, Math.floor(count) || 1));
    if (keep >= stack.length) return;
    const closing = stack.slice(keep).reverse();
    stack.splice(keep);
    for (const instance of closing) instance.close();
    reveal(front.value);
  });
}

async function openTab(route: RouteRecord): Promise<boolean> {
  const current = front.value;
  let tab = tabs.get(route.path);
  if (!tab) {
    tab = await createInstance(route, { path: route.path, queryText: '', query: {} });
    tabs.set(route.path, tab);
  }
  const closing = stack.filter((instance) => instance !== tab && !instance.route.tab).reverse();
  const previousTab = stack.find((instance) => instance.route.tab && instance !== tab);
  stack.splice(0, stack.length, tab);
  for (const instance of closing) instance.close();
  if (previousTab) conceal(previousTab);
  if (current === tab) return true;
  reveal(tab);
  return true;
}

/** Shows a tab screen alone on the stack, closing every pushed screen. */
export function switchTab(path: RouteUrl): Promise<boolean> {
  return serial(async () => {
    if (shellState.quit) return false;
    const route = findRoute(resolveLocation(path, front.value?.route.path).path);
    if (!route?.tab) return unknownRoute(path);
    return openTab(route);
  });
}

/** Replaces the title text of the screen in front. */
export function setTitle(text: string): void {
  front.value?.setTitle(text);
}

/** Leaves the app: every screen is closed. */
export function quit(): void {
  if (shellState.quit) return;
  shellState.quit = true;
  for (const instance of [...stack].reverse()) instance.close();
  for (const instance of tabs.values()) instance.close();
  stack.splice(0);
  tabs.clear();
  platform.app.quit();
}

/** How long after a first press of the back key on a root screen a second one leaves the app. */
export const EXIT_PRESS_WINDOW_MS = 2000;
export const EXIT_PRESS_TOAST = '再按一次退出';
let exitPressedAt: number | undefined;

/**
 * The phone's back key: closes a pushed screen (its sheets, dialogs and previews close with it).
 * On a root screen the first press says how to leave and a second one within two seconds leaves
 * the app, so a stray press on a tab or on the consent gate does not end the app.
 */
export function backKey(): void {
  const top = front.value;
  if (!top || shellState.quit) return;
  if (!top.route.root) {
    exitPressedAt = undefined;
    void back();
    return;
  }
  const now = Date.now();
  if (exitPressedAt !== undefined && now - exitPressedAt <= EXIT_PRESS_WINDOW_MS) {
    exitPressedAt = undefined;
    quit();
    return;
  }
  exitPressedAt = now;
  platform.ui.toast(EXIT_PRESS_TOAST, { duration: EXIT_PRESS_WINDOW_MS });
}

// Dialogs, action sheets and picture previews are drawn on the document, outside every screen:
// each belongs to the screen in front when it opens and closes when that screen closes. Pushing
// another screen over it leaves it be.
setOverlayOwner(() => {
  const owner = front.value;
  return {
    get gone() {
      return owner?.closed ?? false;
    },
    onGone(close) {
      return owner && !owner.closed ? owner.on('unload', close) : () => undefined;
    },
  };
});

/** Forgets every screen; for tests and a fresh start. */
export function resetNavigation(): void {
  for (const instance of [...stack]) instance.close();
  for (const instance of tabs.values()) instance.close();
  stack.splice(0);
  tabs.clear();
  shellState.quit = false;
  inBackground = false;
  exitPressedAt = undefined;
  queue = Promise.resolve();
}

/** Waits until the navigation asked for so far has been carried out. */
export function settled(): Promise<void> {
  return queue.then(() => undefined);
}
