/**
 * Runs `job` once the next frame has been drawn: work that may wait a frame (and would only hold
 * that frame up) goes after it. Where the page draws no frames, it runs in a task of its own.
 * Returns a function that cancels the job if it has not run yet.
 */
export function afterFrame(job: () => void, win: Window = window): () => void {
  let timer: number | undefined;
  let frame: number | undefined;
  if (typeof win.requestAnimationFrame === 'function') {
    frame = win.requestAnimationFrame(() => {
      frame = undefined;
      timer = win.setTimeout(job, 0);
    });
  } else timer = win.setTimeout(job, 0);
  return () => {
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    if (timer !== undefined) win.clearTimeout(timer);
  };
}
