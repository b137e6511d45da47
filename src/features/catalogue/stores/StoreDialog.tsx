import { IonModal } from '@ionic/react';
import { IonButton } from '@/core/ionic/IonButton';
import type { JsonObject } from '@/core/jsonRead';
import { hoursText, kilometresText, optionalStoreText, productsLinkText, storeText } from './storeDetails';
import { StoreLogo } from './StoreLogo';

interface StoreDialogProps {
  store: JsonObject | undefined;
  logo: string | undefined;
  distanceKm: number | undefined;
  canGiveDirections: boolean;
  onOpenProducts: (store: JsonObject) => void;
  onDirections: (store: JsonObject) => void;
  onClose: () => void;
}

/** A store's details, the link to its products and the directions button. */
export function StoreDialog({ store, logo, distanceKm, canGiveDirections, onOpenProducts, onDirections, onClose }: StoreDialogProps) {
  const lines: [string, string | undefined][] = store
    ? [
        ['Address: ', storeText(store, 'address')],
        ['Phone: ', optionalStoreText(store, 'phone')],
        ['Email: ', optionalStoreText(store, 'email')],
        ['Website: ', optionalStoreText(store, 'website_url')],
        ['Hours: ', hoursText(store)],
        ['Distance: ', distanceKm === undefined ? undefined : `${kilometresText(distanceKm)} km`],
      ]
    : [];

  return (
    <IonModal isOpen={store !== undefined} className="dialog-modal" onDidDismiss={onClose}>
      {store && (
        <div className="dialog store-dialog" role="dialog" aria-labelledby="store-dialog-title">
          <h2 id="store-dialog-title">{storeText(store, 'name')}</h2>
          {optionalStoreText(store, 'logo_filename') !== undefined && <StoreLogo src={logo} size={100} />}
          <button type="button" className="store-products-link" onClick={() => onOpenProducts(store)}>
            {productsLinkText(store)}
          </button>
          {lines.map(
            ([label, value]) =>
              value !== undefined && (
                <p key={label} className="store-dialog-line">
                  {label}
                  {value}
                </p>
              ),
          )}
          <div className="dialog-actions">
            <IonButton fill="clear" disabled={!canGiveDirections} onClick={() => onDirections(store)}>
              Get Directions
            </IonButton>
            <IonButton fill="clear" onClick={onClose}>
              Close
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
