import type { AppConfig } from '@/configRules';
import type { ServiceClient } from '@/core/serviceClient';
import type { Connection } from './connection/Connection';
import type { DocumentsService } from './documents/DocumentsService';
import type { FileSharing } from './files/FileSharing';
import type { UrlLauncher } from './launcher/UrlLauncher';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { LocationService } from './location/LocationService';
import type { PreferencesStore } from './preferences/PreferencesStore';
import type { PushMessaging } from './push/PushMessaging';
import type { LocalReminders } from './reminders/LocalReminders';
import type { BarcodeScreen } from './screen/BarcodeScreen';
import type { SecureStorage } from './secure-storage/SecureStorage';
import type { SignOutService } from './sign-out/SignOutService';
import type { SqlDatabases } from './sql';

/**
 * Everything the app reaches outside itself, bound once at start-up for the configured
 * platform and handed to the screens through `usePlatform()`; tests build their own.
 */
export interface Platform {
  /** The deployment settings the app was built with. */
  config: AppConfig;
  /** The REST service. */
  serviceClient: ServiceClient;
  /** The local SQL database files, one shared connection per file. */
  sql: SqlDatabases;
  secureStorage: SecureStorage;
  preferences: PreferencesStore;
  signOut: SignOutService;
  location: LocationService;
  launcher: UrlLauncher;
  push: PushMessaging;
  lifecycle: AppLifecycle;
  connection: Connection;
  documents: DocumentsService;
  /** The screen while a barcode is shown at the till. */
  barcodeScreen: BarcodeScreen;
  /** Hands files the app made (an export, a backup) to the user. */
  files: FileSharing;
  /** Notifications the device shows at a set time (none in the browser). */
  reminders: LocalReminders;
}
