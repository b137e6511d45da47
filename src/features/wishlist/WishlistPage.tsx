/*
 * Draws the wish list rows and handles taking a product out of the list. What is listed comes from
 * WishlistPageState, which picks the store's list or the kept one, and the page only asks whether
 * a kept list is in use to decide on the note. Removal goes through the shared store instead of
 * the page state, and its outcome comes back as an optional text for the snack bar. The page's own
 * state is just the set of product ids whose removal is still running.
 */
import { useIonRouter } from '@ionic/react';
import { imageOutline, trashOutline } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { IonButton } from '@/core/ionic/IonButton';
import { IonIcon } from '@/core/ionic/IonIcon';
import { IonItem } from '@/core/ionic/IonItem';
import { IonLabel } from '@/core/ionic/IonLabel';
import { routes } from '@/core/routes';
import { PictureWithFallback } from '@/core/ui/PictureWithFallback';
import { usePageState } from '@/core/state/usePageState';
import { useIsMounted } from '@/core/useIsMounted';
import { useSnackBar } from '@/core/useSnackBar';
import { FinalPrice, TimeLeftText, WasPrice, type Product } from '@/features/products';
import { useAuthProvider } from '@/features/session';
import { LastVisitNote, useTill } from '@/features/till';
import { usePlatform } from '@/platform';
import { useWishlistProvider } from './wishlistContext';
import { WishlistPageState } from './WishlistPageState';
import { removeFromWishlist } from './wishlistRemoval';
import './wishlist.css';

function ProductPicture({ src }: { src: string }) {
  return (
    <PictureWithFallback
      src={src}
      fallbackIcon={imageOutline}
      className="wishlist-picture"
      fallbackClassName="wishlist-picture-icon"
      fallbackTestId="image-icon"
    />
  );
}

/**
 * The Wish List tab: the shared wish list, reloaded from the service when the tab opens; the
 * list of the last visit when there is no connection.
 */
export default function WishlistPage() {
  const wishlist = useWishlistProvider();
  const auth = useAuthProvider();
  const till = useTill();
  const { connection } = usePlatform();
  // The state holds on to the user id it is built with. Without one there is no file to read, so a
  // reload that finds no connection is only logged and the store's list stays.
  const state = usePageState(() => new WishlistPageState(wishlist, till.db, auth.sessionUser?.id, connection));
  const products = state.products;
  const router = useIonRouter();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  // A set, as several rows can be in removal at once; each change makes a new set because React
  // compares state by identity.
  const [removing, setRemoving] = useState<ReadonlySet<number>>(new Set());

  async function remove(event: MouseEvent, product: Product) {
    event.stopPropagation();
    // A product already being removed is not sent again, while the other rows stay usable.
    if (removing.has(product.id)) return;
    // Built from the latest ids, not those of this render, so overlapping removals keep each
    // other's entries: {1} becomes {1, 2}, and {2} once product 1 is done.
    setRemoving((ids) => new Set(ids).add(product.id));
    const message = await removeFromWishlist(wishlist, product.id);
    // The tab may have been left during the wait; then neither the set nor the snack bar is
    // touched, and a message is dropped.
    if (!isMounted()) return;
    // Runs whether or not a message came back, so after a removal that reports a problem the
    // button can be tapped again.
    setRemoving((ids) => {
      const rest = new Set(ids);
      rest.delete(product.id);
      return rest;
    });
    if (message) showSnackBar(message);
  }

  // Tests for undefined, not for length: a kept list that is empty still gets the note, above the
  // empty text. Otherwise this is `false`, which React renders as nothing.
  const note = state._keptList !== undefined && <LastVisitNote />;
  if (products.length === 0) {
    return (
      <>
        {note}
        <div className="centred empty-state">Your Wish List is empty</div>
      </>
    );
  }

  // Rows are keyed by product id, so when one goes React keeps the elements of the others instead
  // of matching them by place; an id must therefore occur once in the list.
  return (
    <>
      {note}
      <div role="list" aria-label="Wish List">
        {products.map((product) => (
          // The row opens the product and its Remove button sits beside it, not inside it: a
          // button inside a button is one control to a screen reader.
          <div key={product.id} className="wishlist-row" role="listitem">
            <IonItem button detail={false} lines="full" onClick={() => router.push(routes.product(product.id))}>
              <ProductPicture src={product.imageUrl} />
              <IonLabel>
                <h2 className="wishlist-name">{product.name}</h2>
                <div className="wishlist-prices">
                  <FinalPrice product={product} />
                  <WasPrice product={product} />
                </div>
                <TimeLeftText endsInSeconds={product.endsInSeconds} />
              </IonLabel>
            </IonItem>
            <IonButton
              fill="clear"
              color="medium"
              className="wishlist-remove"
              aria-label={`Remove ${product.name}`}
              disabled={removing.has(product.id)}
              onClick={(event) => void remove(event, product)}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </div>
        ))}
      </div>
    </>
  );
}
