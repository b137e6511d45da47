/*
 * Shows one store record in a dialog and hands the user's choices to the parent through callbacks;
 * it loads and opens nothing itself. The dialog is open exactly while `store` is defined, so the
 * parent closes it by clearing that value. Title, buttons and body all depend on the same value.
 */
import { IonButton } from '@/core/ionic/IonButton';
import type { JsonObject } from '@/core/jsonRead';
import { Dialog } from '@/core/ui/Dialog';
import { StoreLogo } from './StoreLogo';
import { hoursText, kilometresText, optionalStoreText, productsLinkText, storeText } from './storeDetails';

interface StoreDialogProps {
  store: JsonObject | undefined;
  /**
   * Drawn only when the record itself names a logo file.
   */
  logo: string | undefined;
  /**
   * When undefined, the Distance line is left out.
   */
  distanceKm: number | undefined;
  /**
   * False greys out the directions button but leaves it in place.
   */
  canGiveDirections: boolean;
  onOpenProducts: (store: JsonObject) => void;
  onDirections: (store: JsonObject) => void;
  /**
   * Called by the Close button and also when the dialog has been dismissed, so one closing may
   * call it twice and a repeat must do no harm.
   */
  onClose: () => void;
}

/** A store's details, the link to its products and the directions button. */
export function StoreDialog({ store, logo, distanceKm, canGiveDirections, onOpenProducts, onDirections, onClose }: StoreDialogProps) {
  // Pairs of label and value. A pair with an undefined value is dropped with its label when drawn.
  // The labels double as React keys, so they must differ from each other.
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
    // The store is gone while the dialog closes: the box is left empty then.
    <Dialog
      isOpen={store !== undefined}
      title={store ? storeText(store, 'name') : ''}
      headed={store !== undefined}
      className="store-dialog"
      onDidDismiss={onClose}
      actions={
        store && (
          <>
            <IonButton fill="clear" disabled={!canGiveDirections} onClick={() => onDirections(store)}>
              Get Directions
            </IonButton>
            <IonButton fill="clear" onClick={onClose}>
              Close
            </IonButton>
          </>
        )
      }
    >
      {store && (
        <>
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
        </>
      )}
    </Dialog>
  );
}
