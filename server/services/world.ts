import type { LimitSettings } from '../config';
import type { Store } from '../db/index';
import type { LoginGuard } from './logins';
import type { SmsGateway } from './sms';

/** What the operations, the back office and the seed share: the data, the clock and the addresses. */
export interface World {
  store: Store;
  sms: SmsGateway;
  logins: LoginGuard;
  limits: LimitSettings;
  now(): Date;
  /** Root of every address handed out, without a trailing slash. */
  publicUrl(): string;
}

/** Absolute address of something this server serves ("/media/..."); outside URLs pass unchanged. */
export function absoluteUrl(world: World, path: string): string {
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${world.publicUrl()}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** Rich text with the server's own pictures and links made absolute, for screens on another origin. */
export function richText(world: World, html: string): string {
  return html.replace(/(\s(?:src|href|poster))="\/(?!\/)/g, `$1="${world.publicUrl()}/`);
}
