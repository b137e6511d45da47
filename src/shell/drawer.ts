import { logOutOutline, personOutline, storefrontOutline } from 'ionicons/icons';
import { routes } from '@/core/routes';

/** What the main screen hands the drawer's entries when one is chosen. */
export interface DrawerInputs {
  /** Opens a screen on top of the main screen. */
  open: (path: string) => void;
  /** Ends the session (the logout sequence). */
  logout: () => void;
}

export type DrawerKey = 'profile' | 'stores' | 'logout';

export interface DrawerEntry {
  key: DrawerKey;
  label: string;
  icon: string;
  /** Runs once the drawer has closed. */
  onSelect: (inputs: DrawerInputs) => void;
}

/** The entries of the main screen's side drawer, in order. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { key: 'profile', label: 'Profile', icon: personOutline, onSelect: ({ open }) => open(routes.profile) },
  { key: 'stores', label: 'Store Locations', icon: storefrontOutline, onSelect: ({ open }) => open(routes.stores) },
  { key: 'logout', label: 'Logout', icon: logOutOutline, onSelect: ({ logout }) => logout() },
];
