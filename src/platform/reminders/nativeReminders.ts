import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { isJsonObject } from '../../core/jsonRead';
import { logError } from '../../core/log';
import type { LocalReminders, Reminder } from './LocalReminders';

export type NotificationCalls = Pick<LocalNotificationsPlugin, 'schedule' | 'cancel' | 'getPending' | 'addListener'>;

/**
 * Android's notifications through the local notifications plugin, which keeps each scheduled
 * one in the app's settings and sets an alarm for it (again after a restart of the phone).
 * The alarms are inexact: an exact one would send the user to the "Alarms & reminders"
 * settings first, and a reminder a day ahead may come a few minutes late.
 */
export function createNativeReminders(plugin: NotificationCalls = LocalNotifications): LocalReminders {
  // Each replacement reads what is pending and changes it: one at a time.
  let tail: Promise<void> = Promise.resolve();

  async function replace(reminders: readonly Reminder[]): Promise<void> {
    const wanted = new Set(reminders.map((reminder) => reminder.id));
    const { notifications: pending } = await plugin.getPending();
    const stale = pending.filter((notification) => !wanted.has(notification.id)).map(({ id }) => ({ id }));
    // The plugin refuses an empty list in both calls.
    if (stale.length > 0) await plugin.cancel({ notifications: stale });
    if (reminders.length === 0) return;
    await plugin.schedule({
      notifications: reminders.map(({ id, title, at, extra }) => ({
        id,
        title,
        body: '',
        schedule: { at, allowWhileIdle: true },
        extra,
        isExactNotification: false,
      })),
    });
  }

  return {
    replaceAll(reminders) {
      const run = tail.then(() => replace(reminders));
      tail = run.catch(() => undefined);
      return run;
    },
    onOpened(listener) {
      const handle: Promise<PluginListenerHandle | undefined> = plugin
        .addListener('localNotificationActionPerformed', (action: unknown) => listener(extraOf(action)))
        .catch((error: unknown) => {
          logError('=================================> reminder taps: ', error);
          return undefined;
        });
      return () => void handle.then((listening) => listening?.remove());
    },
  };
}

/** The extra of a tapped notification; the plugin hands a null notification when its record was lost. */
function extraOf(action: unknown): unknown {
  const notification = isJsonObject(action) ? action.notification : undefined;
  return isJsonObject(notification) ? notification.extra : undefined;
}
