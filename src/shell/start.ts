// The app's start-up up to the entry screen's first render.
import { createApp, nextTick, type App } from 'vue';
import { platform } from '@/platform';
import AppShell from './AppShell.vue';
import { launch } from './navigator';

/** Brings the stored keys into memory, draws the shell and the entry screen; resolves once it is drawn. */
export async function startShell(target: string | Element): Promise<App> {
  // Storage reads are synchronous for the screens: the stored keys come into memory first.
  await platform.storage.load().catch(() => undefined);
  // The entry screen is on the stack before the shell is first drawn: one render draws both.
  await launch();
  const app = createApp(AppShell);
  app.mount(target);
  await nextTick();
  return app;
}
