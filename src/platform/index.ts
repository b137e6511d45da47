import { config, serviceOrigin } from '@/config';
import type { AppConfig } from '@/configRules';
import { ServiceClient } from '@/core/serviceClient';
import { browserLauncher } from './launcher/browserLauncher';
import type { UrlLauncher } from './launcher/UrlLauncher';
import { BrowserLocation } from './location/browserLocation';
import type { LocationService } from './location/LocationService';
import type { PreferencesStore } from './preferences/PreferencesStore';
import { capacitorPreferences } from './preferences/capacitorPreferences';
import type { SecureStorage } from './secure-storage/SecureStorage';
import { IndexedDbSecureStorage } from './secure-storage/indexedDbSecureStorage';
import type { SignOutService } from './sign-out/SignOutService';
import { localSignOut } from './sign-out/localSignOut';
import { createBrowserSqlBinding, createSqlDatabases, type SqlDatabases } from './sql';

export type { LocationService, PreferencesStore, SecureStorage, SignOutService, SqlDatabases, UrlLauncher };
export { distanceInMeters } from './location/distance';
export { findPosition, type LocationPermission, type Position } from './location/LocationService';
export { PlatformScope, usePlatform } from './platformContext';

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
}

function localPlatform(): Platform {
  return {
    config,
    serviceClient: new ServiceClient(serviceOrigin),
    sql: createSqlDatabases(createBrowserSqlBinding()),
    secureStorage: new IndexedDbSecureStorage(),
    preferences: capacitorPreferences,
    signOut: localSignOut,
    location: new BrowserLocation(),
    launcher: browserLauncher,
  };
}

export function createPlatform(): Platform {
  if (config.platform === 'native') {
    throw new Error('This build has no native bindings yet; build it with VITE_PLATFORM=local.');
  }
  return localPlatform();
}
