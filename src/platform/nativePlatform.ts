import { config, serviceOrigin } from '@/config';
import { ServiceClient } from '@/core/serviceClient';
import type { Platform } from './index';
import { createNativeLauncher } from './launcher/nativeLauncher';
import { capacitorLifecycle } from './lifecycle/capacitorLifecycle';
import { NativeLocation } from './location/nativeLocation';
import { capacitorPreferences } from './preferences/capacitorPreferences';
import { KeystoreSecureStorage } from './secure-storage/keystoreSecureStorage';
import { localSignOut } from './sign-out/localSignOut';
import { createSqlDatabases } from './sql';
import { createNativeSqlBinding } from './sql/native/sqlNativeBinding';

/** The phone's facilities, through Capacitor plugins. */
export function bindPlatform(): Platform {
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
    lifecycle: capacitorLifecycle,
    // The cloud messaging and document bindings are still to come on the phone build.
    get push(): never {
      throw new Error('Push messages are not bound on the phone build yet.');
    },
    get documents(): never {
      throw new Error('The quiz documents are not bound on the phone build yet.');
    },
  };
}
