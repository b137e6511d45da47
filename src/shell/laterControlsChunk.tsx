// The chunk behind laterControls.ts: what it holds stays out of the main screen's first frame.
import { IonMenuButton } from '@/core/ionic/IonMenuButton';

export { AppDrawer } from './AppDrawer';
export { SearchBar } from './SearchBar';

/** Opens the drawer. */
export function MenuButton() {
  return <IonMenuButton aria-label="Menu" />;
}
