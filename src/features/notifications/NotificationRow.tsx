import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { checkmarkCircle, mailUnread, trashOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { AppNotification } from './AppNotification';
import { rowBody, rowTitle } from './notificationTexts';

interface NotificationRowProps {
  notification: AppNotification;
  onOpen: (notification: AppNotification) => void;
  onRemove: (notification: AppNotification) => void;
}

/** One notification in the list: title, body, read state and the remove button. */
export const NotificationRow = memo(function NotificationRow({ notification, onOpen, onRemove }: NotificationRowProps) {
  const { read } = notification;
  return (
    <IonItem
      button
      detail={false}
      className={read ? 'notification-row' : 'notification-row unread'}
      onClick={() => onOpen(notification)}
    >
      <IonLabel>
        <h2 className="notification-title">{rowTitle(notification)}</h2>
        <p className="notification-body">{rowBody(notification)}</p>
      </IonLabel>
      <IonIcon
        slot="end"
        className={read ? 'notification-status read' : 'notification-status'}
        icon={read ? checkmarkCircle : mailUnread}
        role="img"
        aria-label={read ? 'Read' : 'Unread'}
      />
      <IonButton
        slot="end"
        fill="clear"
        color="medium"
        className="notification-remove"
        title="Remove"
        aria-label="Remove"
        onClick={(event) => {
          event.stopPropagation();
          onRemove(notification);
        }}
      >
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </IonItem>
  );
});
