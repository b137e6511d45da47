import { IonSpinner } from '@/core/ionic/IonSpinner';

interface LoadingBlockProps {
  /** What is loading, for screen readers. */
  label?: string;
  /** The block's own layout; it fills its parent and centres the spinner by default. */
  className?: string;
}

/** A spinner standing in for content that is on its way. */
export function LoadingBlock({ label = 'Loading', className = 'centred' }: LoadingBlockProps) {
  return (
    <div className={className} role="progressbar" aria-label={label}>
      <IonSpinner name="crescent" />
    </div>
  );
}
