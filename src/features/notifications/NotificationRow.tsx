import { checkmarkCircle, mailUnread, trashOutline } from 'ionicons/icons';
import { memo } from 'react';
import { IonButton } from '@/core/ionic/IonButton';
import { IonIcon } from '@/core/ionic/IonIcon';
import { IonRippleEffect } from '@/core/ionic/IonRippleEffect';
import type { AppNotification } from './AppNotification';
import { rowBody, rowTitle } from './notificationTexts';

interface NotificationRowProps {
  notification: AppNotification;
  onOpen: (notification: AppNotification) => void;
  onRemove: (notification: AppNotification) => void;
}

/**
 * One notification in the list: the row opens it, and the remove button sits beside it
 * rather than inside it, so each control has a name of its own. A plain element instead of an
 * item component, whose content shows only once it has drawn itself: the texts of a freshly
 * opened tab are on screen in its first frame.
 */
export const NotificationRow = memo(function NotificationRow({ notification, onOpen, onRemove }: NotificationRowProps) {
  const { read } = notification;
  return (
    <div className={read ? 'notification-row' : 'notification-row unread'}>
      <button type="button" className="notification-open ion-activatable" onClick={() => onOpen(notification)}>
        <span className="notification-texts">
          <span className="notification-title">{rowTitle(notification)}</span>
          <span className="notification-body">{rowBody(notification)}</span>
        </span>
        <IonIcon
          className={read ? 'notification-status read' : 'notification-status'}
          icon={read ? checkmarkCircle : mailUnread}
          role="img"
          aria-label={read ? 'Read' : 'Unread'}
        />
        <IonRippleEffect />
      </button>
      <IonButton
        fill="clear"
        color="medium"
        className="notification-remove"
        title="Remove"
        aria-label="Remove"
        onClick={() => onRemove(notification)}
      >
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
});
