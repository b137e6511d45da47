import type { Platform } from './index';
import { createNativeLauncher } from './launcher/nativeLauncher';
import { NativeLocation } from './location/nativeLocation';
import { capacitorPreferences } from './preferences/capacitorPreferences';
import { KeystoreSecureStorage } from './secure-storage/keystoreSecureStorage';
import { localSignOut } from './sign-out/localSignOut';
import { installSql } from './sql';
import { createNativeSqlBinding } from './sql/native/sqlNativeBinding';

/** The phone's facilities, through Capacitor plugins. */
export function bindPlatform(): Platform {
  installSql(createNativeSqlBinding());
  return {
    secureStorage: new KeystoreSecureStorage(),
    // The preferences plugin keeps its values in the app's private settings on the phone.
    preferences: capacitorPreferences,
    // The phone build holds no account sign-in client either.
    signOut: localSignOut,
    location: new NativeLocation(),
    launcher: createNativeLauncher(),
  };
}
