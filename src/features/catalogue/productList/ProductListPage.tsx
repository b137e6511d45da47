/*
 * Draws a searchable, paged product grid from a ProductListState and passes the events of the
 * search field and the pager back to it. Page number, search text and products live in that state
 * object, and the component keeps no copy of them. The body is a loading block, the grid or the
 * empty message; a failed load ends in the empty message too, because the state then holds no
 * products.
 */
import { IonPage } from '@ionic/react';
import type { MouseEvent } from 'react';
import { IonButton } from '@/core/ionic/IonButton';
import { IonContent } from '@/core/ionic/IonContent';
import { IonSearchbar } from '@/core/ionic/IonSearchbar';
import { usePageState } from '@/core/state/usePageState';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { Pager } from '@/core/ui/Pager';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ProductGrid } from '@/features/products';
import { usePlatform } from '@/platform';
import { ProductListState, type ProductSelection } from './ProductListState';
import './productList.css';

/** The application keeps no cart: the button is there, and pressing it changes nothing. */
function AddToCartButton() {
  // Stopping the click here keeps a press on the button from also counting as a click on the
  // element around it.
  return (
    <IonButton
      className="add-to-cart-button"
      size="small"
      onClick={(event: MouseEvent) => event.stopPropagation()}
    >
      Add to Cart
    </IonButton>
  );
}

/** The products of one category or one store, a page at a time, with a search field. */
export function ProductListPage({ title, selection }: { title: string; selection: ProductSelection }) {
  const { serviceClient } = usePlatform();
  const state = usePageState(() => new ProductListState(serviceClient, selection));

  return (
    <IonPage>
      <ScreenHeader title={title} />
      <IonContent>
        <IonSearchbar
          className="product-list-search"
          placeholder="Search products..."
          enterkeyhint="search"
          showClearButton={state.showsClearButton ? 'always' : 'never'}
          onIonInput={(event) => state._onSearchFieldChanged(event.detail.value ?? '')}
          onIonClear={() => state._onSearchCleared()}
          onKeyDown={(event) => {
            // Enter submits the text that the last input event left in the state. Typing alone
            // sends no request.
            if (event.key === 'Enter') state._onSearchSubmitted(state._searchFieldText);
          }}
        />
        {state._isLoading ? (
          <LoadingBlock label="Loading products" className="product-list-status" />
        ) : state._products.length > 0 ? (
          <ProductGrid products={state._products} actions={() => <AddToCartButton />} />
        ) : (
          <div className="product-list-status empty-state">No products found</div>
        )}
        <Pager
          fill="outline"
          page={state._currentPage}
          hasNext={state._hasNextPage}
          onPrevious={() => state._prevPage()}
          onNext={() => state._nextPage()}
        />
      </IonContent>
    </IonPage>
  );
}
