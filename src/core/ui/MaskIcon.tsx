import { maskablePicture } from './maskablePicture';
import './maskIcon.css';

interface MaskIconProps {
  /** One of Ionicons' pictures (a data address), as `ionicons/icons` exports it. */
  icon: string;
  className?: string;
}

/**
 * An Ionicons picture painted in the text colour by CSS alone, for an icon that a screen
 * repeats dozens of times (the hearts of a product grid) or one in a screen's first frame:
 * each Ionic icon element is a component with a shadow root of its own that parses its
 * picture again.
 */
export function MaskIcon({ icon, className }: MaskIconProps) {
  const image = `url("${maskablePicture(icon).replace(/["\\]/g, '\\$&')}")`;
  return (
    <span
      className={className ? `mask-icon ${className}` : 'mask-icon'}
      style={{ maskImage: image, WebkitMaskImage: image }}
      aria-hidden="true"
    />
  );
}
