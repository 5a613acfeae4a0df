/**
 * Counts failures per key (an account, a client address) and locks a key for the cool-down once
 * it has failed too often within it. Kept in memory: a restart forgets it, as it forgets nothing
 * that matters for a demo server.
 */
export class FailureLock {
  private readonly failures = new Map<string, number[]>();
  private readonly locks = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly cooldownMs: number,
    private readonly now: () => number,
  ) {}

  /** Milliseconds the key stays locked; 0 when it is not. */
  lockedFor(key: string): number {
    const until = this.locks.get(key);
    if (until === undefined) return 0;
    const left = until - this.now();
    if (left > 0) return left;
    this.locks.delete(key);
    return 0;
  }

  fail(key: string): void {
    const now = this.now();
    const recent = (this.failures.get(key) ?? []).filter((at) => at > now - this.cooldownMs);
    recent.push(now);
    if (recent.length >= this.limit) {
      this.failures.delete(key);
      this.locks.set(key, now + this.cooldownMs);
    } else {
      this.failures.set(key, recent);
    }
    this.forgetOld(now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  // Keys nobody uses any more must not pile up.
  private forgetOld(now: number): void {
    if (this.failures.size + this.locks.size < 10_000) return;
    for (const [key, times] of this.failures) if (!times.some((at) => at > now - this.cooldownMs)) this.failures.delete(key);
    for (const [key, until] of this.locks) if (until <= now) this.locks.delete(key);
  }
}

/** Counts events per key over a rolling window: a daily cap. */
export class WindowCount {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  count(key: string): number {
    const since = this.now() - this.windowMs;
    const recent = (this.events.get(key) ?? []).filter((at) => at > since);
    if (recent.length) this.events.set(key, recent);
    else this.events.delete(key);
    return recent.length;
  }

  add(key: string): void {
    this.count(key);
    this.events.set(key, [...(this.events.get(key) ?? []), this.now()]);
  }
}

/** "5分钟" / "30秒": how long is left, rounded up, as the refusals say it. */
export function waitText(ms: number): string {
  return ms >= 60_000 ? `${Math.ceil(ms / 60_000)}分钟` : `${Math.max(1, Math.ceil(ms / 1000))}秒`;
}
