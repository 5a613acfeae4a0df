// The one place the app's phone services are chosen. Screens call `platform.<service>`;
// tests replace services with `installPlatform` (see fakes.ts).
import type { ClipboardService, DialerService, FileService, KeyboardService, LocationService, MediaService, Platform, ShareService } from './types';
import { storageService } from './storage';
import { uiService } from './ui';
import { systemService } from './system';
import { appService } from './app';
import { browserService } from './browser';
import { textZoomService } from './textZoom';
import { splashService } from './splash';

export type * from './types';

type Methods<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

/**
 * A service the first screen does not use, loaded with its first call. Every method of these
 * services answers with a promise, so a caller cannot tell the difference.
 */
function onDemand<T extends Methods<T>>(load: () => Promise<T>, names: Record<keyof T, true>): T {
  let loaded: Promise<T> | undefined;
  const service = {} as Record<keyof T, unknown>;
  for (const name of Object.keys(names) as (keyof T)[]) {
    service[name] = (...args: unknown[]) =>
      (loaded ??= load()).then((real) => (real[name] as (...a: unknown[]) => Promise<unknown>).apply(real, args));
  }
  return service as T;
}

const shareService = onDemand<ShareService>(() => import('./share').then((m) => m.shareService), { shareWebPage: true, shareImage: true });
const mediaService = onDemand<MediaService>(() => import('./media').then((m) => m.mediaService), { chooseImage: true, saveImageToAlbum: true, previewImage: true });
const clipboardService = onDemand<ClipboardService>(() => import('./clipboard').then((m) => m.clipboardService), { write: true });
const dialerService = onDemand<DialerService>(() => import('./dialer').then((m) => m.dialerService), { call: true });
const filesService = onDemand<FileService>(() => import('./files').then((m) => m.filesService), { download: true, open: true, upload: true });
const locationService = onDemand<LocationService>(() => import('./location').then((m) => m.locationService), { getLocation: true });
const keyboardService = onDemand<KeyboardService>(() => import('./keyboard').then((m) => m.keyboardService), { listen: true });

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
  splash: splashService,
  keyboard: keyboardService,
};

/** Replaces some services, for tests; returns a function that puts the earlier ones back. */
export function installPlatform(services: Partial<Platform>): () => void {
  const before = { ...platform };
  Object.assign(platform, services);
  return () => {
    Object.assign(platform, before);
  };
}
