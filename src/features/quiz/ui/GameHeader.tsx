import type { ReactNode } from 'react';
import { IonButtons } from '@/core/ionic/IonButtons';
import { IonToolbar } from '@/core/ionic/IonToolbar';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import './game.css';

interface GameHeaderProps {
  /** Buttons or texts at the end of the app bar. */
  actions: ReactNode;
  /** The parts of the strip under the app bar, spread across the width. */
  strip: ReactNode;
}

/** The app bar of both games: the centred title and a strip of the game's figures under it. */
export function GameHeader({ actions, strip }: GameHeaderProps) {
  return (
    <ScreenHeader
      title="VENDARO"
      below={
        <IonToolbar className="game-strip">
          <div className="game-strip-parts">{strip}</div>
        </IonToolbar>
      }
    >
      <IonButtons slot="end">{actions}</IonButtons>
    </ScreenHeader>
  );
}
