import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.rovanta',
  appName: 'Rovanta',
  webDir: 'dist',
  android: {
    // The oldest Android WebView the app runs on (Chrome 111, March 2023); an
    // older one shows Capacitor's own message instead of a broken app. The same
    // floor is Vite's build target and the "browserslist" that lint checks.
    minWebViewVersion: 111,
  },
  plugins: {
    // Android's back is the system's own until the page opens something that
    // back closes (src/platform/backLayers.ts turns the app's handling on and
    // off): on the intro the system's preview of the home screen shows.
    App: { disableBackButtonHandler: true },
    // Edge to edge (MainActivity enables it below Android 15, so both bars are
    // transparent from the first frame): the page (viewport-fit=cover) draws
    // under the bars and pads itself by env(safe-area-inset-*). On a WebView older than 140, whose
    // insets are wrong, Capacitor pads the WebView itself instead.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
