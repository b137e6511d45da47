import { config } from '../config';
import type { PreferencesStore } from './preferences/PreferencesStore';
import { capacitorPreferences } from './preferences/capacitorPreferences';
import type { SecureStorage } from './secure-storage/SecureStorage';
import { IndexedDbSecureStorage } from './secure-storage/indexedDbSecureStorage';
import type { SignOutService } from './sign-out/SignOutService';
import { localSignOut } from './sign-out/localSignOut';

export type { PreferencesStore, SecureStorage, SignOutService };

/** The device facilities the app uses, bound once for the configured platform. */
export interface Platform {
  secureStorage: SecureStorage;
  preferences: PreferencesStore;
  signOut: SignOutService;
}

function localPlatform(): Platform {
  return {
    secureStorage: new IndexedDbSecureStorage(),
    preferences: capacitorPreferences,
    signOut: localSignOut,
  };
}

export function createPlatform(): Platform {
  if (config.platform === 'native') {
    throw new Error('This build has no native bindings yet; build it with VITE_PLATFORM=local.');
  }
  return localPlatform();
}
