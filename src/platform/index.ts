// The one place the app's phone services are chosen. Screens call `platform.<service>`;
// tests replace services with `installPlatform` (see fakes.ts).
import type { Platform } from './types';
import { webStorage } from './storage';
import { vantUi } from './ui';
import { webSystem } from './system';
import { webShare } from './share';
import { webMedia } from './media';
import { webClipboard } from './clipboard';
import { webDialer } from './dialer';
import { webFiles } from './files';
import { webLocation } from './location';
import { webApp } from './app';

export type * from './types';

export const platform: Platform = {
  storage: webStorage,
  ui: vantUi,
  system: webSystem,
  share: webShare,
  media: webMedia,
  clipboard: webClipboard,
  dialer: webDialer,
  files: webFiles,
  location: webLocation,
  app: webApp,
};

/** Replaces some services, for tests; returns a function that puts the earlier ones back. */
export function installPlatform(services: Partial<Platform>): () => void {
  const before = { ...platform };
  Object.assign(platform, services);
  return () => {
    Object.assign(platform, before);
  };
}
