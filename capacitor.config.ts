/**
 * The Android wrapper of the app, read by the Capacitor command line. `npm run android:sync`
 * makes the web build it wraps, with VITE_PLATFORM=native (scripts/android.ts).
 */
const config = {
  appId: 'app.brantel.deals',
  appName: 'Brantel',
  webDir: 'dist',
  // Debug builds would otherwise write every plugin call with its arguments and result to the
  // device log and the web console, the secure store's session token and user record among them.
  loggingBehavior: 'none',
  plugins: {
    CapacitorSQLite: {
      // The books are plain SQLite files in the app's private databases folder; the plugin
      // needs no passphrase store for encrypted files.
      androidIsEncryption: false,
    },
    LocalNotifications: {
      // The offer reminders wear the push notifications' status bar icon and colour.
      smallIcon: 'ic_stat_notification',
      iconColor: '#0288D1',
    },
  },
};

export default config;
