import './styles/tokens.css';
import './styles/base.css';
import { platform } from './platform';
import { back, backKey, push, setPageLoaders, switchTab } from './shell/navigator';
import { startShell } from './shell/start';
import { syncBrowserHistory } from './shell/history';
import { preloadUi } from './platform/ui';
import { finishNativeLaunch, startBehindSplash } from './platform/launch';
import { routes } from './shell/routes';
import { startWarming } from './shell/warming';

import StartScreen from './pages/start/start.vue';
import HomeScreen from './pages/index/index.vue';

// Every screen is its own chunk, loaded when it is first opened; the entry screen, which every
// launch shows first, and the home tab, which follows it once consent is given, come with the
// app itself, so the home tab's own requests start as soon as the app runs. The table of the
// other screens' chunks loads with the first of them, or as soon as the user touches the app;
// so do the message toasts, which nothing on the first screen needs before a touch.
const screenTable = () => import('./shell/screens');
const screenFiles = routes.map((route) => route.path);
setPageLoaders({
  ...Object.fromEntries(screenFiles.map((path) => [path, () => screenTable().then((table) => table.loadScreen(path))])),
  'pages/start/start': async () => ({ default: StartScreen }),
  'pages/index/index': async () => ({ default: HomeScreen }),
});
window.addEventListener(
  'pointerdown',
  () => {
    void screenTable();
    // The toasts once the tap's own screen is drawn, not in its way.
    const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 300));
    idle(() => preloadUi(), { timeout: 3000 });
  },
  { once: true, capture: true },
);

// The keyboard's enter key and the field kept above the keyboard, from the first field focused.
const firstField = (event: FocusEvent) => {
  const field = event.target;
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
  document.removeEventListener('focusin', firstField);
  void import('./shell/fields').then((fields) => fields.startFields(field));
};
document.addEventListener('focusin', firstField);

async function start() {
  await startShell('#app');
  void finishNativeLaunch();
  syncBrowserHistory();
  platform.app.onBackButton(backKey);
  startWarming(() => screenTable().then((table) => table.screenLinks));
  // The bench drives the app's own navigation, and the end-to-end walk opens the two invitation
  // samples that no screen links to; other builds leave this out entirely.
  if (import.meta.env.VITE_BENCH === '1') Object.assign(window, { vareloBench: { push, back, switchTab } });
  if (import.meta.env.VITE_E2E === '1') Object.assign(window, { vareloNavigator: { push } });
}

void startBehindSplash(start);
