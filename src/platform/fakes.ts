// Every phone service replaced by a recording fake, for tests.
import { installPlatform } from './index';
import { createFakeApp, type FakeApp } from './app.fake';
import { createFakeBrowser, type FakeBrowser } from './browser.fake';
import { createFakeClipboard, type FakeClipboard } from './clipboard.fake';
import { createFakeDialer, type FakeDialer } from './dialer.fake';
import { createFakeFiles, type FakeFiles } from './files.fake';
import { createFakeLocation, type FakeLocation } from './location.fake';
import { createFakeMedia, type FakeMedia } from './media.fake';
import { createFakeShare, type FakeShare } from './share.fake';
import { createFakeStorage, type FakeStorage } from './storage.fake';
import { createFakeSystem } from './system.fake';
import { createFakeUi, type FakeUi } from './ui.fake';
import { createFakeTextZoom, type FakeTextZoom } from './textZoom.fake';
import { createFakeSplash, type FakeSplash } from './splash.fake';
import { createFakeKeyboard, type FakeKeyboard } from './keyboard.fake';
import type { SystemInfo, SystemService } from './types';

/**
 * Fields carry the fakes' own types rather than the plain service types, so a test can reach the
 * recording and scripting members, such as `files.calls` or `keyboard.show`, on the very object
 * the app calls.
 */
export interface FakePlatform {
  storage: FakeStorage;
  ui: FakeUi;
  system: SystemService & { value: SystemInfo };
  share: FakeShare;
  media: FakeMedia;
  clipboard: FakeClipboard;
  dialer: FakeDialer;
  files: FakeFiles;
  location: FakeLocation;
  app: FakeApp;
  browser: FakeBrowser;
  textZoom: FakeTextZoom;
  splash: FakeSplash;
  keyboard: FakeKeyboard;
}

/**
 * Only builds the set and leaves `platform` alone, so a test can pass one of the fakes straight to
 * the code it checks. The create functions run again on each call.
 */
export function createFakePlatform(stored: Record<string, unknown> = {}): FakePlatform {
  return {
    storage: createFakeStorage(stored),
    ui: createFakeUi(),
    system: createFakeSystem(),
    share: createFakeShare(),
    media: createFakeMedia(),
    clipboard: createFakeClipboard(),
    dialer: createFakeDialer(),
    files: createFakeFiles(),
    location: createFakeLocation(),
    app: createFakeApp(),
    browser: createFakeBrowser(),
    textZoom: createFakeTextZoom(),
    splash: createFakeSplash(),
    keyboard: createFakeKeyboard(),
  };
}

/** Installs fresh fakes for every service; `stored` is what lasting storage holds at launch. */
export function installFakePlatform(stored: Record<string, unknown> = {}): FakePlatform {
  // The same objects are installed and returned, so an answer queued on the result reaches app
  // code that goes through `platform`.
  const fakes = createFakePlatform(stored);
  // The undo function that `installPlatform` returns is not passed on, so these fakes stay until
  // another install replaces them.
  installPlatform(fakes);
  return fakes;
}
