import { useState, type CSSProperties } from 'react';
import { IonIcon } from '@/core/ionic/IonIcon';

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
  /** Added to `className` while the picture is on its way (a placeholder look). */
  loadingClassName?: string;
}

/** A decorative picture from the network, or an icon in its place. */
export function PictureWithFallback({ src, fallbackIcon, className, fallbackClassName, style, fallbackTestId, loadingClassName }: PictureProps) {
  const [failedSrc, setFailedSrc] = useState<string>();
  const [loadedSrc, setLoadedSrc] = useState<string>();
  if (src === undefined || src === '' || failedSrc === src) {
    return (
      <span className={`${className} ${fallbackClassName}`} style={style} data-testid={fallbackTestId}>
        <IonIcon icon={fallbackIcon} aria-hidden="true" />
      </span>
    );
  }
  const loading = loadingClassName !== undefined && loadedSrc !== src;
  return (
    <img
      className={loading ? `${className} ${loadingClassName}` : className}
      style={style}
      src={src}
      alt=""
      onLoad={loadingClassName === undefined ? undefined : () => setLoadedSrc(src)}
      onError={() => setFailedSrc(src)}
    />
  );
}
