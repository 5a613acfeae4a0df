import { platform } from '@/platform';
import type { LoginRecord } from '@/request/types';
import { switchTab } from '@/shell/navigator';

export const USER_INFO_KEY = 'userInfo';
export const HOME_TAB = '/pages/index/index';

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

/** Forgets the login and shows the home tab alone. */
export function logout(): void {
  platform.storage.remove(USER_INFO_KEY);
  switchTab(HOME_TAB);
}
