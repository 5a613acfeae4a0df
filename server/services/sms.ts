import { randomInt } from 'node:crypto';
import type { Store } from '../db/index';
import { Refusal } from '../lib/envelope';
import { formatDateTime } from '../lib/time';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_ATTEMPTS = 5;

export interface SentCode {
  phone: string;
  code: string;
  sent_at: string;
}

export interface SmsOptions {
  /** When set, every code is this text (tests, demonstrations). */
  fixedCode?: string;
  /** Where the stand-in gateway "delivers" a code; the console by default. */
  deliver?: (phone: string, code: string) => void;
  now: () => Date;
}

/**
 * Stand-in for an SMS provider: codes are kept in the database, printed for the developer
 * and listed on the back office's SMS page.
 */
export class SmsGateway {
  private readonly store: Store;
  private readonly options: SmsOptions;

  constructor(store: Store, options: SmsOptions) {
    this.store = store;
    this.options = options;
  }

  send(phone: string): string {
    const code = this.options.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.options.now();
    this.store.run('INSERT INTO sms_codes (phone, code, sent_at, expires_ms) VALUES (?, ?, ?, ?)', [
      phone,
      code,
      formatDateTime(now),
      now.getTime() + CODE_LIFETIME_MS,
    ]);
    this.options.deliver?.(phone, code);
    return code;
  }

  /** The latest code sent to a phone, if any. */
  latest(phone: string): SentCode | undefined {
    return this.store.get<SentCode>(
      'SELECT phone, code, sent_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
      [phone],
    );
  }

  /** The latest code of every phone, newest first. */
  recent(limit = 50): SentCode[] {
    return this.store.all<SentCode>(
      `SELECT phone, code, sent_at FROM sms_codes WHERE id IN (SELECT max(id) FROM sms_codes GROUP BY phone)
       ORDER BY id DESC LIMIT ?`,
      [limit],
    );
  }

  /**
   * Checks a code typed by the user and uses it up. A code lives ten minutes and allows
   * five wrong tries, so it cannot be guessed by trying them all.
   */
  consume(phone: string, code: string): void {
    const row = this.store.get<{ id: number; code: string; expires_ms: number; attempts: number; used: number }>(
      'SELECT id, code, expires_ms, attempts, used FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
      [phone],
    );
    if (!row || row.used) throw new Refusal('请先获取验证码');
    if (row.expires_ms < this.options.now().getTime()) throw new Refusal('验证码已过期，请重新获取');
    if (row.attempts >= MAX_ATTEMPTS) throw new Refusal('验证码错误次数过多，请重新获取');
    if (row.code !== code) {
      this.store.run('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?', [row.id]);
      throw new Refusal('验证码错误');
    }
    this.store.run('UPDATE sms_codes SET used = 1 WHERE id = ?', [row.id]);
  }
}
