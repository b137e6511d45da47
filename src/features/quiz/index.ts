/*
 * Loads the quiz pages on first render through lazy, which needs their default exports and a
 * Suspense boundary above.
 */
import { lazy } from 'react';

export const GamePage = lazy(() => import('./hub/GamePage'));
export const OnlineGamePage = lazy(() => import('./online/OnlineGamePage'));
export const LeaderboardPage = lazy(() => import('./leaderboard/LeaderboardPage'));
export const BankInfoPage = lazy(() => import('./payout/BankInfoPage'));
