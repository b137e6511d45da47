import { storefrontOutline } from 'ionicons/icons';
import { PictureWithFallback } from '@/core/ui/PictureWithFallback';

/** A store's logo, or the store icon when it has none or the picture fails to load. */
export function StoreLogo({ src, size }: { src: string | undefined; size: number }) {
  return (
    <PictureWithFallback
      src={src}
      fallbackIcon={storefrontOutline}
      className="store-logo"
      fallbackClassName="store-logo-icon"
      style={{ width: size, height: size }}
      fallbackTestId="store-icon"
    />
  );
}
