// The build resolves this to localPlatform.ts or nativePlatform.ts after VITE_PLATFORM, so that
// each build carries only its own platform's bindings (vite.config.ts).
import { bindPlatform } from '#platform-bindings';
import type { Connection } from './connection/Connection';
import type { DocumentsService } from './documents/DocumentsService';
import type { FileSharing } from './files/FileSharing';
import type { UrlLauncher } from './launcher/UrlLauncher';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { LocationService } from './location/LocationService';
import type { PreferencesStore } from './preferences/PreferencesStore';
import type { PushMessaging } from './push/PushMessaging';
import type { BarcodeScreen } from './screen/BarcodeScreen';
import type { LocalReminders } from './reminders/LocalReminders';
import type { SecureStorage } from './secure-storage/SecureStorage';
import type { SignOutService } from './sign-out/SignOutService';
import type { SqlDatabases } from './sql';
import type { Platform } from './Platform';

/**
 * Types only, erased when compiled, so naming one of these in a screen loads no code. The
 * factories and objects that implement them, such as `browserLauncher` or `createNativeLauncher`,
 * are not exported here; callers get the implementations as members of a `Platform`.
 */
export type {
  AppLifecycle,
  BarcodeScreen,
  Connection,
  DocumentsService,
  FileSharing,
  LocalReminders,
  LocationService,
  PreferencesStore,
  PushMessaging,
  SecureStorage,
  SignOutService,
  SqlDatabases,
  UrlLauncher,
};
export type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  ForegroundMessageListener,
  PushMessage,
  PushNotification,
  PushPermissionOptions,
  PushSettings,
} from './push/PushMessaging';
export type { OutgoingFile } from './files/FileSharing';
export type { Reminder } from './reminders/LocalReminders';
export { webAddress } from './launcher/UrlLauncher';
export type { ScreenHold } from './screen/BarcodeScreen';
export type { DocumentMap, DocumentQuery, DocumentSnapshot, DocumentValue, Unsubscribe } from './documents/DocumentsService';
export { distanceInMeters } from './location/distance';
export { findPosition, type LocationPermission, type Position } from './location/LocationService';
export { PlatformScope, usePlatform } from './platformContext';
export type { Platform };

/**
 * Keeps no instance: every call runs `bindPlatform()` again. main.tsx therefore calls it once at
 * module level and passes that one object's members to the stores, and the object itself to the
 * app frame.
 */
export function createPlatform(): Platform {
  // No platform is chosen at run time, as the import was already resolved by the build. The
  // declared return type holds the resolved bindings to the whole `Platform` interface, so a
  // required member added there must be supplied by both bindings modules.
  return bindPlatform();
}
