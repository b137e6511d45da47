/**
 * The Android wrapper of the app, read by the Capacitor CLI (`npm run android:sync`).
 * The web build it wraps is made with VITE_PLATFORM=native (see scripts/android-sync.ts).
 */
const config = {
  appId: 'app.brantel.deals',
  appName: 'Brantel',
  webDir: 'dist',
  android: {
    // Service data and pictures come only from the https service host.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorSQLite: {
      // The books are plain SQLite files in the app's private databases folder.
      androidIsEncryption: false,
    },
  },
};

export default config;
