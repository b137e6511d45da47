/*
 * Shows the ranked players and the next quiz's sponsor from LeaderboardState. Players and sponsor
 * come from separate sources, so the sponsor may be missing while the list already shows. The body
 * is a spinner while loading, a short text when there are no players, and otherwise the list with
 * the sponsor above it. Ranks are positions in the state's player order, not computed here from
 * earnings.
 */
import { IonPage } from '@ionic/react';
import { trophy } from 'ionicons/icons';
import { IonContent } from '@/core/ionic/IonContent';
import { IonIcon } from '@/core/ionic/IonIcon';
import { IonItem } from '@/core/ionic/IonItem';
import { IonLabel } from '@/core/ionic/IonLabel';
import { IonList } from '@/core/ionic/IonList';
import { usePageState } from '@/core/state/usePageState';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { usePlatform } from '@/platform';
import { SponsorCardView } from '../ui/SponsorCardView';
import { LeaderboardState, type RankedPlayer } from './LeaderboardState';
import './leaderboard.css';

const TROPHIES = ['Gold', 'Silver', 'Bronze'] as const;

function PlayerRow({ player, rank }: { player: RankedPlayer; rank: number }) {
  // Ranks start at 1: rank 1 reads index 0, Gold, while rank 4 finds undefined and gets no trophy.
  const medal = TROPHIES[rank - 1];
  // Empty strings are replaced for display: no username reads "Unnamed player", no earnings read
  // $0. Other earnings print as the text they are.
  return (
    <IonItem className="player-row" lines="none">
      <div slot="start" className="rank-badge">
        <span className="screen-reader-only">Rank </span>
        {rank}
        {medal && <IonIcon className={`rank-trophy ${medal.toLowerCase()}`} icon={trophy} role="img" aria-label={`${medal} trophy`} />}
      </div>
      <IonLabel>
        <h2 className="player-name">{player.username || 'Unnamed player'}</h2>
        <p className="player-id">ID: {player.id}</p>
      </IonLabel>
      <span slot="end" className="player-earnings">
        ${player.totalEarnings || '0'}
      </span>
    </IonItem>
  );
}

/** The game's top players with their earnings, under the sponsor of the next quiz; read again on every visit. */
export default function LeaderboardPage() {
  return (
    <IonPage className="leaderboard-page">
      <Leaderboard />
    </IonPage>
  );
}

function Leaderboard() {
  const { serviceClient, documents, config } = usePlatform();
  const state = usePageState(() => new LeaderboardState({ client: serviceClient, documents, defaultSponsorImageUrl: config.defaultSponsorImageUrl }));
  const sponsor = state.nextQuizSponsor;

  let body;
  // Loading is tested first, because the player list is empty then too and would read as "No
  // winners found." A failed request also ends in that text.
  if (state.loading) body = <LoadingBlock label="Loading the leaderboard" />;
  else if (state.players.length === 0) body = <div className="centred leaderboard-empty">No winners found.</div>;
  else {
    // Position gives both the key and the rank, so players with equal earnings still get different
    // ranks.
    body = (
      <>
        {sponsor && <SponsorCardView imageUrl={sponsor.imageUrl} title="Sponsored" subtitle={`Next game is sponsored by ${sponsor.name}`} />}
        <IonList className="leaderboard-list" aria-label="Top players">
          {state.players.map((player, i) => (
            <PlayerRow key={i} player={player} rank={i + 1} />
          ))}
        </IonList>
      </>
    );
  }

  return (
    <>
      <ScreenHeader title="Leaderboard" />
      <IonContent className="leaderboard-content">{body}</IonContent>
    </>
  );
}
