import { lazy } from 'react';

// The main screen's controls that its first frame can do without (the drawer starts closed):
// one chunk, asked for once that frame has been painted. Ionic's menu and search bar are the
// largest parts of the main screen's code.
const controls = () => import('./laterControlsChunk');

export const AppDrawer = lazy(() => controls().then((chunk) => ({ default: chunk.AppDrawer })));
export const MenuButton = lazy(() => controls().then((chunk) => ({ default: chunk.MenuButton })));
export const SearchBar = lazy(() => controls().then((chunk) => ({ default: chunk.SearchBar })));
