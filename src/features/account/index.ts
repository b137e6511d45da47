import { lazyWithRetry } from '@/core/lazyWithRetry';

export { LoginPage } from './LoginPage';

// Registration is seldom opened; its code (with the dialog frame) stays out of the login screen's.
export const RegisterPage = lazyWithRetry(() => import('./RegisterPage'));
export const MyStuffPage = lazyWithRetry(() => import('./MyStuffPage'));
export const ProfilePage = lazyWithRetry(() => import('./ProfilePage'));
