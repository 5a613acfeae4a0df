import type { FastifyRequest } from 'fastify';
import type { LimitSettings } from '../config';
import type { Store } from '../db/index';
import { Refusal } from '../lib/envelope';
import { FailureLock, waitText } from './throttle';

/**
 * Failed logins lock the account and the client address for a cool-down, so a password cannot
 * be guessed by trying: while locked, even the right password is refused.
 */
export class LoginGuard {
  private readonly accounts: FailureLock;
  private readonly clients: FailureLock;

  constructor(store: Store, limits: LimitSettings, now: () => Date) {
    const clock = () => now().getTime();
    this.accounts = new FailureLock(store, 'login-account', limits.loginFailuresPerAccount, limits.loginCooldownMs, clock);
    this.clients = new FailureLock(store, 'login-client', limits.loginFailuresPerClient, limits.loginCooldownMs, clock);
  }

  /** Refuses when the account or the client is locked. */
  async check(account: string, client: string): Promise<void> {
    const left = Math.max(await this.accounts.lockedFor(account), await this.clients.lockedFor(client));
    if (left > 0) throw new Refusal(`登录失败次数过多，请${waitText(left)}后再试`);
  }

  async failed(account: string, client: string): Promise<void> {
    await this.accounts.fail(account);
    await this.clients.fail(client);
  }

  async succeeded(account: string): Promise<void> {
    await this.accounts.clear(account);
  }
}

/** The client's address as the server sees it: behind trusted proxies (TRUST_PROXY), the forwarded one. */
export function clientOf(request: FastifyRequest): string {
  return request.ip;
}
