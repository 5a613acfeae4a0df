// Only the newest answer counts: an answer overtaken by a later request of the same kind (a
// new filter, a new show) is dropped, so it can never overwrite what the newer one shows.

/** A promise that never settles: an overtaken answer's continuation must not run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

export interface Latest {
  /** Wraps a request: it settles only while no later one has been wrapped since. */
  <T>(request: Promise<T>): Promise<T>;
  /** Drops whatever is on its way. */
  cancel(): void;
}

export function useLatest(): Latest {
  let ticket = 0;
  const latest = (<T>(request: Promise<T>): Promise<T> => {
    const mine = ++ticket;
    return request.then(
      (value) => (mine === ticket ? value : never<T>()),
      (error: unknown) => (mine === ticket ? Promise.reject(error) : never<T>()),
    );
  }) as Latest;
  latest.cancel = () => {
    ticket += 1;
  };
  return latest;
}
