import {
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSearchbar,
  IonSpinner,
  IonToolbar,
  useIonRouter,
  type ScrollDetail,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { config, serviceOrigin } from '@/config';
import type { JsonObject } from '@/core/jsonRead';
import { logError } from '@/core/log';
import { routes } from '@/core/routes';
import { serviceClient } from '@/core/serviceClient';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { useNotifier } from '@/core/useNotifier';
import { usePlatform } from '@/platform';
import { Store } from '@/features/products';
import { StoreDialog } from './StoreDialog';
import { StoreLogo } from './StoreLogo';
import { StoresPageState } from './StoresPageState';
import { directionsUrl, kilometresText, logoUrl, storeText } from './storeDetails';
import './stores.css';

/** The stores directory, with distances from the device and directions to each store. */
export default function StoresPage() {
  const platform = usePlatform();
  const router = useIonRouter();
  const [state] = useState(() => new StoresPageState({ client: serviceClient, location: platform.location }));
  useNotifier(state, (s) => s.version);
  const [openStore, setOpenStore] = useState<JsonObject>();
  const contentRef = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    void state.start();
    return () => state.close();
  }, [state]);

  const storeCount = state._stores.length;
  useEffect(() => {
    // A first page shorter than the screen cannot be scrolled, so check the end once drawn.
    void contentRef.current?.getScrollElement().then((element) => {
      state._onScroll(element.scrollTop, element.scrollHeight - element.clientHeight);
    });
  }, [state, storeCount]);

  function onScroll(event: CustomEvent<ScrollDetail>) {
    const element = event.target as HTMLIonContentElement;
    void element.getScrollElement().then((scroller) => {
      state._onScroll(event.detail.scrollTop, scroller.scrollHeight - scroller.clientHeight);
    });
  }

  function distanceOf(store: JsonObject) {
    return state._calculateDistance(store.latitude, store.longitude);
  }

  function openProducts(json: JsonObject) {
    try {
      const store = Store.fromJson(json);
      setOpenStore(undefined);
      router.push(routes.store(store.id, store.name));
    } catch (error) {
      logError('==========================> Error opening the store: ', error);
    }
  }

  function giveDirections(store: JsonObject) {
    const position = state._userPosition;
    if (position === undefined) return;
    void platform.launcher.openUrl(directionsUrl(config.mapsHost, position, store));
  }

  return (
    <IonPage>
      <ScreenHeader
        title="Stores"
        below={
          <IonToolbar color="primary" className="search-toolbar">
            <IonSearchbar
              className="app-search stores-search"
              placeholder="Search stores by name or address..."
              enterkeyhint="search"
              onIonInput={(event) => state._onSearchChanged(event.detail.value ?? '')}
            />
          </IonToolbar>
        }
      />
      <IonContent ref={contentRef} scrollEvents onIonScroll={onScroll}>
        {state.showsSpinner ? (
          <div className="centred" role="progressbar" aria-label="Loading stores">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <IonList aria-label="Stores">
            {state._stores.map((store, index) => {
              const distance = distanceOf(store);
              return (
                <IonItem
                  key={`${String(store.id)}-${index}`}
                  className="store-row"
                  button
                  detail={false}
                  onClick={() => setOpenStore(store)}
                >
                  <StoreLogo src={logoUrl(store, serviceOrigin)} size={48} />
                  <IonLabel>
                    <h2>{storeText(store, 'name')}</h2>
                    <p>
                      {storeText(store, 'address')}
                      {distance !== undefined && (
                        <>
                          <br />
                          <span className="store-distance">{kilometresText(distance)} km away</span>
                        </>
                      )}
                    </p>
                  </IonLabel>
                </IonItem>
              );
            })}
            {state._isLoadingMore && (
              <div className="store-loading-more" role="progressbar" aria-label="Loading more stores">
                <IonSpinner name="crescent" />
              </div>
            )}
          </IonList>
        )}
        <StoreDialog
          store={openStore}
          logo={openStore && logoUrl(openStore, serviceOrigin)}
          distanceKm={openStore && distanceOf(openStore)}
          canGiveDirections={state._userPosition !== undefined}
          onOpenProducts={openProducts}
          onDirections={giveDirections}
          onClose={() => setOpenStore(undefined)}
        />
      </IonContent>
    </IonPage>
  );
}
