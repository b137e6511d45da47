export { BarcodeEventQueue, RETRY_MS, type RetrySignal, type TillSession } from './BarcodeEventQueue';
export { TillDB, type BarcodeEventEntry } from './TillDB';
export { TillScope, useTill, type Till } from './tillContext';
export { LastVisitNote, LAST_VISIT_TEXT } from './LastVisitNote';
