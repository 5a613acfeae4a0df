import type { FastifyRequest } from 'fastify';
import type { LimitSettings } from '../config';
import { Refusal } from '../lib/envelope';
import { FailureLock, waitText } from './throttle';

/**
 * Failed logins lock the account and the client address for a cool-down, so a password cannot
 * be guessed by trying: while locked, even the right password is refused.
 */
export class LoginGuard {
  private readonly accounts: FailureLock;
  private readonly clients: FailureLock;

  constructor(limits: LimitSettings, now: () => Date) {
    const clock = () => now().getTime();
    this.accounts = new FailureLock(limits.loginFailuresPerAccount, limits.loginCooldownMs, clock);
    this.clients = new FailureLock(limits.loginFailuresPerClient, limits.loginCooldownMs, clock);
  }

  /** Refuses when the account or the client is locked. */
  check(account: string, client: string): void {
    const left = Math.max(this.accounts.lockedFor(account), this.clients.lockedFor(client));
    if (left > 0) throw new Refusal(`登录失败次数过多，请${waitText(left)}后再试`);
  }

  failed(account: string, client: string): void {
    this.accounts.fail(account);
    this.clients.fail(client);
  }

  succeeded(account: string): void {
    this.accounts.clear(account);
  }
}

/** The client's address as the server sees it. */
export function clientOf(request: FastifyRequest): string {
  return request.ip;
}
