import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState } from 'react';
import { usePlatform } from '@/platform';

/**
 * Holds the screen bright and on while `shown` and this screen is the one in front: let go
 * when the barcode is hidden, another screen is pushed over this one, or this one is left.
 */
export function useBarcodeScreen(shown: boolean): void {
  const { barcodeScreen } = usePlatform();
  const [inFront, setInFront] = useState(true);
  useIonViewWillLeave(() => setInFront(false));
  useIonViewDidEnter(() => setInFront(true));

  useEffect(() => {
    if (!shown || !inFront) return undefined;
    const hold = barcodeScreen.hold();
    return () => void hold.release();
  }, [shown, inFront, barcodeScreen]);
}
