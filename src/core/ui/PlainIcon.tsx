import { plainPicture } from './plainPicture';
import './plainIcon.css';

interface PlainIconProps {
  /** One of Ionicons' pictures (a data address), as `ionicons/icons` exports it. */
  icon: string;
  className?: string;
}

/**
 * An Ionicons picture drawn inline in the text colour, for an icon that a screen repeats dozens
 * of times (the hearts of a product grid) or one in a screen's first frame: each Ionic icon
 * element is a component with a shadow root of its own that parses its picture again, and a
 * picture given as a CSS mask is a document of its own that the first frame's style pass loads.
 */
export function PlainIcon({ icon, className }: PlainIconProps) {
  return (
    <span
      className={className ? `plain-icon ${className}` : 'plain-icon'}
      aria-hidden="true"
      // The icon set's own pictures, never outside input; plainPicture draws nothing else.
      dangerouslySetInnerHTML={{ __html: plainPicture(icon) }}
    />
  );
}
