import { createApp, nextTick } from 'vue';
import './styles/base.css';
import { platform } from './platform';
import AppShell from './shell/AppShell.vue';
import { backKey, launch, setPageLoaders } from './shell/navigator';
import { syncBrowserHistory } from './shell/history';
import { preloadUi } from './platform/ui';
import { finishNativeLaunch } from './platform/launch';

// Every screen is its own chunk, loaded when it is first opened.
const modules = import.meta.glob('./pages/**/*.vue');
setPageLoaders(Object.fromEntries(Object.entries(modules).map(([file, load]) => [file.slice(2, -4), load])));

async function start() {
  // Storage reads are synchronous for the screens: bring the stored keys into memory first.
  await platform.storage.load().catch(() => undefined);
  createApp(AppShell).mount('#app');
  await launch();
  await nextTick();
  void finishNativeLaunch();
  syncBrowserHistory();
  platform.app.onBackButton(backKey);
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200));
  idle(() => preloadUi());
}

void start();
