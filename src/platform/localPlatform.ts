import type { Platform } from './index';
import { browserLauncher } from './launcher/browserLauncher';
import { BrowserLocation } from './location/browserLocation';
import { capacitorPreferences } from './preferences/capacitorPreferences';
import { IndexedDbSecureStorage } from './secure-storage/indexedDbSecureStorage';
import { localSignOut } from './sign-out/localSignOut';
import { installSql } from './sql';
import { createBrowserSqlBinding } from './sql/browser/sqlBrowserBinding';

/** The browser's facilities. */
export function bindPlatform(): Platform {
  installSql(createBrowserSqlBinding());
  return {
    secureStorage: new IndexedDbSecureStorage(),
    preferences: capacitorPreferences,
    signOut: localSignOut,
    location: new BrowserLocation(),
    launcher: browserLauncher,
  };
}
