import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  CancelOptions,
  LocalNotificationSchema,
  PendingResult,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import type { NotificationCalls } from '../platform/reminders/nativeReminders';

/** LocalNotificationSchedule.JS_DATE_FORMAT, read in UTC: yyyy-MM-dd'T'HH:mm:ss.SSS'Z'. */
const JS_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const INT_MAX = 2 ** 31 - 1;
const INT_MIN = -(2 ** 31);

/** The plugin's rejections (LocalNotificationsError), as its calls answer them. */
export const PLUGIN_ERRORS = {
  notificationsArray: 'Must provide a notifications array as the notifications option.',
  disabled: 'Notifications are not enabled on this device.',
  dateFormat: 'Invalid date format sent to the plugin.',
  notInt: 'The identifier must be a 32-bit integer.',
} as const;

interface Stored {
  /** The notification as it crossed the bridge (LocalNotification.source). */
  source: LocalNotificationSchema;
  /** The alarm's time; undefined once it has fired or was cancelled. */
  alarm: number | undefined;
}

/** A notification in the shade. */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
}

/**
 * The Android side of the local notifications plugin as its Kotlin code behaves: calls cross
 * the bridge as JSON (a Date as its ISO text, parsed back in UTC by the plugin's own pattern),
 * scheduled notifications are kept by id (a new one replaces the old: its alarm and its shown
 * notification), a time already past fires at once, an empty list is refused by cancel and
 * schedule, scheduling without the notification permission is refused, and an exact alarm
 * the user has not allowed sends them to the settings screen first. A tap is an
 * "localNotificationActionPerformed" event that waits for the first listener when nobody
 * listens yet (Capacitor's "retain until consumed"), as at a start from the notification.
 */
export class FakeLocalNotifications {
  /** Whether the user allows the app's notifications (POST_NOTIFICATIONS and the app's switch). */
  notificationsEnabled = true;
  /** "Alarms & reminders" for the app (Android 12 and later). */
  exactAlarmsAllowed = false;
  /** How often the plugin opened the "Alarms & reminders" settings screen. */
  exactAlarmSettingsOpened = 0;
  /** The notification shade. */
  readonly shown = new Map<number, ShownNotification>();
  private readonly stored = new Map<number, Stored>();
  private readonly listeners = new Set<(action: ActionPerformed) => void>();
  private readonly retained: ActionPerformed[] = [];

  constructor(private now: number) {}

  /** The plugin object the app's binding talks to. */
  plugin(): NotificationCalls {
    return {
      schedule: async (options: ScheduleOptions) => this.schedule(overBridge(options)),
      cancel: async (options: CancelOptions) => this.cancel(overBridge(options)),
      getPending: async () => this.getPending(),
      addListener: async (_event: 'localNotificationActionPerformed', listener: (action: ActionPerformed) => void) =>
        this.addListener(listener),
    } as NotificationCalls;
  }

  /** The ids with an alarm still set, soonest first, with their times. */
  alarms(): { id: number; at: Date }[] {
    return [...this.stored]
      .flatMap(([id, { alarm }]) => (alarm === undefined ? [] : [{ id, at: new Date(alarm) }]))
      .sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  /** Moves the phone's clock on; alarms that come due show their notification (TimedNotificationPublisher). */
  advanceTo(time: Date): void {
    this.now = time.getTime();
    for (const [id, entry] of this.stored) {
      if (entry.alarm !== undefined && entry.alarm <= this.now) this.fire(id, entry);
    }
  }

  /** The user taps the shown notification: the app comes to the front with its intent. */
  tap(id: number): void {
    const entry = this.stored.get(id);
    if (!this.shown.delete(id) || !entry) throw new Error(`notification ${id} is not shown`);
    // handleNotificationActionPerformed forgets a one-shot that has fired.
    this.stored.delete(id);
    const action: ActionPerformed = { actionId: 'tap', notification: JSON.parse(JSON.stringify(entry.source)) as LocalNotificationSchema };
    if (this.listeners.size === 0) this.retained.push(action);
    else for (const listener of [...this.listeners]) listener(action);
  }

  private schedule(options: ScheduleOptions): ScheduleResult {
    if (!Array.isArray(options.notifications)) throw new Error(PLUGIN_ERRORS.notificationsArray);
    if (!this.notificationsEnabled) throw new Error(PLUGIN_ERRORS.disabled);
    if (options.notifications.some((n) => n.isExactNotification !== false) && !this.exactAlarmsAllowed) {
      // The call resumes when the user comes back from the settings screen, still not allowed:
      // the alarms are set inexact and a warning comes back.
      this.exactAlarmSettingsOpened += 1;
    }
    const checked = options.notifications.map((notification) => {
      if (!Number.isInteger(notification.id) || notification.id > INT_MAX || notification.id < INT_MIN) throw new Error(PLUGIN_ERRORS.notInt);
      const at: unknown = notification.schedule?.at;
      if (at !== undefined && (typeof at !== 'string' || !JS_DATE.test(at))) throw new Error(PLUGIN_ERRORS.dateFormat);
      return { notification, at: typeof at === 'string' ? Date.parse(at) : undefined };
    });
    for (const { notification, at } of checked) {
      this.shown.delete(notification.id);
      const entry: Stored = { source: notification, alarm: at };
      this.stored.set(notification.id, entry);
      if (at === undefined || at <= this.now) this.fire(notification.id, entry);
    }
    return { notifications: checked.map(({ notification }) => ({ id: notification.id })) };
  }

  private cancel(options: CancelOptions): void {
    if (!Array.isArray(options.notifications) || options.notifications.length === 0) throw new Error(PLUGIN_ERRORS.notificationsArray);
    for (const { id } of options.notifications) {
      const entry = this.stored.get(id);
      if (!entry) continue;
      entry.alarm = undefined;
      // A shown notification keeps its record (and stays in the shade); a pending one is forgotten.
      if (!this.shown.has(id)) this.stored.delete(id);
    }
  }

  /** Every stored notification, fired ones included until they are tapped or dismissed. */
  private getPending(): PendingResult {
    return {
      notifications: [...this.stored].map(([id, { source, alarm }]) => ({
        id,
        title: source.title,
        body: source.body,
        // JSONObject.put of a java.util.Date: its toString(), not an ISO text.
        schedule: alarm === undefined ? undefined : ({ at: new Date(alarm).toString() } as unknown as { at: Date }),
        extra: source.extra as unknown,
      })),
    };
  }

  private addListener(listener: (action: ActionPerformed) => void): PluginListenerHandle {
    this.listeners.add(listener);
    for (const action of this.retained.splice(0)) listener(action);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  private fire(id: number, entry: Stored): void {
    entry.alarm = undefined;
    this.shown.set(id, { id, title: entry.source.title, body: entry.source.body });
  }
}

/** What the plugin receives: the call's options as the bridge's JSON. */
function overBridge<T>(options: T): T {
  return JSON.parse(JSON.stringify(options)) as T;
}
