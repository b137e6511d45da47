import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, type ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { routePatterns } from '@/core/routes';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { ProfilePage } from '@/features/account';
import { CategoryProductsPage, ProductDetailPage, StorePage, StoresPage } from '@/features/catalogue';
import { BankInfoPage, GamePage, LeaderboardPage, OnlineGamePage } from '@/features/quiz';
import { BrantelHomePage } from './BrantelHomePage';
import { RouterBackButton } from './hardwareBackButton';

/** The screens pushed over the main screen, by the address that opens them. */
const PUSHED_SCREENS: readonly [path: string, Screen: ComponentType][] = [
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
 * The signed-in app: the main screen and the screens pushed over it. A pushed screen's code
 * loads on first use; its loading boundary sits inside the route, so the screens under it
 * stay mounted with their tab, search and page.
 */
export function MainScreens() {
  return (
    <IonReactRouter>
      <RouterBackButton />
      <IonRouterOutlet>
        <Route path={routePatterns.home} element={<BrantelHomePage />} />
        {PUSHED_SCREENS.map(([path, Screen]) => (
          <Route
            key={path}
            path={path}
            element={
              <Suspense fallback={<LoadingBlock />}>
                <Screen />
              </Suspense>
            }
          />
        ))}
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
