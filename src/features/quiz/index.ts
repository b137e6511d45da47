import { lazy } from 'react';

export const GamePage = lazy(() => import('./GamePage'));
