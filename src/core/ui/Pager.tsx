import { IonButton } from '@/core/ionic/IonButton';
import './pager.css';

interface PagerProps {
  page: number;
  hasNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /** Text buttons (the home tab) or outlined ones (the product lists). */
  fill?: 'clear' | 'outline';
}

/** "Previous", the page number and "Next" under a paged list; Previous is off on page 1. */
export function Pager({ page, hasNext, onPrevious, onNext, fill = 'clear' }: PagerProps) {
  return (
    <nav className={`pager pager-${fill}`} aria-label="Pages">
      <IonButton fill={fill} disabled={page < 2} onClick={onPrevious}>
        Previous
      </IonButton>
      <span className="pager-page">Page {page}</span>
      <IonButton fill={fill} disabled={!hasNext} onClick={onNext}>
        Next
      </IonButton>
    </nav>
  );
}
