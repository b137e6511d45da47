import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { IonCard } from '@/core/ionic/IonCard';
import { IonContent } from '@/core/ionic/IonContent';
import { useNotifier } from '@/core/useNotifier';
import { useAuthProvider } from '@/features/session';
import { compactPlayerCount } from '../playerCount';
import { GameHeader } from '../ui/GameHeader';
import { LeaderboardButton } from '../ui/LeaderboardButton';
import { GameListPage } from './GameListPage';
import { OnlineGameState } from './OnlineGameState';
import { RunningGamePage } from './RunningGamePage';
import './online.css';

/** A quiz played through the service: the list of games until one starts, then the game itself. */
export default function OnlineGamePage() {
  return (
    <IonPage className="game-page">
      <OnlineGame />
    </IonPage>
  );
}

/** The online game itself: its polling ends and its letter boxes go when the page is left. */
function OnlineGame() {
  const auth = useAuthProvider();
  // Read once when the page opens, without following later changes.
  const [session] = useState(() => ({ token: auth.token ?? '', firstName: auth.sessionUser?.firstName ?? '' }));
  const [shell] = useState(() => new OnlineGameState());
  useNotifier(shell, (s) => s.version);

  return (
    <>
      <GameHeader
        actions={<span className="online-prize">${shell._prize}</span>}
        strip={
          <>
            <span className="game-strip-text">{session.firstName}</span>
            <span className="game-strip-text">Time: {shell._seconds}</span>
            {shell._players < 1 ? <LeaderboardButton /> : <span className="game-strip-text">{compactPlayerCount(shell._players)} Players</span>}
          </>
        }
      />
      <IonContent className="game-content">
        <div className="online-area">
          <IonCard className="online-card">
            {shell._gameStarted ? (
              <RunningGamePage key={shell._round} quizId={shell._quizId} token={session.token} host={shell} />
            ) : (
              <GameListPage key={shell._round} token={session.token} host={shell} />
            )}
          </IonCard>
        </div>
      </IonContent>
    </>
  );
}
