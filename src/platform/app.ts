import type { AppService } from './types';
import { VERSION_CODE, VERSION_NAME } from '../config';
import { isNative, platformName } from './native';

/** The shell listens for this and shows its closed state where an app cannot end itself. */
export const QUIT_EVENT = 'varelo:quit';
/** The phone's back key, as the end-to-end build's page receives it. */
export const BACK_BUTTON_EVENT = 'varelo:back-button';

const appCache = () => import('./appCache');

function showClosedState(): void {
  window.dispatchEvent(new Event(QUIT_EVENT));
}

type AppPlugin = (typeof import('@capacitor/app'))['App'];
type Listening = (app: AppPlugin) => Promise<{ remove: () => Promise<void> }>[];

/** Listeners on the app plugin, loaded on demand; the remover also drops those still on their way. */
function listenToPlugin(listen: Listening): () => void {
  let removed = false;
  const listeners: { remove: () => Promise<void> }[] = [];
  import('@capacitor/app')
    .then(({ App }) =>
      Promise.all(
        listen(App).map((registering) =>
          registering.then((listener) => {
            if (removed) void listener.remove();
            else listeners.push(listener);
          }),
        ),
      ),
    )
    .catch(() => undefined);
  return () => {
    removed = true;
    for (const listener of listeners.splice(0)) void listener.remove();
  };
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export const appService: AppService = {
  versionName: () => VERSION_NAME,
  versionCode: () => VERSION_CODE,

  quit() {
    // Only Android lets an app end itself; iOS and browsers get the closed state.
    if (platformName() !== 'android') {
      showClosedState();
      return;
    }
    import('@capacitor/app')
      .then(({ App }) => App.exitApp())
      .catch(showClosedState);
  },

  cacheSize: () => appCache().then((cache) => cache.cacheSize()),
  cacheEntries: () => appCache().then((cache) => cache.cacheEntries()),
  removeCacheEntry: (entry) => appCache().then((cache) => cache.removeCacheEntry(entry)),
  clearCache: () => appCache().then((cache) => cache.clearCache()),

  async lockOrientation(orientation) {
    if (isNative()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation });
      return;
    }
    // Browsers lock only in full screen, if at all; an unlocked page is no failure to report.
    const screenOrientation = (screen as { orientation?: LockableOrientation }).orientation;
    await screenOrientation?.lock?.(orientation).catch(() => undefined);
  },

  onAppStateChange(handler) {
    const name = platformName();
    if (name === 'web') {
      const changed = () => handler(document.visibilityState !== 'hidden');
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    }
    // The events that mean the background on each system: Android's app state follows the
    // activity's start and stop (its pause comes with every permission prompt and chooser laid
    // over the app); iOS's pause and resume follow the background (its app state goes inactive
    // with the control centre pulled down).
    if (name === 'android') {
      return listenToPlugin((App) => [App.addListener('appStateChange', ({ isActive }) => handler(isActive))]);
    }
    return listenToPlugin((App) => [App.addListener('pause', () => handler(false)), App.addListener('resume', () => handler(true))]);
  },

  onBackButton(handler) {
    // Browsers: the shell handles the browser's own back itself. The end-to-end build presses
    // the phone's back key with an event of the page; every other build leaves this out.
    if (!isNative()) {
      if (import.meta.env.VITE_E2E !== '1') return () => undefined;
      const press = () => handler();
      window.addEventListener(BACK_BUTTON_EVENT, press);
      return () => window.removeEventListener(BACK_BUTTON_EVENT, press);
    }
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => handler()))
      .then((listener) => {
        if (removed) void listener.remove();
        else remove = () => listener.remove();
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      void remove?.();
    };
  },
};
