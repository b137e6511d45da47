// The build resolves this to localPlatform.ts or nativePlatform.ts after VITE_PLATFORM, so that
// each build carries only its own platform's bindings (vite.config.ts).
import { bindPlatform } from '#platform-bindings';
import type { UrlLauncher } from './launcher/UrlLauncher';
import type { LocationService } from './location/LocationService';
import type { PreferencesStore } from './preferences/PreferencesStore';
import type { SecureStorage } from './secure-storage/SecureStorage';
import type { SignOutService } from './sign-out/SignOutService';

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

export function createPlatform(): Platform {
  return bindPlatform();
}
