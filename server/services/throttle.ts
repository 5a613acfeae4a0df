import type { Store } from '../db/index';

/**
 * Counts failures per key (an account, a client address) and locks a key for the cool-down once
 * it has failed too often within it. Kept in the database, so every server process on it
 * counts the same failures and honours the same locks, and a restart forgets nothing.
 */
export class FailureLock {
  constructor(
    private readonly store: Store,
    /** Tells these counts from others in the shared tables ("login-account"). */
    private readonly scope: string,
    private readonly limit: number,
    private readonly cooldownMs: number,
    private readonly now: () => number,
  ) {}

  /** Milliseconds the key stays locked; 0 when it is not. */
  async lockedFor(key: string): Promise<number> {
    const lock = await this.store.get<{ until_ms: number }>('SELECT until_ms FROM throttle_locks WHERE scope = ? AND key = ?', [this.scope, key]);
    const left = lock ? Number(lock.until_ms) - this.now() : 0;
    return left > 0 ? left : 0;
  }

  async fail(key: string): Promise<void> {
    const now = this.now();
    await this.store.transaction(async () => {
      await this.store.run('DELETE FROM throttle_events WHERE scope = ? AND key = ? AND at_ms <= ?', [this.scope, key, now - this.cooldownMs]);
      await this.store.run('INSERT INTO throttle_events (scope, key, at_ms) VALUES (?, ?, ?)', [this.scope, key, now]);
      const recent = await this.store.get<{ n: number }>('SELECT count(*) AS n FROM throttle_events WHERE scope = ? AND key = ?', [this.scope, key]);
      if (Number(recent?.n ?? 0) < this.limit) return;
      await this.store.run('DELETE FROM throttle_events WHERE scope = ? AND key = ?', [this.scope, key]);
      await this.store.run(
        `INSERT INTO throttle_locks (scope, key, until_ms) VALUES (?, ?, ?)
         ON CONFLICT (scope, key) DO UPDATE SET until_ms = excluded.until_ms`,
        [this.scope, key, now + this.cooldownMs],
      );
    });
    await forgetOld(this.store, now, this.cooldownMs);
  }

  async clear(key: string): Promise<void> {
    await this.store.run('DELETE FROM throttle_events WHERE scope = ? AND key = ?', [this.scope, key]);
  }
}

/** Counts events per key over a rolling window: a daily cap. */
export class WindowCount {
  constructor(
    private readonly store: Store,
    private readonly scope: string,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  async count(key: string): Promise<number> {
    const row = await this.store.get<{ n: number }>('SELECT count(*) AS n FROM throttle_events WHERE scope = ? AND key = ? AND at_ms > ?', [
      this.scope,
      key,
      this.now() - this.windowMs,
    ]);
    return Number(row?.n ?? 0);
  }

  async add(key: string): Promise<void> {
    const now = this.now();
    await this.store.run('INSERT INTO throttle_events (scope, key, at_ms) VALUES (?, ?, ?)', [this.scope, key, now]);
    await this.store.run('DELETE FROM throttle_events WHERE scope = ? AND key = ? AND at_ms <= ?', [this.scope, key, now - this.windowMs]);
  }
}

let writes = 0;

// Keys nobody uses any more must not pile up: now and then, what no window still counts goes.
async function forgetOld(store: Store, now: number, keepMs: number): Promise<void> {
  writes += 1;
  if (writes % 500 !== 0) return;
  await store.run('DELETE FROM throttle_events WHERE at_ms <= ?', [now - Math.max(keepMs, 86_400_000)]);
  await store.run('DELETE FROM throttle_locks WHERE until_ms <= ?', [now]);
}

/** "5分钟" / "30秒": how long is left, rounded up, as the refusals say it. */
export function waitText(ms: number): string {
  return ms >= 60_000 ? `${Math.ceil(ms / 60_000)}分钟` : `${Math.max(1, Math.ceil(ms / 1000))}秒`;
}
