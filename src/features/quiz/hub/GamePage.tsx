/*
 * Draws the game hub and leaves its decisions to a state object, which is built from the
 * platform's services and the signed-in user. That state supplies the header strip's texts and
 * names the one body to show: loading, splash, list or live game. The live game reports back
 * through an alert callback handed down from the hub, so its messages can outlast it.
 */
import { IonPage } from '@ionic/react';
import { useCallback } from 'react';
import { IonContent } from '@/core/ionic/IonContent';
import { usePageState } from '@/core/state/usePageState';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { useAuthProvider } from '@/features/session';
import { usePlatform } from '@/platform';
import { RunningGameWidget } from '../live/RunningGameWidget';
import { GameHeader } from '../ui/GameHeader';
import { LeaderboardButton } from '../ui/LeaderboardButton';
import { SponsorCardView } from '../ui/SponsorCardView';
import { GameHubState } from './GameHubState';
import { QuizListWidget } from './QuizListWidget';
import { SponsorSplash } from './SponsorSplash';
import './hub.css';
import { usePresentAlert } from '@/core/ionic/usePresentAlert';

/** The quiz game's hub: the sponsor, the quiz list, and the live game while a quiz runs. */
export default function GamePage() {
  return (
    <IonPage className="game-page">
      <GameHub />
    </IonPage>
  );
}

/** The hub itself: its subscriptions and tickers end when the hub is left. */
function GameHub() {
  const { documents, config, serviceClient, lifecycle } = usePlatform();
  const auth = useAuthProvider();
  // The username is read when the state is built, and is empty if nobody is signed in then.
  const state = usePageState(
    () =>
      new GameHubState({
        documents,
        defaultSponsorImageUrl: config.defaultSponsorImageUrl,
        username: auth.sessionUser?.username ?? '',
        clock: serviceClient.clock,
        lifecycle,
        askService: () => auth.isUserSessionValid(),
      }),
  );
  // Ionic draws the dialog outside the page, so it stays open when the live game is gone.
  const presentAlert = usePresentAlert();
  // Memoised so that the live game gets the same report function on each redraw, and the hub
  // redraws at least once a second while a quiz runs.
  const showAlertDialog = useCallback(
    (title: string, message: string) => void presentAlert({ header: title, message, buttons: ['OK'] }),
    [presentAlert],
  );

  return (
    <>
      <GameHeader
        actions={<LeaderboardButton />}
        strip={state.stripTexts.map((text, i) => (
          <span key={i} className="game-strip-text">
            {text}
          </span>
        ))}
      />
      <IonContent className="game-content">
        <HubBody state={state} showAlertDialog={showAlertDialog} />
      </IonContent>
    </>
  );
}

function HubBody({ state, showAlertDialog }: { state: GameHubState; showAlertDialog: (title: string, message: string) => void }) {
  switch (state.body) {
    case 'loading':
      return <LoadingBlock label="Loading the game" className="centred hub-loading" />;
    case 'splash':
      return <SponsorSplash name={state._sponsorName ?? ''} imageUrl={state._sponsorImageUrl ?? ''} />;
    case 'list':
      return (
        <div className="hub-area">
          <QuizListWidget />
        </div>
      );
    case 'live': {
      // The body is live only while a quiz is running, but the compiler cannot link the two, so
      // the empty object serves the other branch and both values may be undefined by type.
      const { quiz, document } = state.running.kind === 'running' ? state.running : {};
      // Keying the game by quiz id starts it afresh for another quiz, while new snapshots of the
      // same quiz reach it as props.
      return (
        <div className="hub-area live-game">
          {quiz?.sponsor && <SponsorCardView imageUrl={quiz.sponsor.imageUrl} title={quiz.sponsor.name} subtitle={quiz.sponsor.description} />}
          <div className="live-game-card">
            <RunningGameWidget key={quiz?.id} snapshot={document} report={showAlertDialog} />
          </div>
        </div>
      );
    }
  }
}
