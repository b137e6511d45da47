/*
 * Renders an icon-only button that pushes the leaderboard route on the Ionic router; with no
 * visible text, it depends on its aria-label to be named by screen readers.
 */
import { useIonRouter } from '@ionic/react';
import { podium } from 'ionicons/icons';
import { IonButton } from '@/core/ionic/IonButton';
import { IonIcon } from '@/core/ionic/IonIcon';
import { routes } from '@/core/routes';

/** Opens the leaderboard. */
export function LeaderboardButton() {
  const router = useIonRouter();
  return (
    <IonButton fill="clear" className="leaderboard-button" aria-label="Show Leaderboard" title="Show Leaderboard" onClick={() => router.push(routes.leaderboard)}>
      <IonIcon slot="icon-only" icon={podium} aria-hidden="true" />
    </IonButton>
  );
}
