import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { config, serviceOrigin } from '@/config';
import { ServiceClient } from '@/core/serviceClient';
import { windowConnection } from './connection/Connection';
import { LazyDocuments } from './documents/lazyDocuments';
import { createNativeFileSharing } from './files/nativeFileSharing';
import type { Platform } from './Platform';
import { createNativeLauncher } from './launcher/nativeLauncher';
import { capacitorAppVisibility, capacitorLifecycle } from './lifecycle/capacitorLifecycle';
import { NativeLocation } from './location/nativeLocation';
import { capacitorPreferences } from './preferences/capacitorPreferences';
import { createNativePush } from './push/nativePush';
import { barcodeScreen } from './screen/BarcodeScreen';
import { nativeScreenSteps } from './screen/nativeScreen';
import { createNativeReminders } from './reminders/nativeReminders';
import { KeystoreSecureStorage } from './secure-storage/keystoreSecureStorage';
import { localSignOut } from './sign-out/localSignOut';
import { createSqlDatabases } from './sql';
import { createNativeSqlBinding } from './sql/native/sqlNativeBinding';

/** The phone's facilities, through Capacitor plugins and the cloud services' SDKs. */
export function bindPlatform(): Platform {
  // The messaging SDK on the phone takes its project from google-services.json; the database's
  // JS SDK takes it from the build's settings.
  const push = createNativePush({ messaging: FirebaseMessaging, waiting: Preferences, visibility: capacitorAppVisibility(App) });
  return {
    config,
    serviceClient: new ServiceClient(serviceOrigin),
    sql: createSqlDatabases(createNativeSqlBinding()),
    secureStorage: new KeystoreSecureStorage(),
    // The preferences plugin keeps its values in the app's private settings on the phone.
    preferences: capacitorPreferences,
    // The phone build holds no account sign-in client either.
    signOut: localSignOut,
    location: new NativeLocation(),
    launcher: createNativeLauncher(),
    push,
    // The screens hear of a return once the messages that came meanwhile are in the inbox.
    lifecycle: capacitorLifecycle(App, () => push.takeWaiting()),
    // The database's SDK loads when the quiz screens first need it, not at start-up.
    connection: windowConnection(window),
    documents: new LazyDocuments(async () => (await import('./documents/firestoreDocuments')).openFirestoreDocuments(config.firebase)),
    barcodeScreen: barcodeScreen(nativeScreenSteps(ScreenBrightness, KeepAwake)),
    files: createNativeFileSharing(),
    reminders: createNativeReminders(),
  };
}
