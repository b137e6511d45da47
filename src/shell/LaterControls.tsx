/*
 * Gathers the drawer, its menu button and the search bar in one module.
 */
import { IonMenuButton } from '@/core/ionic/IonMenuButton';

export { AppDrawer } from './AppDrawer';
export { SearchBar } from './SearchBar';

/** Opens the drawer. */
export function MenuButton() {
  return <IonMenuButton aria-label="Menu" />;
}
