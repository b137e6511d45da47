import { IonPage, useIonRouter } from '@ionic/react';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { IonButtons } from '@/core/ionic/IonButtons';
import { IonContent } from '@/core/ionic/IonContent';
import { IonHeader } from '@/core/ionic/IonHeader';
import { IonToolbar } from '@/core/ionic/IonToolbar';
import { usePageState } from '@/core/state/usePageState';
import { AfterFirstPaint } from '@/core/ui/AfterFirstPaint';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { ScreenErrorBoundary } from '@/core/ui/ScreenErrorBoundary';
import { useNotifier } from '@/core/useNotifier';
import { whenIdle } from '@/core/whenIdle';
import { useNotificationDB, type InboxChange } from '@/features/notifications';
import { useRemindedProducts } from '@/features/offerReminders';
import { useAuthProvider, useGoogleAuthService } from '@/features/session';
import { useTill } from '@/features/till';
import { useWishlistProvider } from '@/features/wishlist';
import { usePlatform } from '@/platform';
import { BottomNavigation } from './BottomNavigation';
import { DRAWER_ENTRIES, type DrawerInputs } from './drawer';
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
  const till = useTill();
  const router = useIonRouter();
  const [_selectedIndex, _onItemTapped] = useState(0);
  const [_searchText, setSearchText] = useState('');
  const [searchField, setSearchField] = useState('');
  const wishlistCount = useNotifier(wishlist, (w) => w.wishlist.length);
  const { push, lifecycle, sql } = usePlatform();
  const notificationDB = useNotificationDB();
  // The inbox's read and the push set-up follow the main screen's first frame, which shows
  // only its unread count.
  const inbox = usePageState(() => new ShellInbox({ inbox: notificationDB, push, lifecycle }), { opensAfterPaint: true });
  useRemindedProducts();
  const onNotificationsChanged = useCallback((change: InboxChange) => inbox._onNotificationsChanged(change), [inbox]);

  useEffect(() => whenIdle(() => MAIN_TABS.forEach((tab) => tab.preload?.()), { delayMs: PRELOAD_AFTER_MS }), []);

  // A tab that begins its load at the press is drawn once that is in (or has taken too
  // long), so that its first frame carries its data; the tab left goes at once.
  const [preparing, setPreparing] = useState<number>();
  function selectTab(index: number) {
    const ready = index === _selectedIndex ? undefined : MAIN_TABS[index]?.prepare?.({ sql, readUserId: () => auth.sessionUser?.id });
    setPreparing(ready ? index : undefined);
    void ready?.then(() => setPreparing((pending) => (pending === index ? undefined : pending)));
    _onItemTapped(index);
  }

  function _onSearch(text: string) {
    setSearchText(text);
    _onItemTapped(0);
  }

  const drawerInputs: DrawerInputs = {
    open: (path) => router.push(path),
    logout: () => void logoutSequence(auth, wishlist, googleAuth, till.db),
  };

  const selectedTab = MAIN_TABS[_selectedIndex];
  const whenShown = selectedTab?.whenShown;
  useEffect(() => (whenShown ? whenIdle(whenShown) : undefined), [whenShown]);

  return (
    <>
      <AfterFirstPaint>
        <AppDrawer contentId={CONTENT_ID} entries={DRAWER_ENTRIES} inputs={drawerInputs} />
      </AfterFirstPaint>
      <IonPage id={CONTENT_ID}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <AfterFirstPaint placeholder={<span className="menu-button-space" />}>
                <MenuButton />
              </AfterFirstPaint>
            </IonButtons>
            {/* Ionic's title, drawn by plain elements: one component less to set up in the first frame. */}
            <div className="main-title">
              <span className="main-title-text">VDR COUPONS</span>
            </div>
          </IonToolbar>
          {selectedTab?.key === 'home' && (
            // The field's toolbar comes with the field, after the first frame; until then a
            // plain bar of its colour and size holds its place.
            <AfterFirstPaint placeholder={<div className="search-toolbar-space" />}>
              <IonToolbar color="primary" className="search-toolbar">
                <SearchBar value={searchField} onChange={setSearchField} onSubmit={() => _onSearch(searchField)} />
              </IonToolbar>
            </AfterFirstPaint>
          )}
        </IonHeader>
        <IonContent>
          {/* A new tab is a new page: the key discards the one left. */}
          <ScreenErrorBoundary key={_selectedIndex} screen={selectedTab?.key ?? 'tab'}>
            <Suspense fallback={<LoadingBlock />}>
              {preparing === _selectedIndex ? (
                <LoadingBlock />
              ) : (
                selectedTab?.page({
                  searchText: _searchText,
                  inbox: {
                    notifications: inbox._notifications,
                    onNotificationsChanged,
                    loaded: inbox._loaded,
                    readFailure: inbox._readFailure,
                  },
                })
              )}
            </Suspense>
          </ScreenErrorBoundary>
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
