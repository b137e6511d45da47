import { lazy } from 'react';

export const GamePage = lazy(() => import('./GamePage'));
export const OnlineGamePage = lazy(() => import('./OnlineGamePage'));
export const BankInfoPage = lazy(() => import('./BankInfoPage'));
