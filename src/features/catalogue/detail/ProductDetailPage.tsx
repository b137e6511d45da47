/*
 * Shows one product by the id in the route, with its loading, loaded and failed views.
 * `ProductDetailState` holds the product, the quantity and whether the barcode is shown; the
 * buttons call its methods and the page draws what it then holds. The page itself keeps just the
 * view matters: the open expense draft and the enlarged barcode. Booking an expense goes from the
 * floating button through a draft and its dialog back to the state's `book`.
 */
import { IonPage, useIonRouter } from '@ionic/react';
import { add, addCircleOutline, expandOutline, qrCodeOutline, removeCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { IonButton } from '@/core/ionic/IonButton';
import { IonContent } from '@/core/ionic/IonContent';
import { IonFab } from '@/core/ionic/IonFab';
import { IonIcon } from '@/core/ionic/IonIcon';
import { routeId, routes } from '@/core/routes';
import { usePageState } from '@/core/state/usePageState';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { useSnackBar } from '@/core/useSnackBar';
import { DiscountBadge, FinalPrice, WasPrice, type Product } from '@/features/products';
import { useAuthProvider } from '@/features/session';
import { LastVisitNote, useTill } from '@/features/till';
import { findPosition, usePlatform } from '@/platform';
import { HeartAndTimeLeft } from '../HeartAndTimeLeft';
import { AddExpenseDialog } from './AddExpenseDialog';
import { Code128Barcode } from './Code128Barcode';
import { EnlargedBarcode } from './EnlargedBarcode';
import { ProductDetailState, type ExpenseDraft } from './ProductDetailState';
import { useBarcodeScreen } from './useBarcodeScreen';
import './productDetail.css';

/**
 * Stands in the header as long as there is no product, so also after a failed load.
 */
const DEFAULT_TITLE = 'Product Details';

/** One product, fetched fresh: prices, heart, quantity, the discount barcode, stores. */
export default function ProductDetailPage() {
  // The route gives the id as text; `routeId` converts it for the state.
  const { productId } = useParams<{ productId: string }>();
  const auth = useAuthProvider();
  const { serviceClient, sql } = usePlatform();
  const till = useTill();
  // The token and the user id are read when this factory runs. Without a session user the id is
  // passed as undefined, so the state has to cope with that.
  const state = usePageState(
    () => new ProductDetailState(serviceClient, routeId(productId), auth.token, auth.sessionUser?.id, sql, till),
  );
  const showSnackBar = useSnackBar();
  // Doubles as the dialog's open flag: the dialog is mounted only while a draft is set. Each press
  // on the button asks the state for a new draft, so nothing typed in an earlier dialog comes
  // back.
  const [draft, setDraft] = useState<ExpenseDraft>();

  function onDialogClosed(added: boolean) {
    // Clearing the draft unmounts the dialog, whether or not an expense was added; the message is
    // for an added one only.
    setDraft(undefined);
    if (added) showSnackBar('Expense added!');
  }

  const product = state._product;
  // Loading is tested before the product, so a product already held gives way to the loading block
  // during a load, while the title and the expense button go by the product alone and stay. The
  // failure text needs both: no load running and no product.
  return (
    <IonPage>
      <ScreenHeader title={product?.name ?? DEFAULT_TITLE} />
      <IonContent>
        {product && state._fromLastVisit && <LastVisitNote />}
        {state._isLoading ? (
          <LoadingBlock />
        ) : product ? (
          <ProductDetails state={state} product={product} />
        ) : (
          <div className="centred empty-state">Failed to load product details</div>
        )}
        {product && (
          <IonFab vertical="bottom" horizontal="end" slot="fixed" className="add-expense-fab">
            <IonButton shape="round" className="extended-fab" onClick={() => setDraft(state.expenseDraft())}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Add To Expense
            </IonButton>
          </IonFab>
        )}
        {draft && <AddExpenseDialog draft={draft} onAdd={(entry, date) => state.book(entry, date)} onClose={onDialogClosed} />}
      </IonContent>
    </IonPage>
  );
}

/**
 * Takes the product as its own prop because the page has already ruled out undefined;
 * `state._product` would need the check again.
 */
function ProductDetails({ state, product }: { state: ProductDetailState; product: Product }) {
  const router = useIonRouter();
  const { location } = usePlatform();
  // May be missing; the category line then shows a dash instead of a link.
  const category = product.category;
  // Belongs to this component, so it starts at false again after the loading block has replaced
  // the details. The small barcode is drawn at 300 × 120; enlarged in a 400 × 800 window it
  // becomes 400 × 180, as 0.45 of the width is less than 0.6 of the height.
  const [enlarged, setEnlarged] = useState(false);
  // Called on every render with the flag as its argument, since a hook may not stand inside the
  // condition that draws the barcode.
  useBarcodeScreen(state._showBarcode);

  // A product with an empty barcode gets no barcode block, not even the button. The button hands
  // over `findPosition` as a function, so the position is looked up only if the state calls it.
  // The enlarged view sits inside the shown barcode's branch, so hiding the barcode removes it
  // too. A product without stores still gets its line, as "Stores (0): ".
  return (
    <div className="product-detail">
      <div className="product-detail-picture">
        {product.imageUrl && <img src={product.imageUrl} alt={product.name} />}
        <DiscountBadge product={product} />
      </div>
      <div className="product-detail-prices">
        <WasPrice product={product} />
        <FinalPrice product={product} />
      </div>
      <div className="product-detail-row">
        <HeartAndTimeLeft product={product} />
      </div>
      <div className="product-detail-row quantity-row">
        <IonButton fill="clear" aria-label="Decrease quantity" onClick={() => state._decreaseQuantity()}>
          <IonIcon slot="icon-only" icon={removeCircleOutline} aria-hidden="true" />
        </IonButton>
        <span className="quantity" aria-label="Quantity">
          {state._quantity}
        </span>
        <IonButton fill="clear" aria-label="Increase quantity" onClick={() => state._increaseQuantity()}>
          <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
        </IonButton>
      </div>
      {product.barcode !== '' && (
        <div className="product-detail-barcode">
          <IonButton onClick={() => state._onBarcodeButton(() => findPosition(location))}>
            <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
            {state._showBarcode ? 'Hide Barcode' : 'Show Discount Barcode'}
          </IonButton>
          {state._showBarcode && (
            <>
              <div className="barcode-heading">Barcode:</div>
              <div className="barcode-tap" onClick={() => setEnlarged(true)}>
                <Code128Barcode code={product.barcode} />
              </div>
              <IonButton fill="clear" size="small" className="enlarge-barcode" onClick={() => setEnlarged(true)}>
                <IonIcon slot="start" icon={expandOutline} aria-hidden="true" />
                Enlarge
              </IonButton>
              <EnlargedBarcode code={product.barcode} isOpen={enlarged} onClose={() => setEnlarged(false)} />
            </>
          )}
        </div>
      )}
      <p className="product-detail-line">
        <strong>Category: </strong>
        {category ? (
          <button type="button" className="text-link" onClick={() => router.push(routes.category(category.id, category.name))}>
            {category.name}
          </button>
        ) : (
          '-'
        )}
      </p>
      <p className="product-detail-line">
        <strong>{`Stores (${product.stores.length}): `}</strong>
        {product.stores.map((store) => (
          <button
            key={store.id}
            type="button"
            className="text-link"
            onClick={() => router.push(routes.store(store.id, store.name))}
          >
            {store.name}
          </button>
        ))}
      </p>
      <p className="product-detail-description">{product.description}</p>
    </div>
  );
}
