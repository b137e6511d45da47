import { IonButton, IonContent, IonPage, IonSearchbar, IonSpinner } from '@ionic/react';
import { useEffect, useState, type MouseEvent } from 'react';
import { serviceClient } from '@/core/serviceClient';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { useNotifier } from '@/core/useNotifier';
import { ProductGrid } from '@/features/products';
import { ProductListState, type ProductSelection } from './ProductListState';
import './productList.css';

/** The application keeps no cart: the button is there, and pressing it changes nothing. */
function AddToCartButton() {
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
  const [state] = useState(() => new ProductListState(serviceClient, selection));
  useNotifier(state, (s) => s.version);

  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);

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
            if (event.key === 'Enter') state._onSearchSubmitted(state._searchFieldText);
          }}
        />
        {state._isLoading ? (
          <div className="product-list-status" role="progressbar" aria-label="Loading products">
            <IonSpinner name="crescent" />
          </div>
        ) : state._products.length > 0 ? (
          <ProductGrid products={state._products} actions={() => <AddToCartButton />} />
        ) : (
          <div className="product-list-status empty-state">No products found</div>
        )}
        <div className="pager-row">
          <IonButton fill="outline" disabled={state._currentPage < 2} onClick={() => state._prevPage()}>
            Previous
          </IonButton>
          <span className="pager-page">Page {state._currentPage}</span>
          <IonButton fill="outline" disabled={!state._hasNextPage} onClick={() => state._nextPage()}>
            Next
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
