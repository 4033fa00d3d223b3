import type { CapacitorConfig } from '@capacitor/cli';

/** The native shells' settings. The Capacitor CLI (run with Node 22, never in CI) reads this file. */
const config: CapacitorConfig = {
  appId: 'app.trellisant.study',
  appName: 'Trellisant',
  webDir: 'dist',
  backgroundColor: '#EFEFEF',
  server: {
    // The store lives under the web view's origin: pinned, so that no upgrade moves it away.
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Requests to the content server go through the phone's own HTTP stack: no cross-origin
    // rules apply, and on Android the network security configuration decides what is trusted.
    CapacitorHttp: { enabled: true },
    // The site's refresh cookie (HttpOnly, 30 days) lives in the native cookie store, which native
    // HTTP sends and fills on every request and keeps across restarts. Enabled, the web view shares
    // that one store, and the app can forget the site's cookies at sign-out.
    CapacitorCookies: { enabled: true },
  },
};

export default config;
