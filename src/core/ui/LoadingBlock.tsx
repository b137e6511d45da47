import { Spinner } from './Spinner';

interface LoadingBlockProps {
  /** What is loading, for screen readers. */
  label?: string;
  /** The block's own layout; it fills its parent and centres the spinner by default. */
  className?: string;
}

/**
 * A spinner standing in for content that is on its way. It is the start's loading screen too,
 * so it is drawn with plain elements: an Ionic spinner there would have the start load, define
 * and render a component before anything else is on the screen.
 */
export function LoadingBlock({ label = 'Loading', className = 'centred' }: LoadingBlockProps) {
  return (
    <div className={className} role="progressbar" aria-label={label}>
      <Spinner />
    </div>
  );
}
