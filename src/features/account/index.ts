import { lazy } from 'react';

export { LoginPage } from './LoginPage';

// Registration is seldom opened; its code (with the dialog frame) stays out of the login screen's.
export const RegisterPage = lazy(() => import('./RegisterPage'));
export const MyStuffPage = lazy(() => import('./MyStuffPage'));
export const ProfilePage = lazy(() => import('./ProfilePage'));
