// What screen tests share beyond starting the app: opening a screen as a given user, answers
// held back until the test lets them go, and the screen events a user causes.
import { STORAGE_KEYS } from '@/store/keys';
import type { LoginRecord } from '@/request/types';
import type { RouteUrl } from '@/shell/routes';
import { flush, startApp, type TestApp } from './app';
import { installFakeServer, ok, type Answer, type FakeServer, type RecordedRequest, type Reply } from './fetch';
import { loginRecord } from './records';

export interface OpenOptions {
  /** Logged in with this login record (true: the default one); absent: a guest. */
  login?: boolean | Partial<LoginRecord>;
  /** Further stored keys, by their names. */
  stored?: Record<string, unknown>;
  /** Only what this screen shows counts: the toasts of the screens on the way are forgotten. */
  quiet?: boolean;
}

/** Starts the app and opens `url` above the home tab (or shows the tab), as a user gets there. */
export async function openScreen(url: RouteUrl, options: OpenOptions = {}): Promise<TestApp> {
  const stored: Record<string, unknown> = { ...options.stored };
  if (options.login) stored[STORAGE_KEYS.userInfo] = loginRecord(options.login === true ? {} : options.login);
  const app = await startApp({ url, stored });
  if (options.quiet) app.platform.ui.toasts.length = 0;
  return app;
}

/** A tap on the `n`-th element (from 0) that `selector` finds, for rows alike but for their place. */
export async function tapNth(app: TestApp, selector: string, n: number): Promise<void> {
  const element = app.findAll<HTMLElement>(selector)[n];
  if (!element) throw new Error(`no ${selector} at ${n}`);
  element.click();
  await flush();
}

/** An answer that waits until `release()`, for overtaken and in-flight requests. */
export function held(answer: Answer) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: () => gate.then(() => answer), release };
}

/** The answer a reply stands for: itself, or what its function gives. */
export const answerOf = (reply: Reply): Answer | Promise<Answer> => (typeof reply === 'function' ? reply() : reply);

/**
 * Answers `path` from a table of replies keyed by the request (a list's category and page, say):
 * `key(request)` names the row; a row not in the table is an empty list.
 */
export function answerFrom(server: FakeServer, path: string, key: (request: RecordedRequest) => string, table: Partial<Record<string, Reply>>): FakeServer {
  return server.on(path, (request) => answerOf(table[key(request)] ?? ok([])));
}

/** The key of a paged list's request: "<field>:<cur_page>" (a category and its page, say). */
export const pageKey = (field: string) => (request: RecordedRequest): string => `${String(request.fields[field])}:${String(request.fields.cur_page)}`;

/** A fake server for a screen opened above the home tab: the tab's banners and first list answer empty. */
export function serverAboveHome(): FakeServer {
  return installFakeServer().on('/api/index/adverImg', ok([])).on('/api/Article/articleList', ok([]));
}

/** The user scrolled to the end of the screen in front, `times` times over. */
export async function reachBottom(app: TestApp, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    app.front().emit('reachBottom');
    await flush();
  }
}

/**
 * The user pulled the screen in front down: as the shell's pull-down control does, its refresh
 * indicator runs, then the screen hears the pull. A test then sees the indicator end only when
 * something ends it.
 */
export async function pullDown(app: TestApp): Promise<void> {
  const screen = app.front();
  screen.setRefreshing(true);
  screen.emit('pullDownRefresh');
  await flush();
}

/** The page's next frame has been drawn, and what the app put after it has run. */
export async function afterNextFrame(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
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
