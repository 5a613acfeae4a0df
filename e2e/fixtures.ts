// What the end-to-end tests share: opening the app as a user finds it, the demo server's API
// and its test-only controls (fault injection, the back office, SMS codes).
import { expect, test as base, type Page } from '@playwright/test';

export const SMS_CODE = process.env.SMS_FIXED_CODE || '246810';
export const ADMIN_TOKEN = process.env.DEMO_ADMIN_TOKEN || 'e2e-admin-token';
const STORAGE_PREFIX = 'varelo.';

export interface Envelope<T = unknown> {
  status: number | string;
  msg: string;
  data: T;
}

/** A call to the demo server, as the app makes it (form body, token header). */
export async function api<T = unknown>(page: Page, path: string, fields: Record<string, string | number> = {}, token = ''): Promise<Envelope<T>> {
  const response = await page.request.post(path, { form: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers: { token } });
  return (await response.json()) as Envelope<T>;
}

/** Logs in through the API and returns the login record the app would store. */
export async function loginRecord(page: Page, uid: string, password: string): Promise<Record<string, unknown>> {
  const answer = await api<Record<string, unknown>>(page, '/api/User/login', { uid, password });
  expect(Number(answer.status), answer.msg).toBe(1);
  return answer.data;
}

/** Makes a path of the demo server misbehave for the next requests. */
export async function injectFault(page: Page, fault: { path: string; kind: string; msg?: string; ms?: number; times?: number }): Promise<void> {
  const response = await page.request.post('/demo/faults', { data: fault });
  expect(response.ok()).toBe(true);
}

export async function clearFaults(page: Page): Promise<void> {
  await page.request.delete('/demo/faults');
}

/**
 * Opens the app in its launch state: `agreed` gives the stored consent, `userInfo` a stored
 * login record, as an earlier run of the app would have left them.
 */
export async function openApp(page: Page, options: { agreed?: boolean; userInfo?: Record<string, unknown> } = {}): Promise<void> {
  const stored: Record<string, string> = {};
  if (options.agreed !== false) stored.is_agree_use = 'true';
  if (options.userInfo) stored.userInfo = JSON.stringify(options.userInfo);
  await page.addInitScript(
    ([prefix, values]) => {
      if (sessionStorage.getItem('varelo-e2e-seeded')) return;
      sessionStorage.setItem('varelo-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    [STORAGE_PREFIX, stored] as const,
  );
  await page.goto('/');
}

/** The screen in front: the visible screen element of the given route. */
export function screen(page: Page, route: string) {
  return page.locator(`section.screen[data-route="${route}"]:not(.covered)`);
}

/** What the stored login record holds now. */
export async function storedUserInfo(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}userInfo`);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/** A Vant toast's text as the user sees it. */
export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text });
}

export const test = base;
export { expect };
