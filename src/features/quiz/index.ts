/*
 * Each page sits behind a dynamic import, so importing this entry point does not itself load the
 * page modules.
 */
import { lazyWithRetry } from '@/core/lazyWithRetry';

export const GamePage = lazyWithRetry(() => import('./hub/GamePage'));
export const OnlineGamePage = lazyWithRetry(() => import('./online/OnlineGamePage'));
export const LeaderboardPage = lazyWithRetry(() => import('./leaderboard/LeaderboardPage'));
export const BankInfoPage = lazyWithRetry(() => import('./payout/BankInfoPage'));
