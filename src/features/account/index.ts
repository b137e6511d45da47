import { lazy } from 'react';

export { LoginPage } from './LoginPage';
export { RegisterPage } from './RegisterPage';

export const MyStuffPage = lazy(() => import('./MyStuffPage'));
export const ProfilePage = lazy(() => import('./ProfilePage'));
