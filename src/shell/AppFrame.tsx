import { IonApp } from '@/core/ionic/IonApp';
import type { ReactNode } from 'react';
import { ScreenErrorBoundary } from '@/core/ui/ScreenErrorBoundary';
import { NotificationDB, NotificationDBScope, startPushIntake } from '@/features/notifications';
import { OfferReminders, OfferRemindersScope } from '@/features/offerReminders';
import { AuthProviderScope, GoogleAuthScope, GoogleAuthService, type AuthProvider } from '@/features/session';
import { BarcodeEventQueue, TillScope, type TillDB } from '@/features/till';
import { WishlistProviderScope, type WishlistProvider } from '@/features/wishlist';
import { PlatformScope, type Platform } from '@/platform';

/** What start-up creates before the gate decides. */
export interface StartUpStores {
  platform: Platform;
  auth: AuthProvider;
  wishlist: WishlistProvider;
  /** The per-user file of what the till needs without a connection. */
  till: TillDB;
}

/** What the screens after the loading screen share. */
export interface AppFrame {
  /**
   * Draws `screen` in Ionic's app element, under the run's shared stores. The element stays
   * while the gate switches screens in it (a snack bar shown as the login screen gives way
   * lives in it).
   */
  draw(screen: ReactNode): ReactNode;
  /**
   * Starts the run's work behind the screens, once the first screen after the loading screen
   * is up: the push intake (the messages that waited for this device, then those that come),
   * the barcode events queued on the device, and the offer reminders. Once per run.
   */
  startBehindScreens(): void;
}

/** Creates the rest of the run's shared stores, and the frame that hands them out. */
export function createAppFrame({ platform, auth, wishlist, till }: StartUpStores): AppFrame {
  const notifications = new NotificationDB(platform.sql);
  const googleAuth = new GoogleAuthService(platform.signOut);
  const barcodeEvents = new BarcodeEventQueue({
    db: till,
    client: platform.serviceClient,
    session: () => {
      const userId = auth.sessionUser?.id;
      return auth.token === undefined || userId === undefined ? undefined : { userId, token: auth.token };
    },
  });
  const tillServices = { db: till, barcodeEvents };
  const offerReminders = new OfferReminders(wishlist, auth, platform.reminders, platform.preferences);
  let started = false;

  return {
    startBehindScreens() {
      if (started) return;
      started = true;
      void startPushIntake(platform.push, platform.lifecycle, notifications);
      // Events that waited go out at a sign-in, when the connection is back and at each return to the front.
      barcodeEvents.start([
        (listener) => platform.connection.onBack(listener),
        (listener) => platform.lifecycle.onResume(listener),
        (listener) => {
          auth.addListener(listener);
          return () => auth.removeListener(listener);
        },
      ]);
      void offerReminders.start();
    },
    draw: (screen) => (
      <PlatformScope value={platform}>
        <AuthProviderScope value={auth}>
          <WishlistProviderScope value={wishlist}>
            <GoogleAuthScope value={googleAuth}>
              <NotificationDBScope value={notifications}>
                <TillScope value={tillServices}>
                  <OfferRemindersScope value={offerReminders}>
                    <IonApp>
                      <ScreenErrorBoundary screen="app">{screen}</ScreenErrorBoundary>
                    </IonApp>
                  </OfferRemindersScope>
                </TillScope>
              </NotificationDBScope>
            </GoogleAuthScope>
          </WishlistProviderScope>
        </AuthProviderScope>
      </PlatformScope>
    ),
  };
}
