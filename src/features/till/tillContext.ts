import { createStoreContext } from '@/core/createStoreContext';
import type { BarcodeEventQueue } from './BarcodeEventQueue';
import type { TillDB } from './TillDB';

/** The run's kept wish list and barcode event queue, as the screens reach them. */
export interface Till {
  db: TillDB;
  barcodeEvents: BarcodeEventQueue;
}

export const [TillScope, useTill] = createStoreContext<Till>('Till');
