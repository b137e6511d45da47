import { IonIcon } from '@ionic/react';
import { storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';

/** A store's logo, or the store icon when it has none or the picture fails to load. */
export function StoreLogo({ src, size }: { src: string | undefined; size: number }) {
  const [failedSrc, setFailedSrc] = useState<string>();
  const style = { width: size, height: size };
  if (src === undefined || failedSrc === src) {
    return (
      <span className="store-logo store-logo-icon" style={style} data-testid="store-icon">
        <IonIcon icon={storefrontOutline} aria-hidden="true" />
      </span>
    );
  }
  return <img className="store-logo" style={style} src={src} alt="" onError={() => setFailedSrc(src)} />;
}
