/*
 * Holds the selected tab and the search text, and renders the matching page between the app bar
 * and the bottom navigation. Taps on the bar set the tab index, a submitted search flows down to
 * the home page, and the wish list's length flows from its provider to a badge. Drawer entries
 * close the drawer first and then open a route or run the logout sequence.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonPage,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { lazy, Suspense, useRef, useState } from 'react';
import { routes } from '../../core/routes';
import { useNotifier } from '../../core/useNotifier';
import HomePage from '../catalogue/HomePage';
import { useWishlistProvider } from '../wishlist';
import { AppDrawer } from './AppDrawer';
import { BottomNavigation } from './BottomNavigation';
import { logoutSequence } from './logout';
import { useAuthProvider, useGoogleAuthService } from './sessionContext';

/**
 * These pages are fetched when first rendered, so start-up does not wait for their code. The home
 * page is imported directly because it is the tab shown first.
 */
const ExpenseBudgetPage = lazy(() => import('../budget/ExpenseBudgetPage'));
const NotificationsPage = lazy(() => import('../notifications/NotificationsPage'));
const WishlistPage = lazy(() => import('../wishlist/WishlistPage'));
const MyStuffPage = lazy(() => import('../account/MyStuffPage'));

/**
 * Shared by the drawer's contentId and the page's id, which must stay equal for the menu to find
 * its content.
 */
const CONTENT_ID = 'main-content';

/** The signed-in user's main screen: app bar, five tabs, bottom navigation and drawer. */
export function BrantelHomePage() {
  const auth = useAuthProvider();
  const wishlist = useWishlistProvider();
  const googleAuth = useGoogleAuthService();
  const router = useIonRouter();
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const [_selectedIndex, _onItemTapped] = useState(0);
  // The submitted query, which the home page receives. The text being typed is kept apart in
  // searchField, so typing or clearing the field does not change the results until Enter is
  // pressed.
  const [_searchText, setSearchText] = useState('');
  const [searchField, setSearchField] = useState('');
  // Selects just the count, which becomes the badge on tab 3.
  const wishlistCount = useNotifier(wishlist, (w) => w.wishlist.length);

  function _onSearch(text: string) {
    setSearchText(text);
    _onItemTapped(0);
  }

  // Waits for the drawer to finish closing before pushing the route, so it is not left open over
  // the new screen.
  async function openScreen(path: string) {
    await menuRef.current?.close();
    router.push(path);
  }

  async function logout() {
    // The drawer closes while this screen is still in place; the sequence after it ends the
    // session.
    await menuRef.current?.close();
    await logoutSequence(auth, wishlist, googleAuth);
  }

  // The order must match TABS, because the selected index picks from both. All five elements are
  // created at each render, but just the selected one is mounted, so a lazy page loads on its
  // first visit and a page loses its local state when the user leaves its tab.
  const _widgetOptions = [
    <HomePage key="home" searchQuery={_searchText} />,
    <ExpenseBudgetPage key="budget" />,
    <NotificationsPage key="notifications" />,
    <WishlistPage key="wishlist" />,
    <MyStuffPage key="mystuff" />,
  ];

  return (
    <>
      <AppDrawer
        menuRef={menuRef}
        contentId={CONTENT_ID}
        onProfile={() => void openScreen(routes.profile)}
        onStores={() => void openScreen(routes.stores)}
        onLogout={() => void logout()}
      />
      <IonPage id={CONTENT_ID}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton aria-label="Menu" />
            </IonButtons>
            <IonTitle>VDR COUPONS</IonTitle>
          </IonToolbar>
          {_selectedIndex === 0 && (
            <IonToolbar color="primary" className="search-toolbar">
              <IonSearchbar
                className="app-search"
                placeholder="Search coupons, products, brands..."
                enterkeyhint="search"
                showClearButton="focus"
                value={searchField}
                onIonInput={(event) => setSearchField(event.detail.value ?? '')}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') _onSearch(searchField);
                }}
              />
            </IonToolbar>
          )}
        </IonHeader>
        <IonContent>
          <Suspense
            key={_selectedIndex}
            fallback={
              <div className="centred">
                <IonSpinner name="crescent" />
              </div>
            }
          >
            {_widgetOptions[_selectedIndex]}
          </Suspense>
        </IonContent>
        <BottomNavigation
          selectedIndex={_selectedIndex}
          badges={{ 3: wishlistCount }}
          onItemTapped={_onItemTapped}
        />
      </IonPage>
    </>
  );
}
