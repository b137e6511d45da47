import { calculatorOutline, heart, homeOutline, notifications, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { MyStuffPage } from '@/features/account';
import { ExpenseBudgetPage, preloadBudgetTab, prepareBudgetTab } from '@/features/budget';
import { HomePage, prefetchProductDetailPage } from '@/features/catalogue';
import { NotificationsPage, type NotificationsPageProps } from '@/features/notifications';
import { WishlistPage } from '@/features/wishlist';
import type { SqlDatabases } from '@/platform/sql';

/** What the main screen hands the tab pages when it draws them. */
export interface TabInputs {
  /** The last search submitted in the app bar. */
  searchText: string;
  /** The stored notifications the main screen keeps, and how to have them read again. */
  inbox: NotificationsPageProps;
}

export type TabKey = 'home' | 'budgeting' | 'notifications' | 'wishList' | 'myStuff';

export interface MainTab {
  key: TabKey;
  label: string;
  icon: string;
  /** Draws the tab's page; only the selected tab's page exists. */
  page: (inputs: TabInputs) => ReactNode;
  /** Work for an idle moment once the tab has been shown. */
  whenShown?: () => void;
  /**
   * At the press that selects the tab: begins its first load; resolves when the page can draw
   * its first frame with it, which the main screen waits for. Never rejects.
   */
  prepare?: (context: TabPreparation) => Promise<void>;
  /** Fetches the tab's code ahead of a press, once the main screen is idle. */
  preload?: () => void;
}

/** What a tab may use to begin its load at the press. */
export interface TabPreparation {
  sql: SqlDatabases;
  readUserId: () => number | undefined;
}

/** The five tabs of the main screen, in the order of the bottom navigation. */
export const MAIN_TABS: readonly MainTab[] = [
  { key: 'home', label: 'Home', icon: homeOutline, page: ({ searchText }) => <HomePage searchQuery={searchText} /> },
  {
    key: 'budgeting',
    label: 'Budgeting',
    icon: calculatorOutline,
    page: () => <ExpenseBudgetPage />,
    prepare: ({ sql, readUserId }) => prepareBudgetTab(sql, readUserId),
    preload: preloadBudgetTab,
  },
  { key: 'notifications', label: 'Notifications', icon: notifications, page: ({ inbox }) => <NotificationsPage {...inbox} /> },
  // Its rows open the product screen, at the till too, where there may be no connection.
  { key: 'wishList', label: 'Wish List', icon: heart, page: () => <WishlistPage />, whenShown: prefetchProductDetailPage },
  { key: 'myStuff', label: 'My Stuff', icon: person, page: () => <MyStuffPage /> },
];
