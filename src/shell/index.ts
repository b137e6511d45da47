export { AuthGate, type GateProgress, type GateScreen } from './AuthGate';
export { keepStartHint, withStartHint } from './startHint';
export type { AppFrame, StartUpStores } from './AppFrame';
export type { SignedOutProps } from './SignedOutScreens';
export { prefetchFirstTab } from './firstTab';
export { keepForTheTill } from './keptForTheTill';

// The screens after the loading screen, each in a chunk of its own that loads when asked.
export const loadAppFrame = () => import('./AppFrame');
export const loadMainScreens = () => import('./MainScreens');
export const loadSignedOutScreens = () => import('./SignedOutScreens');
