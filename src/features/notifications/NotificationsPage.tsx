import { useIonRouter } from '@ionic/react';
import { forwardRef, useCallback, useMemo, useState } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { logError } from '@/core/log';
import { routes } from '@/core/routes';
import { FailureNotice } from '@/core/ui/FailureNotice';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { useBusy } from '@/core/useBusy';
import { usePlatform } from '@/platform';
import type { AppNotification } from './AppNotification';
import { _markAsRead, removeNotification } from './inboxActions';
import type { InboxChange } from './inboxList';
import { NotificationDetailsDialog } from './NotificationDetailsDialog';
import { NotificationRow } from './NotificationRow';
import { useNotificationDB } from './notificationsContext';
import './notifications.css';
import { usePresentAlert } from '@/core/ionic/usePresentAlert';

export interface NotificationsPageProps {
  /** The stored notifications, newest first. */
  notifications: readonly AppNotification[];
  /** Tells the main screen what changed in the store, so that its list and unread badge follow. */
  onNotificationsChanged: (change: InboxChange) => void;
  /** False until the main screen's first read of the inbox has ended. */
  loaded: boolean;
  /** Why the last read failed; the list it had stays below. */
  readFailure?: string;
}

/** The list of stored push notifications; opening one marks it read and shows its details. */
export default function NotificationsPage({ notifications, onNotificationsChanged, loaded, readFailure }: NotificationsPageProps) {
  const inbox = useNotificationDB();
  const { launcher } = usePlatform();
  const router = useIonRouter();
  const { run, isMounted } = useBusy();
  const [opened, setOpened] = useState<AppNotification>();
  const presentAlert = usePresentAlert();
  // The dialog joins the page at its first use, so that opening the tab does not build it.
  const [detailsUsed, setDetailsUsed] = useState(false);
  const listContext = useMemo(() => ({ count: notifications.length }), [notifications.length]);

  // A failed update or removal is not reported: the list stays as it was.
  const openNotification = useCallback(
    (notification: AppNotification) =>
      void run(async () => {
        await _markAsRead(inbox, notification, onNotificationsChanged).catch((error: unknown) =>
          logError('=================================> markAsRead failed: ', error),
        );
        if (!isMounted()) return;
        setDetailsUsed(true);
        setOpened(notification);
      }),
    [run, isMounted, inbox, onNotificationsChanged],
  );

  const _confirmRemove = useCallback(
    (notification: AppNotification) =>
      void presentAlert({
        header: 'Remove notification?',
        message: 'Are you sure you want to remove this notification?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Remove',
            role: 'destructive',
            handler: () => {
              removeNotification(inbox, notification, onNotificationsChanged).catch((error: unknown) =>
                logError('=================================> delete failed: ', error),
              );
            },
          },
        ],
      }),
    [presentAlert, inbox, onNotificationsChanged],
  );

  if (!loaded) return <LoadingBlock label="Loading notifications" />;

  return (
    <div className="notifications-page">
      {readFailure !== undefined && <FailureNotice text={readFailure} />}
      <Virtuoso
        className="notification-list"
        data={notifications}
        context={listContext}
        computeItemKey={(_index, notification) => notification.id}
        components={{ List: NotificationList, Item: NotificationListItem }}
        increaseViewportBy={INCREASE_VIEWPORT_PX}
        initialItemCount={Math.min(notifications.length, FIRST_ROWS)}
        itemContent={(_index, notification) => (
          <NotificationRow notification={notification} onOpen={openNotification} onRemove={_confirmRemove} />
        )}
      />
      {detailsUsed && (
        <NotificationDetailsDialog
          notification={opened}
          onClose={() => setOpened(undefined)}
          onSeeProduct={(productId) => {
            setOpened(undefined);
            router.push(routes.product(productId));
          }}
          onOpenBanner={(url) => void launcher.openUrl(url)}
          onOpenQuiz={() => {
            setOpened(undefined);
            router.push(routes.onlineGame);
          }}
        />
      )}
    </div>
  );
}

/**
 * Rows drawn with the page itself, before the list has measured the screen: the tab shows its
 * first rows in the frame it opens instead of one frame later. About a screenful.
 */
const FIRST_ROWS = 12;

/** Rows drawn beyond the visible ones, so a quick fling does not show blank space. */
const INCREASE_VIEWPORT_PX = 400;

interface ListContext {
  context: { count: number };
}

const NotificationList = forwardRef<HTMLDivElement, ListProps & ListContext>(function NotificationList({ context: _context, ...props }, ref) {
  return <div {...props} ref={ref} role="list" aria-label="Notifications" />;
});

/** Only the rows near the screen exist, so each tells screen readers where it stands in the whole list. */
function NotificationListItem({ context, item: _item, ...props }: ItemProps<AppNotification> & ListContext) {
  return <div {...props} role="listitem" aria-posinset={props['data-index'] + 1} aria-setsize={context.count} />;
}
