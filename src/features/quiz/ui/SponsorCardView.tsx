/*
 * Lays out one sponsor as a single-item card from three strings and keeps no state of its own. The
 * picture goes through PictureWithFallback, which is handed a storefront icon and a separate class
 * name for it, so that the icon can be styled apart from a real picture. The title and subtitle
 * are shown as passed in.
 */
import { storefrontOutline } from 'ionicons/icons';
import { IonAvatar } from '@/core/ionic/IonAvatar';
import { IonCard } from '@/core/ionic/IonCard';
import { IonItem } from '@/core/ionic/IonItem';
import { IonLabel } from '@/core/ionic/IonLabel';
import { PictureWithFallback } from '@/core/ui/PictureWithFallback';
import './game.css';

interface SponsorCardViewProps {
  imageUrl: string;
  title: string;
  subtitle: string;
}

/** A sponsor on a card: its round picture, a bold title and a muted line under it. */
export function SponsorCardView({ imageUrl, title, subtitle }: SponsorCardViewProps) {
  return (
    <IonCard className="sponsor-card">
      <IonItem lines="none">
        <IonAvatar slot="start">
          <PictureWithFallback src={imageUrl} fallbackIcon={storefrontOutline} className="sponsor-picture" fallbackClassName="sponsor-picture-icon" />
        </IonAvatar>
        <IonLabel>
          <h2 className="sponsor-title">{title}</h2>
          <p className="sponsor-subtitle">{subtitle}</p>
        </IonLabel>
      </IonItem>
    </IonCard>
  );
}
