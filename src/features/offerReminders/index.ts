export { OfferReminders } from './OfferReminders';
export { OfferRemindersScope, useOfferReminders } from './offerRemindersContext';
export { OfferRemindersSwitch } from './OfferRemindersSwitch';
export { useRemindedProducts } from './useRemindedProducts';
