import { IonPage, useIonRouter } from '@ionic/react';
import { logOutOutline, personOutline, storefrontOutline } from 'ionicons/icons';
import { Fragment, Suspense, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { IonButtons } from '@/core/ionic/IonButtons';
import { IonContent } from '@/core/ionic/IonContent';
import { IonHeader } from '@/core/ionic/IonHeader';
import { IonTitle } from '@/core/ionic/IonTitle';
import { IonToolbar } from '@/core/ionic/IonToolbar';
import { routes } from '@/core/routes';
import { usePageState } from '@/core/state/usePageState';
import { AfterFirstPaint } from '@/core/ui/AfterFirstPaint';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { useNotifier } from '@/core/useNotifier';
import { whenIdle } from '@/core/whenIdle';
import { useNotificationDB, type InboxChange } from '@/features/notifications';
import { useAuthProvider, useGoogleAuthService } from '@/features/session';
import { useWishlistProvider } from '@/features/wishlist';
import { usePlatform } from '@/platform';
import type { DrawerEntry } from './AppDrawer';
import { BottomNavigation } from './BottomNavigation';
import { AppDrawer, MenuButton, SearchBar } from './laterControls';
import { logoutSequence } from './logout';
import { ShellInbox } from './ShellInbox';
import { MAIN_TABS } from './tabs';
import './shell.css';

const CONTENT_ID = 'main-content';
/** The tabs' code is fetched once the main screen has settled after its start, not while it draws. */
const PRELOAD_AFTER_MS = 1000;

/** The signed-in user's main screen: app bar, five tabs, bottom navigation and drawer. */
export function BrantelHomePage() {
  const auth = useAuthProvider();
  const wishlist = useWishlistProvider();
  const googleAuth = useGoogleAuthService();
  const router = useIonRouter();
  const [_selectedIndex, _onItemTapped] = useState(0);
  const [_searchText, setSearchText] = useState('');
  const [searchField, setSearchField] = useState('');
  const wishlistCount = useNotifier(wishlist, (w) => w.wishlist.length);
  const { push, lifecycle, sql } = usePlatform();
  const notificationDB = useNotificationDB();
  const inbox = usePageState(() => new ShellInbox({ inbox: notificationDB, push, lifecycle }));
  const onNotificationsChanged = useCallback((change: InboxChange) => inbox._onNotificationsChanged(change), [inbox]);

  useEffect(() => whenIdle(PRELOAD_AFTER_MS, () => MAIN_TABS.forEach((tab) => tab.preload?.())), []);

  function selectTab(index: number) {
    if (index !== _selectedIndex) MAIN_TABS[index]?.prepare?.({ sql, readUserId: () => auth.sessionUser?.id });
    _onItemTapped(index);
  }

  function _onSearch(text: string) {
    setSearchText(text);
    _onItemTapped(0);
  }

  const drawerEntries: DrawerEntry[] = [
    { label: 'Profile', icon: personOutline, onSelect: () => router.push(routes.profile) },
    { label: 'Store Locations', icon: storefrontOutline, onSelect: () => router.push(routes.stores) },
    { label: 'Logout', icon: logOutOutline, onSelect: () => void logoutSequence(auth, wishlist, googleAuth) },
  ];

  // The bottom navigation follows a press at once; the tab left stays on screen until the
  // new one's code and first figures have arrived, and is replaced in the same commit.
  const shownIndex = useDeferredValue(_selectedIndex);
  const selectedTab = MAIN_TABS[shownIndex];
  return (
    <>
      <AfterFirstPaint>
        <AppDrawer contentId={CONTENT_ID} entries={drawerEntries} />
      </AfterFirstPaint>
      <IonPage id={CONTENT_ID}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <AfterFirstPaint placeholder={<span className="menu-button-space" />}>
                <MenuButton />
              </AfterFirstPaint>
            </IonButtons>
            <IonTitle>VDR COUPONS</IonTitle>
          </IonToolbar>
          {selectedTab?.key === 'home' && (
            <IonToolbar color="primary" className="search-toolbar">
              <AfterFirstPaint placeholder={<div className="search-bar-space" />}>
                <SearchBar value={searchField} onChange={setSearchField} onSubmit={() => _onSearch(searchField)} />
              </AfterFirstPaint>
            </IonToolbar>
          )}
        </IonHeader>
        <IonContent>
          <Suspense fallback={<LoadingBlock />}>
            {/* A new tab is a new page: the key discards the one left. */}
            <Fragment key={shownIndex}>
              {selectedTab?.page({
                searchText: _searchText,
                inbox: {
                  notifications: inbox._notifications,
                  onNotificationsChanged,
                  loaded: inbox._loaded,
                  readFailure: inbox._readFailure,
                },
              })}
            </Fragment>
          </Suspense>
        </IonContent>
        <BottomNavigation
          tabs={MAIN_TABS}
          selectedIndex={_selectedIndex}
          badges={{ notifications: inbox.unreadCount, wishList: wishlistCount }}
          onItemTapped={selectTab}
        />
      </IonPage>
    </>
  );
}
