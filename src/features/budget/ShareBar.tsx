interface ShareBarProps {
  /** 0..1. */
  value: number;
  className: string;
  label: string;
}

/**
 * A determinate progress bar of plain elements, drawn like Ionic's: the tab's first frame
 * carries two of them, and each of Ionic's costs a shadow root and a stylesheet.
 */
export function ShareBar({ value, className, label }: ShareBarProps) {
  const share = Math.min(1, Math.max(0, value));
  return (
    <div className={`share-bar ${className}`} role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={share} aria-label={label}>
      <div className="share-bar-fill" style={{ transform: `scaleX(${share})` }} />
    </div>
  );
}
