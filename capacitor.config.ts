import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID, APP_NAME } from './src/version';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  android: {
    // The web view is drawn under the status bar; the shell pads its title bars by the inset.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // The app closes the launch image itself once the entry screen has rendered.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
};

export default config;
