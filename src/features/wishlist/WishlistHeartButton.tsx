import { heart } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { PlainIcon } from '@/core/ui/PlainIcon';
import { useBusy } from '@/core/useBusy';
import { useNotifier } from '@/core/useNotifier';
import { useSnackBar } from '@/core/useSnackBar';
import type { Product } from '@/features/products';
import { toggleWishlistHeart } from './wishlistHeart';
import { useWishlistProvider } from './wishlistContext';
import './heart.css';

/** The heart: red while the product is in the wish list, grey otherwise; a tap toggles it. */
export function WishlistHeartButton({ product }: { product: Product }) {
  const wishlist = useWishlistProvider();
  const inWishlist = useNotifier(wishlist, (w) => w.isInWishlist(product.id));
  const showSnackBar = useSnackBar();
  const { busy, run } = useBusy();

  async function onTap(event: MouseEvent) {
    // The card around the heart opens the product; the heart only toggles.
    event.stopPropagation();
    const message = await run(() => toggleWishlistHeart(wishlist, product));
    if (message !== undefined) showSnackBar(message);
  }

  return (
    // A plain button with a plain icon: a grid shows dozens of hearts at once, and each Ionic
    // button or icon costs a component of its own.
    <button
      type="button"
      className={`heart-button${inWishlist ? ' in-wishlist' : ''}`}
      aria-label={inWishlist ? `Remove ${product.name} from Wish List` : `Add ${product.name} to Wish List`}
      aria-pressed={inWishlist}
      disabled={busy}
      onClick={(event) => void onTap(event)}
    >
      <PlainIcon icon={heart} />
    </button>
  );
}
