// Warming: while the screen in front is idle, the code and styles of the screens it can open
// are loaded ahead of the tap, nearest first, so that a first open does not wait for its files.
// Only files: every screen still asks for its own data when it opens. One screen is loaded per
// idle period, and only once the user has left the app alone for a second and the screen's
// requests have their answers, so warming never stands in the way of what the user does; it starts a second after the page has loaded, marks
// its start and its end on the page's timeline ("varelo:warm-start", "varelo:warmed") and goes
// on from each new screen in front.
import { watch } from 'vue';
import { requestsInFlight } from '@/request/http';
import { front, warmScreen } from './navigator';
import { ENTRY_ROUTE, routes } from './routes';

type Links = Record<string, readonly string[]>;

const TABS = routes.filter((route) => route.tab).map((route) => route.path);

const idle = (fn: () => void) =>
  window.requestIdleCallback ? window.requestIdleCallback(fn, { timeout: 4000 }) : window.setTimeout(fn, 200);

/** Warming rests this long after the user last touched or typed, and after the page loaded. */
const QUIET_MS = 1000;
let lastInput = -Infinity;
const touched = () => (lastInput = performance.now());

const busy = () => performance.now() - lastInput < QUIET_MS || requestsInFlight() > 0;

/**
 * Runs `fn` once the user has left the app alone for a moment, the screen's requests have their
 * answers and the main thread is idle.
 */
function whenQuiet(fn: () => void) {
  if (busy()) window.setTimeout(() => whenQuiet(fn), Math.max(100, lastInput + QUIET_MS - performance.now()));
  else idle(() => (busy() ? whenQuiet(fn) : fn()));
}

/**
 * The order to warm screens in from `from`: the screens it reaches, nearest first (its own
 * links, then theirs, and so on), then those no screen links to (opened from outside the app).
 */
export function warmingOrder(from: string, links: Links): string[] {
  const near = reachable(from, links);
  const seen = new Set([from, ...near]);
  return [...near, ...Object.keys(links).filter((path) => !seen.has(path) && path !== ENTRY_ROUTE.path)];
}

function reachable(from: string, links: Links): string[] {
  const order: string[] = [];
  const seen = new Set([from]);
  let layer = [...(links[from] ?? []), ...(TABS.includes(from) ? TABS : [])];
  while (layer.length) {
    const next: string[] = [];
    for (const path of layer) {
      if (seen.has(path)) continue;
      seen.add(path);
      order.push(path);
      next.push(...(links[path] ?? []));
    }
    layer = next;
  }
  return order;
}

export function startWarming(loadLinks: () => Promise<Links>): void {
  const warmed = new Set<string>();
  let queue: string[] = [];
  let running = false;
  let marked = false;

  function step() {
    const path = queue.shift();
    if (!path) {
      running = false;
      performance.mark('varelo:warmed');
      return;
    }
    if (warmed.has(path)) return step();
    warmed.add(path);
    void warmScreen(path)
      .catch(() => warmed.delete(path))
      .finally(() => whenQuiet(step));
  }

  function from(path: string) {
    if (!marked) {
      marked = true;
      performance.mark('varelo:warm-start');
    }
    void loadLinks().then((links) => {
      // The new screen's neighbours go first; what was still queued follows.
      queue = [...warmingOrder(path, links).filter((p) => !warmed.has(p)), ...queue];
      if (running || !queue.length) return;
      running = true;
      whenQuiet(step);
    }, () => undefined);
  }

  for (const type of ['pointerdown', 'touchstart', 'keydown', 'wheel']) window.addEventListener(type, touched, { capture: true, passive: true });
  const watchFront = () => {
    warmed.add(front.value?.route.path ?? '');
    watch(
      () => front.value?.route.path,
      (path) => {
        if (path) from(path);
      },
      { immediate: true },
    );
  };
  const begin = () => window.setTimeout(() => whenQuiet(watchFront), QUIET_MS);
  if (document.readyState === 'complete') begin();
  else window.addEventListener('load', begin, { once: true });
}
