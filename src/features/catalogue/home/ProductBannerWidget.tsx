import { useIonRouter } from '@ionic/react';
import { routes } from '@/core/routes';
import { usePlatform } from '@/platform';
import type { BannerTile } from './bannerTiles';
import './home.css';

const CELLS = 4;

/** One tile of a banner strip: a heading and either up to four product pictures or a banner. */
export function ProductBannerWidget({ color, supplierName, products, banner }: BannerTile) {
  const router = useIonRouter();
  const { launcher } = usePlatform();
  const shown = products?.slice(0, CELLS) ?? [];

  return (
    // A group, not a region: both strips show the same tiles, and landmarks must be unique.
    <div role="group" className="banner-tile" style={{ backgroundColor: color }} aria-label={supplierName}>
      <h3 className="banner-tile-heading">{supplierName}</h3>
      <div className="banner-tile-content">
        {shown.length > 0 ? (
          <div className="banner-tile-grid">
            {shown.map((product) => (
              <button
                key={product.id}
                type="button"
                className="banner-tile-cell"
                aria-label={product.name}
                onClick={() => router.push(routes.product(product.id))}
              >
                {product.imageUrl && <img src={product.imageUrl} alt="" loading="lazy" />}
              </button>
            ))}
          </div>
        ) : (
          banner && (
            <button
              type="button"
              className="banner-tile-picture"
              aria-label={banner.name}
              onClick={() => void launcher.openUrl(banner.url)}
            >
              <img src={banner.imageUrl} alt="" loading="lazy" />
            </button>
          )
        )}
      </div>
    </div>
  );
}
