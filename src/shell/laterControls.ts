import { lazyWithRetry } from '@/core/lazyWithRetry';

// The main screen's controls that its first frame can do without (the drawer starts closed):
// one chunk, asked for once that frame has been painted. Ionic's menu and search bar are the
// largest parts of the main screen's code.
const controls = () => import('./laterControlsChunk');

export const AppDrawer = lazyWithRetry(async () => ({ default: (await controls()).AppDrawer }));
export const MenuButton = lazyWithRetry(async () => ({ default: (await controls()).MenuButton }));
export const SearchBar = lazyWithRetry(async () => ({ default: (await controls()).SearchBar }));
