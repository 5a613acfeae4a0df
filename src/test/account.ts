// Test helpers of the account screens.
import { expect, vi } from 'vitest';
import { openDialog } from '@/platform/dialog';
import { overlayOwner } from '@/platform/overlays';
import type { RouteUrl } from '@/shell/routes';
import { type TestApp } from '@/test/app';
import { openScreen as openFromKit } from '@/test/kit';
import { installFakeServer, type FakeServer } from '@/test/fetch';

/** Opens `url` above the home tab; only what that screen shows counts, not what the home tab toasted while it loaded. */
export function openScreen(url: RouteUrl, stored?: Record<string, unknown>): Promise<TestApp> {
  return openFromKit(url, { stored, quiet: true });
}

/** What is typed into a new-password form: recovery and change have the same fields. */
export interface NewPasswordInput {
  phone: string;
  code: string;
  first: string;
  second: string;
}

export async function fillNewPassword(app: TestApp, form: NewPasswordInput): Promise<void> {
  await app.type('[data-test="login-phone"]', form.phone);
  await app.type('[data-test="code"]', form.code);
  await app.type('[data-test="register-password1"]', form.first);
  await app.type('[data-test="register-password2"]', form.second);
}

/** The text of the SMS code button. */
export const codeButtonText = (app: TestApp) => app.find('[data-test="get-code"]')!.textContent;

/** Opens `url` with a fake server; `sent()` counts the requests made from then on. */
export async function openCounting(url: RouteUrl): Promise<{ app: TestApp; server: FakeServer; sent: () => number }> {
  const server = installFakeServer();
  const app = await openScreen(url);
  const before = server.requests.length;
  return { app, server, sent: () => server.requests.length - before };
}

/** Lets the screen's dialogs open for real (still recorded), and resolves with the message element once one is up. */
export function realDialogs(app: TestApp): () => Promise<Element> {
  app.platform.ui.dialog = (options) => {
    app.platform.ui.dialogs.push(options);
    return openDialog(options, overlayOwner());
  };
  return () =>
    vi.waitFor(() => {
      const message = document.querySelector('.van-dialog__message');
      expect(message).not.toBeNull();
      return message!;
    });
}
