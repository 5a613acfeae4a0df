// The single pull-down refresh indicator. The shell registers how to end the refresh of the
// screen in front; the request layer ends it whenever a request completes.

let stopFront: () => void = () => {};

export function setPullDownRefreshStopper(stop: () => void): void {
  stopFront = stop;
}

/** Ends the pull-down refresh of the screen in front, if one is running. */
export function stopPullDownRefresh(): void {
  stopFront();
}
