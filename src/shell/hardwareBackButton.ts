import { useEffect, useRef } from 'react';
import { usePlatform } from '@/platform';

/**
 * The phone's back button, as Ionic hands it out: each press fires "ionBackButton" on the
 * document, every part that could take it registers a handler with a priority, and the
 * highest runs. Ionic's own: the top dialog that a tap beside it closes (100), the open
 * drawer (99), the router popping a pushed screen (0). Here: the dialog rules Ionic leaves
 * out (100), and, just above the router, leaving the app when there is no pushed screen to
 * pop; the router would otherwise step back through the web view's history, past the app.
 */
interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const DIALOG_PRIORITY = 100;
const LEAVE_PRIORITY = 1;
const DIALOGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** The overlay presented last of those `selector` names, as Ionic finds it. */
function presented(selector: string): OverlayElement | undefined {
  return [...document.querySelectorAll<OverlayElement>(selector)]
    .filter((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'))
    .at(-1);
}

/**
 * Ionic closes the top overlay only when a tap beside it would, and counts a snack bar as
 * the top overlay. So a dialog that must be answered, or one under a snack bar, would let
 * the press through to the screen under it: the press is taken here instead, closing the
 * dialog when a tap beside it would and otherwise leaving it open.
 */
function dialogHandler(): (() => void) | undefined {
  const dialog = presented(DIALOGS);
  if (dialog === undefined) return undefined;
  const ionicClosesIt = dialog.backdropDismiss === true && presented(`${DIALOGS}, ion-toast`) === dialog;
  if (ionicClosesIt) return undefined;
  return () => {
    if (dialog.backdropDismiss === true) void dialog.dismiss(undefined, 'backdrop');
  };
}

/**
 * While `active`, the back button closes dialogs first and leaves the app once there is
 * nothing else to close or to go back to; `canGoBack` tells whether a pushed screen is open.
 */
export function useHardwareBackButton(canGoBack: () => boolean, active: boolean): void {
  const { lifecycle } = usePlatform();
  const canGoBackNow = useRef(canGoBack);
  useEffect(() => {
    canGoBackNow.current = canGoBack;
  }, [canGoBack]);

  useEffect(() => {
    if (!active) return undefined;
    const onBackButton = (event: Event) => {
      const { register } = (event as BackButtonEvent).detail;
      const closeDialog = dialogHandler();
      if (closeDialog !== undefined) register(DIALOG_PRIORITY, closeDialog);
      register(LEAVE_PRIORITY, (processNextHandler) => {
        if (canGoBackNow.current()) processNextHandler();
        else lifecycle.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [active, lifecycle]);
}

const noScreenToPop = () => false;

/** The back button on the loading, login and registration screens, which have no router. */
export function useSignedOutBackButton(active: boolean): void {
  useHardwareBackButton(noScreenToPop, active);
}
