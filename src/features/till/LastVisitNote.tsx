import { cloudOfflineOutline } from 'ionicons/icons';
import { IonIcon } from '@/core/ionic/IonIcon';
import './till.css';

export const LAST_VISIT_TEXT = 'Shown from your last visit';

/** Says that what follows was kept on the device, as there is no connection. */
export function LastVisitNote() {
  return (
    <p className="last-visit-note" role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      {LAST_VISIT_TEXT}
    </p>
  );
}
