import { lazy } from 'react';

export const GamePage = lazy(() => import('./hub/GamePage'));
export const OnlineGamePage = lazy(() => import('./OnlineGamePage'));
export const LeaderboardPage = lazy(() => import('./leaderboard/LeaderboardPage'));
