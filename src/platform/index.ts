// The one place the app's phone services are chosen. Screens call `platform.<service>`;
// tests replace services with `installPlatform` (see fakes.ts).
import type { Platform } from './types';
import { storageService } from './storage';
import { uiService } from './ui';
import { systemService } from './system';
import { shareService } from './share';
import { mediaService } from './media';
import { clipboardService } from './clipboard';
import { dialerService } from './dialer';
import { filesService } from './files';
import { locationService } from './location';
import { appService } from './app';
import { browserService } from './browser';
import { textZoomService } from './textZoom';

export type * from './types';

export const platform: Platform = {
  storage: storageService,
  ui: uiService,
  system: systemService,
  share: shareService,
  media: mediaService,
  clipboard: clipboardService,
  dialer: dialerService,
  files: filesService,
  location: locationService,
  app: appService,
  browser: browserService,
  textZoom: textZoomService,
};

/** Replaces some services, for tests; returns a function that puts the earlier ones back. */
export function installPlatform(services: Partial<Platform>): () => void {
  const before = { ...platform };
  Object.assign(platform, services);
  return () => {
    Object.assign(platform, before);
  };
}
