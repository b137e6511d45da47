/*
 * Gathers the browser's implementations of the platform facilities into one Platform object.
 * bindPlatform does the wiring alone: it picks an implementation for a field and passes in what
 * that one depends on, such as the service origin or the preferences. Some fields are shared
 * module-level objects, while those made with new belong to the one Platform returned, so a second
 * call yields a second set with state of its own, such as the position BrowserLocation holds
 * between two calls.
 */
import { config, serviceOrigin } from '@/config';
import { ServiceClient } from '@/core/serviceClient';
import { windowConnection } from './connection/Connection';
import { LocalDocuments } from './documents/localDocuments';
import { browserDownload } from './files/browserDownload';
import type { Platform } from './Platform';
import { browserLauncher } from './launcher/browserLauncher';
import { visibilityLifecycle } from './lifecycle/AppLifecycle';
import { documentVisibility } from './lifecycle/PageVisibility';
import { BrowserLocation } from './location/browserLocation';
import { capacitorPreferences } from './preferences/capacitorPreferences';
import { browserNotificationPermission } from './push/browserNotificationPermission';
import { createLocalPush } from './push/localPush';
import { barcodeScreen } from './screen/BarcodeScreen';
import { browserScreenSteps } from './screen/browserScreen';
import { browserReminders } from './reminders/browserReminders';
import { IndexedDbSecureStorage } from './secure-storage/indexedDbSecureStorage';
import { localSignOut } from './sign-out/localSignOut';
import { createSqlDatabases } from './sql';
import { createBrowserSqlBinding } from './sql/browser/sqlBrowserBinding';

/** The browser's facilities, with the demo service's feeds standing in for the cloud services. */
export function bindPlatform(): Platform {
  // One visibility object goes to push, to the lifecycle and to the barcode screen, so all three
  // judge by the same page state whether the app is hidden.
  const visibility = documentVisibility(document);
  return {
    config,
    serviceClient: new ServiceClient(serviceOrigin),
    sql: createSqlDatabases(createBrowserSqlBinding()),
    secureStorage: new IndexedDbSecureStorage(),
    preferences: capacitorPreferences,
    signOut: localSignOut,
    location: new BrowserLocation(),
    launcher: browserLauncher,
    push: createLocalPush({
      origin: serviceOrigin,
      preferences: capacitorPreferences,
      visibility,
      permission: browserNotificationPermission(),
    }),
    lifecycle: visibilityLifecycle(visibility),
    connection: windowConnection(window),
    documents: new LocalDocuments(serviceOrigin),
    // A browser keeps the screen on when asked, but leaves its brightness to the user.
    barcodeScreen: barcodeScreen(browserScreenSteps(navigator.wakeLock, visibility)),
    files: browserDownload,
    reminders: browserReminders,
  };
}
