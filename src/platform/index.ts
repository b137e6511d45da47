import { config } from '@/config';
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
import { installSql } from './sql';

export type { LocationService, PreferencesStore, SecureStorage, SignOutService, UrlLauncher };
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
}

function localPlatform(): Platform {
  installSql();
  return {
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
