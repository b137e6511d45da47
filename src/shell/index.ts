export { AuthGate } from './AuthGate';
export { MainScreens } from './MainScreens';
export { useSignedOutBackButton } from './hardwareBackButton';
