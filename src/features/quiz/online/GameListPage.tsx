/*
 * Turns the message its state settles on into a loading block or a line of text, while the state
 * does the polling and tells the host when a quiz begins.
 */
import { usePageState } from '@/core/state/usePageState';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { usePlatform } from '@/platform';
import { formatDuration } from '../countdown';
import { GameListState } from './GameListState';
import type { OnlineGameHost } from './OnlineGameState';

/** The online game's list: the countdown to the next quiz, polled once a second. */
export function GameListPage({ token, host }: { token: string; host: OnlineGameHost }) {
  const { serviceClient } = usePlatform();
  const state = usePageState(() => new GameListState({ client: serviceClient, token, host }));
  switch (state.message) {
    case 'loading':
      return <LoadingBlock label="Loading quizzes" className="online-message" />;
    // Also reached when the first poll was refused or failed, because no list has been kept by
    // then.
    case 'none':
      return <p className="online-message">No Quizzes found.</p>;
    case 'starting':
      return <p className="online-message">Starting Game...</p>;
    case 'countdown':
      return <p className="online-message">Next quiz starts in {formatDuration(state._secondsUntilStart)}</p>;
  }
}
