// Keeps the browser's history in step with the screen stack, so the browser's back button
// closes a pushed screen; on a root screen it leaves the app like any page.
import { watch } from 'vue';
import { afterFrame } from './afterFrame';
import { back, shellState, stack } from './navigator';

interface Entry {
  varelo: true;
  depth: number;
}

function isEntry(state: unknown): state is Entry {
  return typeof state === 'object' && state !== null && (state as Entry).varelo === true;
}

export function syncBrowserHistory(win: Window = window): () => void {
  const history = win.history;
  let depth = Math.max(1, stack.length);
  // Moves of the browser's own history that this module made, whose popstate it must ignore.
  let ownMoves = 0;
  history.replaceState({ varelo: true, depth } satisfies Entry, '');

  const onPop = (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves--;
      return;
    }
    const target = isEntry(event.state) ? event.state.depth : 1;
    if (target < depth) {
      const count = depth - target;
      depth = target;
      void back(count);
    } else if (target > depth) {
      // Forward to screens that are gone: step back to where the app is.
      ownMoves++;
      history.go(depth - target);
    }
  };
  win.addEventListener('popstate', onPop);

  // The browser's history follows once the new screen's first frame is out: moving it takes
  // the browser a while, and the tap's task has better things to do before that frame.
  let pending = false;
  const follow = () => {
    pending = false;
    const length = stack.length;
    if (shellState.quit || length === 0) return;
    if (length > depth) {
      for (let d = depth + 1; d <= length; d++) history.pushState({ varelo: true, depth: d } satisfies Entry, '');
    } else if (length < depth) {
      ownMoves++;
      history.go(length - depth);
    }
    depth = length;
  };
  const stop = watch(
    () => stack.length,
    () => {
      if (pending) return;
      pending = true;
      afterFrame(follow, win);
    },
    { flush: 'sync' },
  );

  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}
