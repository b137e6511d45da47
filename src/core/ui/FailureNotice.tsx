import { alertCircleOutline } from 'ionicons/icons';
import { IonIcon } from '@/core/ionic/IonIcon';
import './failureNotice.css';

interface FailureNoticeProps {
  text: string;
  /** "alert" for what stops the screen; "status" for a part left out that the rest does without. */
  role?: 'alert' | 'status';
}

/** A short red notice in the flow of a screen, saying what could not be shown and why. */
export function FailureNotice({ text, role = 'alert' }: FailureNoticeProps) {
  return (
    <p className="failure-notice" role={role}>
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}
