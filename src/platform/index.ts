import { config, serviceOrigin } from '../config';
import type { DocumentsService } from './documents/DocumentsService';
import { LocalDocuments } from './documents/localDocuments';
import { browserLauncher } from './launcher/browserLauncher';
import type { UrlLauncher } from './launcher/UrlLauncher';
import { BrowserLocation } from './location/browserLocation';
import { visibilityLifecycle, type AppLifecycle } from './lifecycle/AppLifecycle';
import { documentVisibility } from './lifecycle/PageVisibility';
import type { LocationService } from './location/LocationService';
import type { PreferencesStore } from './preferences/PreferencesStore';
import { capacitorPreferences } from './preferences/capacitorPreferences';
import { browserNotificationPermission } from './push/browserNotificationPermission';
import { createLocalPush } from './push/localPush';
import type { PushMessaging } from './push/PushMessaging';
import type { SecureStorage } from './secure-storage/SecureStorage';
import { IndexedDbSecureStorage } from './secure-storage/indexedDbSecureStorage';
import type { SignOutService } from './sign-out/SignOutService';
import { localSignOut } from './sign-out/localSignOut';
import { installSql } from './sql';

export type {
  AppLifecycle,
  DocumentsService,
  LocationService,
  PreferencesStore,
  PushMessaging,
  SecureStorage,
  SignOutService,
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
export { webAddress } from './launcher/UrlLauncher';
export type { DocumentMap, DocumentQuery, DocumentSnapshot, DocumentValue, Unsubscribe } from './documents/DocumentsService';
export { distanceInMeters } from './location/distance';
export { findPosition, type LocationPermission, type Position } from './location/LocationService';
export { usePlatform } from './platformContext';

/** The device facilities the app uses, bound once for the configured platform. */
export interface Platform {
  secureStorage: SecureStorage;
  preferences: PreferencesStore;
  signOut: SignOutService;
  location: LocationService;
  launcher: UrlLauncher;
  push: PushMessaging;
  lifecycle: AppLifecycle;
  documents: DocumentsService;
}

function localPlatform(): Platform {
  installSql();
  const visibility = documentVisibility(document);
  return {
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
    documents: new LocalDocuments(serviceOrigin),
  };
}

export function createPlatform(): Platform {
  if (config.platform === 'native') {
    throw new Error('This build has no native bindings yet; build it with VITE_PLATFORM=local.');
  }
  return localPlatform();
}
