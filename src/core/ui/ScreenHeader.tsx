import { IonBackButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonButtons } from '@/core/ionic/IonButtons';
import { IonHeader } from '@/core/ionic/IonHeader';
import { IonTitle } from '@/core/ionic/IonTitle';
import { IonToolbar } from '@/core/ionic/IonToolbar';

interface ScreenHeaderProps {
  title: string;
  /** Extra buttons in the app bar. */
  children?: ReactNode;
  /** A second bar under the app bar (a search field), fixed with it. */
  below?: ReactNode;
}

/** The app bar of a screen pushed over the main screen: a back button and the title. */
export function ScreenHeader({ title, children, below }: ScreenHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" text="" aria-label="Back" />
        </IonButtons>
        <IonTitle>
          <span className="screen-title">{title}</span>
        </IonTitle>
        {children}
      </IonToolbar>
      {below}
    </IonHeader>
  );
}
