import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { routes } from '@/core/routes';
import { usePlatform } from '@/platform';
import { remindedProductId } from './offerReminderSchedule';

/** A tap on an offer reminder opens its product over the main screen. */
export function useRemindedProducts(): void {
  const { reminders } = usePlatform();
  const router = useIonRouter();
  useEffect(
    () =>
      reminders.onOpened((extra) => {
        const productId = remindedProductId(extra);
        if (productId !== undefined) router.push(routes.product(productId));
      }),
    [reminders, router],
  );
}
