import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';
import { APP_ID, APP_NAME } from './src/version';

// `npm run phone:*` (scripts/phone.mjs) sets this for a debug build whose API is plain http: the
// Android web view, itself an https page, may then call it. Which hosts may be reached over http
// at all is the debug build's network security config, written by the same command.
const httpApi = process.env.VARELO_PHONE_HTTP_API === '1';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  android: {
    // The web view is drawn under the status bar; the shell pads its title bars by the inset.
    adjustMarginsForEdgeToEdge: 'disable',
    allowMixedContent: httpApi,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // The app closes the launch image itself once the entry screen has rendered, or after a
    // time-out when the launch fails (src/platform/launch.ts).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
    // The web view shrinks above the keyboard, on Android too although the app is drawn under
    // the status bar; the shell keeps the field in use in sight (src/shell/fields.ts).
    Keyboard: { resize: 'native' as KeyboardResize, resizeOnFullScreen: true },
  },
};

export default config;
