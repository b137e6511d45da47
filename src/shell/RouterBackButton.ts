import { useIonRouter } from '@ionic/react';
import { useHardwareBackButton } from './hardwareBackButton';

/** The back button on the signed-in screens, inside the router: pushed screens are popped first. */
export function RouterBackButton(): null {
  const router = useIonRouter();
  useHardwareBackButton(router.canGoBack, true);
  return null;
}
