/*
 * Draws the dialog for one notification: title, body, picture, a link to what it announces, and
 * the time received. The parent opens it by passing a notification and closes it by passing
 * undefined. While it is open, the content component holds a link state built from the service
 * client, and the kind of link that state reports selects what the link part shows. Button presses
 * go back to the parent through the action callbacks.
 */
import { IonButton } from '@/core/ionic/IonButton';
import { imageOutline } from 'ionicons/icons';
import { usePageState } from '@/core/state/usePageState';
import { Dialog } from '@/core/ui/Dialog';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { PictureWithFallback } from '@/core/ui/PictureWithFallback';
import { usePlatform, webAddress } from '@/platform';
import type { AppNotification } from './AppNotification';
import { NotificationLinkState, type NotificationLink } from './NotificationLinkState';
import { dialogTitle, receivedAtText } from './notificationTexts';

export interface DetailsActions {
  /** Closes the dialog and opens the product. */
  onSeeProduct: (productId: number) => void;
  /** Opens the banner's address; the dialog stays open. */
  onOpenBanner: (url: string) => void;
  /** Closes the dialog and opens the online game. */
  onOpenQuiz: () => void;
  /**
   * Reached from the "Close" button and again from the dialog's own dismissal, so one closing may
   * call it twice; it should tolerate that.
   */
  onClose: () => void;
}

interface DetailsDialogProps extends DetailsActions {
  /** The notification shown; the dialog keeps it while the list behind it changes. */
  notification: AppNotification | undefined;
}

/** A notification's details with the way to what it announces; "Close" is its only action. */
export function NotificationDetailsDialog({ notification, onClose, ...links }: DetailsDialogProps) {
  // Without a notification the title is empty and the content is not mounted at all. The content
  // is keyed by notification id, so switching to another one remounts it and its link state starts
  // over instead of showing the previous link.
  return (
    // The title scrolls with the details, so the content draws it.
    <Dialog
      isOpen={notification !== undefined}
      title={notification ? dialogTitle(notification) : ''}
      headed={false}
      className="notification-dialog"
      onDidDismiss={onClose}
      actions={
        notification && (
          <IonButton fill="clear" onClick={onClose}>
            Close
          </IonButton>
        )
      }
    >
      {notification && <DetailsContent key={notification.id} notification={notification} {...links} />}
    </Dialog>
  );
}

/**
 * `onClose` is taken out before the rest is spread, so the content and link part cannot close the
 * dialog themselves; the parent does so within the other actions.
 */
type LinkActions = Omit<DetailsActions, 'onClose'>;

/**
 * A component of its own because the link state needs a notification, and hooks may not be called
 * conditionally in the dialog above.
 */
function DetailsContent({ notification, ...links }: LinkActions & { notification: AppNotification }) {
  const { serviceClient } = usePlatform();
  const state = usePageState(() => new NotificationLinkState(serviceClient, notification));
  // Both may be null. A missing body draws no paragraph, and the picture is drawn only if
  // `webAddress` also accepts its address.
  const { body, imageUrl } = notification;
  return (
    <div className="notification-dialog-scroll">
      <h2>{dialogTitle(notification)}</h2>
      {body !== null && <p className="notification-dialog-body">{body}</p>}
      {imageUrl !== null && webAddress(imageUrl) && (
        <PictureWithFallback
          src={imageUrl}
          fallbackIcon={imageOutline}
          className="notification-picture"
          fallbackClassName="notification-picture-failed"
          loadingClassName="notification-picture-loading"
          fallbackTestId="notification-picture-failed"
        />
      )}
      <LinkPart link={state._link} {...links} />
      <p className="notification-received">{receivedAtText(notification)}</p>
    </div>
  );
}

function LinkPart({ link, onSeeProduct, onOpenBanner, onOpenQuiz }: LinkActions & { link: NotificationLink }) {
  // Switching on `kind` narrows the type, so `message`, `productId` and `url` are readable only in
  // the case that carries them.
  switch (link.kind) {
    case 'none':
      return null;
    case 'loading':
      return <LoadingBlock label="Loading the link" className="notification-link-loading" />;
    case 'failed':
      return (
        <p className="notification-link-failed" role="alert">
          {link.message}
        </p>
      );
    case 'product':
      // Wrapped in a closure to hand over the id from the answer, not the notification's
      // `resourceId` text.
      return <LinkButton label="See Product" onClick={() => onSeeProduct(link.productId)} />;
    case 'banner':
      return <LinkButton label="Open Banner" onClick={() => onOpenBanner(link.url)} />;
    case 'quiz':
      return <LinkButton label="Open Quiz" onClick={onOpenQuiz} />;
  }
}

function LinkButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IonButton expand="block" className="notification-link" onClick={onClick}>
      {label}
    </IonButton>
  );
}
