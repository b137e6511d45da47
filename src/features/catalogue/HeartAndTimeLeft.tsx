import { TimeLeftText, type Product } from '@/features/products';
import { WishlistHeartButton } from '@/features/wishlist';

/** The action row of the catalogue's product cards: the wish-list heart and the time left. */
export function HeartAndTimeLeft({ product }: { product: Product }) {
  return (
    <>
      <WishlistHeartButton product={product} />
      <TimeLeftText endsInSeconds={product.endsInSeconds} />
    </>
  );
}
