import { IonApp } from '@/core/ionic/IonApp';
import type { ReactNode } from 'react';
import { ScreenErrorBoundary } from '@/core/ui/ScreenErrorBoundary';
import { NotificationDB, NotificationDBScope, startPushIntake } from '@/features/notifications';
import { AuthProviderScope, GoogleAuthScope, GoogleAuthService, type AuthProvider } from '@/features/session';
import { WishlistProviderScope, type WishlistProvider } from '@/features/wishlist';
import { PlatformScope, type Platform } from '@/platform';

/** What start-up creates before the gate decides. */
export interface StartUpStores {
  platform: Platform;
  auth: AuthProvider;
  wishlist: WishlistProvider;
}

/** What the screens after the loading screen share. */
export interface AppFrame {
  /**
   * Draws `screen` in Ionic's app element, under the run's shared stores. The element stays
   * while the gate switches screens in it (a snack bar shown as the login screen gives way
   * lives in it).
   */
  draw(screen: ReactNode): ReactNode;
  /** Takes in the messages that waited for this device, then those that come; once per run. */
  startPushIntake(): void;
}

/** Creates the rest of the run's shared stores, and the frame that hands them out. */
export function createAppFrame({ platform, auth, wishlist }: StartUpStores): AppFrame {
  const notifications = new NotificationDB(platform.sql);
  const googleAuth = new GoogleAuthService(platform.signOut);
  let pushIntakeStarted = false;

  return {
    startPushIntake() {
      if (pushIntakeStarted) return;
      pushIntakeStarted = true;
      void startPushIntake(platform.push, platform.lifecycle, notifications);
    },
    draw: (screen) => (
      <PlatformScope value={platform}>
        <AuthProviderScope value={auth}>
          <WishlistProviderScope value={wishlist}>
            <GoogleAuthScope value={googleAuth}>
              <NotificationDBScope value={notifications}>
                <IonApp>
                  <ScreenErrorBoundary screen="app">{screen}</ScreenErrorBoundary>
                </IonApp>
              </NotificationDBScope>
            </GoogleAuthScope>
          </WishlistProviderScope>
        </AuthProviderScope>
      </PlatformScope>
    ),
  };
}
