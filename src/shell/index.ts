export { AuthGate } from './AuthGate';
export { MainScreens } from './MainScreens';
