/*
 * Maps addresses to screens for the signed-in app. A table pairs each pushed screen with its route
 * pattern, `pushedScreenRoutes` turns the table into routes once, and the component places them
 * beside the home route in a single Ionic outlet.
 */
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { routePatterns } from '@/core/routes';
import { ProfilePage } from '@/features/account';
import { CategoryProductsPage, ProductDetailPage, StorePage, StoresPage } from '@/features/catalogue';
import { BankInfoPage, GamePage, LeaderboardPage, OnlineGamePage } from '@/features/quiz';
import { BrantelHomePage } from './BrantelHomePage';
import { RouterBackButton } from './RouterBackButton';
import { pushedScreenRoutes, type PushedScreen } from './pushedScreenRoutes';

/** The screens pushed over the main screen, by the address that opens them. */
const PUSHED_SCREENS: readonly PushedScreen[] = [
  [routePatterns.product, ProductDetailPage],
  [routePatterns.stores, StoresPage],
  [routePatterns.category, CategoryProductsPage],
  [routePatterns.store, StorePage],
  [routePatterns.profile, ProfilePage],
  [routePatterns.game, GamePage],
  [routePatterns.onlineGame, OnlineGamePage],
  [routePatterns.bankInfo, BankInfoPage],
  [routePatterns.leaderboard, LeaderboardPage],
];

/**
 * Built when the module loads, so every render of `MainScreens` hands the outlet the same routes.
 */
const PUSHED_ROUTES = pushedScreenRoutes(PUSHED_SCREENS);

/** The signed-in app: the main screen and the screens pushed over it. */
export function MainScreens() {
  // `RouterBackButton` has to stay inside the router, as it calls `useIonRouter`; it draws
  // nothing, so it can sit beside the outlet.
  return (
    <IonReactRouter>
      <RouterBackButton />
      <IonRouterOutlet>
        <Route path={routePatterns.home} element={<BrantelHomePage />} />
        {PUSHED_ROUTES}
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
