/*
 * Draws the stores directory from a StoresPageState and feeds it search text and scroll positions;
 * the state decides when to load another page. A tap on a row puts that store's record in
 * `openStore`, which opens the dialog. From the dialog the user goes on to the store's products or
 * to directions, the latter only once the device's position is known.
 */
import { IonPage, type ScrollDetail, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@/core/ionic/IonContent';
import { IonItem } from '@/core/ionic/IonItem';
import { IonLabel } from '@/core/ionic/IonLabel';
import { IonList } from '@/core/ionic/IonList';
import { IonSearchbar } from '@/core/ionic/IonSearchbar';
import { IonToolbar } from '@/core/ionic/IonToolbar';
import type { JsonObject } from '@/core/jsonRead';
import { logError } from '@/core/log';
import { routes } from '@/core/routes';
import { usePageState } from '@/core/state/usePageState';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { Store } from '@/features/products';
import { usePlatform } from '@/platform';
import { directionsUrl, kilometresText, logoUrl, storeText } from './storeDetails';
import { StoreDialog } from './StoreDialog';
import { StoreLogo } from './StoreLogo';
import { StoresPageState } from './StoresPageState';
import './stores.css';

/** The stores directory, with distances from the device and directions to each store. */
export default function StoresPage() {
  const { serviceClient, location, launcher, config } = usePlatform();
  const router = useIonRouter();
  const state = usePageState(() => new StoresPageState({ client: serviceClient, location }));
  // Holds the record itself rather than an id or index, so the dialog keeps its store when a
  // search replaces the list behind it.
  const [openStore, setOpenStore] = useState<JsonObject>();
  const contentRef = useRef<HTMLIonContentElement>(null);

  const storeCount = state._stores.length;
  // Runs again when the number of stores changes, so short pages follow one another until the list
  // outgrows the screen or the last page is reached.
  useEffect(() => {
    // A first page shorter than the screen cannot be scrolled, so check the end once drawn.
    void contentRef.current?.getScrollElement().then((element) => {
      // Scroll height less visible height is the largest possible offset: 1800 of content in a
      // window of 800 gives 1000. A list that does not fill the screen gives 0 and so counts as
      // being at its end.
      state._onScroll(element.scrollTop, element.scrollHeight - element.clientHeight);
    });
  }, [state, storeCount]);

  // The event carries the offset but not the height of the content, which has to be read from the
  // inner scroll element.
  function onScroll(event: CustomEvent<ScrollDetail>) {
    const element = event.target as HTMLIonContentElement;
    void element.getScrollElement().then((scroller) => {
      state._onScroll(event.detail.scrollTop, scroller.scrollHeight - scroller.clientHeight);
    });
  }

  // Undefined while the device's position is unknown or when the store lacks a usable coordinate;
  // the row and the dialog then show no distance.
  function distanceOf(store: JsonObject) {
    return state._calculateDistance(store.latitude, store.longitude);
  }

  // Reading the record comes first because it can throw. In that case the dialog stays open, no
  // navigation happens and the error is only logged.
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
    // The dialog disables its button without a position; this check also gives the address builder
    // below a position that is certainly defined.
    if (position === undefined) return;
    void launcher.openUrl(directionsUrl(config.mapsHost, position, store));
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
          <LoadingBlock label="Loading stores" />
        ) : (
          <IonList aria-label="Stores">
            {state._stores.map((store, index) => {
              const distance = distanceOf(store);
              // The index is part of the key, so rows stay distinct even if two pages bring the
              // same store.
              return (
                <IonItem
                  key={`${String(store.id)}-${index}`}
                  className="store-row"
                  button
                  detail={false}
                  onClick={() => setOpenStore(store)}
                >
                  <StoreLogo src={logoUrl(store, serviceClient.origin)} size={48} />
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
              <LoadingBlock label="Loading more stores" className="store-loading-more" />
            )}
          </IonList>
        )}
        <StoreDialog
          store={openStore}
          logo={openStore && logoUrl(openStore, serviceClient.origin)}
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
