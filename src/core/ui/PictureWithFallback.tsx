import { IonIcon } from '@ionic/react';
import { useState, type CSSProperties } from 'react';

interface PictureProps {
  /** The picture's address; empty or undefined when there is none. */
  src: string | undefined;
  /** Drawn instead when there is no picture or it fails to load. */
  fallbackIcon: string;
  className: string;
  /** Added to `className` on the icon stand-in. */
  fallbackClassName: string;
  style?: CSSProperties;
  /** Names the icon stand-in for the screen tests. */
  fallbackTestId?: string;
}

/** A decorative picture from the network, or an icon in its place. */
export function PictureWithFallback({ src, fallbackIcon, className, fallbackClassName, style, fallbackTestId }: PictureProps) {
  const [failedSrc, setFailedSrc] = useState<string>();
  if (src === undefined || src === '' || failedSrc === src) {
    return (
      <span className={`${className} ${fallbackClassName}`} style={style} data-testid={fallbackTestId}>
        <IonIcon icon={fallbackIcon} aria-hidden="true" />
      </span>
    );
  }
  return <img className={className} style={style} src={src} alt="" onError={() => setFailedSrc(src)} />;
}
