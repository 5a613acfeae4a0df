import { platform } from '@/platform';
import type { LoginRecord } from '@/request/types';
import { STORAGE_KEYS } from './keys';

const USER_INFO_KEY = STORAGE_KEYS.userInfo;

/** The stored login record; an absent or unreadable record reads as empty fields. */
export function userInfo(): Partial<LoginRecord> {
  const record = platform.storage.get<unknown>(USER_INFO_KEY);
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as Partial<LoginRecord>) : {};
}

/** The login token sent with every request; the empty text when logged out. */
export function readToken(): string {
  const token = userInfo().token;
  return typeof token === 'string' ? token : token == null ? '' : String(token);
}

/** Stores the login answer whole, replacing any earlier record. */
export function logins(record: LoginRecord): void {
  platform.storage.set(USER_INFO_KEY, record);
}

/** Forgets the login. Where the app goes next is the caller's (see `signOut`). */
export function logout(): void {
  platform.storage.remove(USER_INFO_KEY);
}
