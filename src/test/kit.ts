// What screen tests share beyond starting the app: opening a screen as a given user, answers
// held back until the test lets them go, and the screen events a user causes.
import { STORAGE_KEYS } from '@/store/keys';
import type { LoginRecord } from '@/request/types';
import type { RouteUrl } from '@/shell/routes';
import { flush, startApp, type TestApp } from './app';
import type { Answer } from './fetch';
import { loginRecord } from './records';

export interface OpenOptions {
  /** Logged in with this login record (true: the default one); absent: a guest. */
  login?: boolean | Partial<LoginRecord>;
  /** Further stored keys, by their names. */
  stored?: Record<string, unknown>;
}

/** Starts the app and opens `url` above the home tab (or shows the tab), as a user gets there. */
export function openScreen(url: RouteUrl, options: OpenOptions = {}): Promise<TestApp> {
  const stored: Record<string, unknown> = { ...options.stored };
  if (options.login) stored[STORAGE_KEYS.userInfo] = loginRecord(options.login === true ? {} : options.login);
  return startApp({ url, stored });
}

/** An answer that waits until `release()`, for overtaken and in-flight requests. */
export function held(answer: Answer) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: () => gate.then(() => answer), release };
}

/** The user scrolled to the end of the screen in front. */
export async function reachBottom(app: TestApp): Promise<void> {
  app.front().emit('reachBottom');
  await flush();
}

/** The user pulled the screen in front down. */
export async function pullDown(app: TestApp): Promise<void> {
  app.front().emit('pullDownRefresh');
  await flush();
}

/** The screen in front became visible again (back from a pushed screen). */
export async function showAgain(app: TestApp): Promise<void> {
  app.front().emit('hide', 'covered');
  app.front().emit('show');
  await flush();
}

/** The user sends the app to the background. */
export async function toBackground(app: TestApp): Promise<void> {
  app.platform.app.setActive(false);
  await flush();
}

/** The user brings the app back from the background. */
export async function toForeground(app: TestApp): Promise<void> {
  app.platform.app.setActive(true);
  await flush();
}

/** A title-bar button of the screen in front. */
export async function titleButton(app: TestApp, index = 0): Promise<void> {
  app.front().emit('titleButton', index);
  await flush();
}
