import type { CapacitorConfig } from '@capacitor/cli';

// The Android app packages the same dist/ the backend serves, as its own files at
// http://localhost: a backend on the home network is often plain http, and an https page
// could not reach it (mixed content). http://localhost still counts as a secure context,
// so the camera is allowed.
const config: CapacitorConfig = {
  appId: 'app.corvane',
  appName: 'Corvane',
  webDir: 'dist',
  server: { androidScheme: 'http' },
  plugins: {
    // How the bar looks until the page's own calls set it: below it, in the dark bar colour.
    StatusBar: { overlaysWebView: false, backgroundColor: '#181825', style: 'DARK' },
  },
};

export default config;
