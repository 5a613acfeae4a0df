// Named outcomes of an answer, so that screens never compare status codes themselves, and the
// four ways a screen can react when the server does not accept the login.
import { platform } from '@/platform';
import { push } from '@/shell/navigator';
import { STORAGE_KEYS } from '@/store/keys';
import { statusCode, type Envelope, type Settled } from './http';

export type Outcome = 'done' | 'tokenRejected' | 'other';

export const TOKEN_REJECTED_WARNING = '您的账号正在被其他人使用，请重新登录。';

/** What an answer that reached the screen means: status 1, 90002/90003, or anything else. */
export function outcomeOf(res: Pick<Envelope, 'status'> | null | undefined): Outcome {
  const code = statusCode(res?.status);
  if (code === 1) return 'done';
  if (code === 90002 || code === 90003) return 'tokenRejected';
  return 'other';
}

/** Status 1 (or "1"). */
export const isDone = (res: Pick<Envelope, 'status'> | null | undefined): boolean => outcomeOf(res) === 'done';

/** 90002 or 90003: the server does not take the stored login. */
export const isTokenRejected = (res: Pick<Envelope, 'status'> | null | undefined): boolean => outcomeOf(res) === 'tokenRejected';

/** The same question for a settled call. */
export const settledDone = <T>(result: Settled<T>): result is Extract<Settled<T>, { outcome: 'done' }> => result.outcome === 'done';

/** Warn: tell the user, leave the figures as they are. */
export function warnTokenRejected(): void {
  platform.ui.toast(TOKEN_REJECTED_WARNING);
}

/** Forget login: the stored record goes; the screen takes the user as logged out. */
export function forgetLogin(): void {
  platform.storage.remove(STORAGE_KEYS.userInfo);
}

/** Open login: the login screen above this one. */
export function openLogin(): Promise<boolean> {
  return push('/pages/login_register/login');
}
