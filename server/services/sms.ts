import { randomInt } from 'node:crypto';
import type { Store } from '../db/index';
import { Refusal } from '../lib/envelope';
import { formatDateTime } from '../lib/time';
import { WindowCount, waitText } from './throttle';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const DAY_MS = 86_400_000;
/** The app lets a user ask again when its 59-second countdown ends: that second is forgiven. */
const INTERVAL_GRACE_MS = 1000;

export interface SmsLimits {
  /** Least time between two codes for one phone. */
  intervalMs: number;
  dailyPerPhone: number;
  dailyPerClient: number;
  /** Wrong codes per phone in 24 hours, across codes; a right code starts the count afresh. */
  wrongTries: number;
}

export const SMS_LIMITS: SmsLimits = { intervalMs: 60_000, dailyPerPhone: 10, dailyPerClient: 30, wrongTries: 5 };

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
  limits?: SmsLimits;
}

/**
 * Stand-in for an SMS provider: codes are kept in the database, printed for the developer
 * and listed on the back office's SMS page.
 */
export class SmsGateway {
  private readonly store: Store;
  private readonly options: SmsOptions;
  private readonly limits: SmsLimits;
  private readonly perClient: WindowCount;

  constructor(store: Store, options: SmsOptions) {
    this.store = store;
    this.options = options;
    this.limits = options.limits ?? SMS_LIMITS;
    this.perClient = new WindowCount(store, 'sms-client', DAY_MS, () => options.now().getTime());
  }

  /**
   * Sends a new code unless the phone had one within the interval, or the phone or the client
   * (its address, when known) reached the daily cap.
   */
  async send(phone: string, client?: string): Promise<string> {
    const now = this.options.now();
    const last = await this.store.get<{ expires_ms: number }>('SELECT expires_ms FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1', [phone]);
    const sinceLast = last ? now.getTime() - (Number(last.expires_ms) - CODE_LIFETIME_MS) : Infinity;
    const interval = Math.max(0, this.limits.intervalMs - INTERVAL_GRACE_MS);
    if (sinceLast < interval) throw new Refusal(`验证码已发送，请${waitText(interval - sinceLast)}后再获取`);
    const today = await this.store.get<{ n: number }>('SELECT count(*) AS n FROM sms_codes WHERE phone = ? AND expires_ms > ?', [
      phone,
      this.sentSince(now),
    ]);
    if (Number(today?.n ?? 0) >= this.limits.dailyPerPhone) throw new Refusal('该手机号今日获取验证码次数已达上限，请明天再试');
    if (client !== undefined) {
      if ((await this.perClient.count(client)) >= this.limits.dailyPerClient) throw new Refusal('今日获取验证码次数已达上限，请明天再试');
      await this.perClient.add(client);
    }
    const code = this.options.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    await this.store.run('INSERT INTO sms_codes (phone, code, sent_at, expires_ms) VALUES (?, ?, ?, ?)', [
      phone,
      code,
      formatDateTime(now),
      now.getTime() + CODE_LIFETIME_MS,
    ]);
    this.options.deliver?.(phone, code);
    return code;
  }

  /** The latest code sent to a phone, if any. */
  latest(phone: string): Promise<SentCode | undefined> {
    return this.store.get<SentCode>(
      'SELECT phone, code, sent_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
      [phone],
    );
  }

  /** The latest code of every phone, newest first. */
  recent(limit = 50): Promise<SentCode[]> {
    return this.store.all<SentCode>(
      `SELECT phone, code, sent_at FROM sms_codes WHERE id IN (SELECT max(id) FROM sms_codes GROUP BY phone)
       ORDER BY id DESC LIMIT ?`,
      [limit],
    );
  }

  /** `expires_ms` of a code sent 24 hours before `now`. */
  private sentSince(now: Date): number {
    return now.getTime() - DAY_MS + CODE_LIFETIME_MS;
  }

  /**
   * Checks a code typed by the user and uses it up. A code lives ten minutes; the wrong tries
   * are counted per phone over 24 hours, so asking for a new code gives no fresh guesses.
   */
  async consume(phone: string, code: string): Promise<void> {
    const row = await this.store.get<{ id: number; code: string; expires_ms: number; attempts: number; used: number }>(
      'SELECT id, code, expires_ms, attempts, used FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
      [phone],
    );
    if (!row || row.used) throw new Refusal('请先获取验证码');
    const wrong = await this.store.get<{ n: number }>(
      `SELECT coalesce(sum(attempts), 0) AS n FROM sms_codes WHERE phone = ? AND expires_ms > ?
       AND id > coalesce((SELECT max(id) FROM sms_codes WHERE phone = ? AND used = 1), 0)`,
      [phone, this.sentSince(this.options.now()), phone],
    );
    if (Number(wrong?.n ?? 0) >= this.limits.wrongTries) throw new Refusal('验证码错误次数过多，请稍后再试');
    if (Number(row.expires_ms) < this.options.now().getTime()) throw new Refusal('验证码已过期，请重新获取');
    if (row.code !== code) {
      await this.store.run('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?', [row.id]);
      throw new Refusal('验证码错误');
    }
    await this.store.run('UPDATE sms_codes SET used = 1 WHERE id = ?', [row.id]);
  }
}
