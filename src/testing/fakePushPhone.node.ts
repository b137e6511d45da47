import type {
  NotificationActionPerformedEvent,
  NotificationActionPerformedListener,
  NotificationReceivedEvent,
  NotificationReceivedListener,
  PermissionStatus,
} from '@capacitor-firebase/messaging';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { openEventStream, type EventStream } from '../core/eventStream';
import type { PageVisibility } from '../platform/lifecycle/PageVisibility';
import type { MessagingPlugin } from '../platform/push/nativePush';
import { readPushEvent } from '../platform/push/pushEvent';
import type { PushMessage } from '../platform/push/PushMessaging';
import { waitingKey, WAITING_KEY_PREFIX, type WaitingMessageStore } from '../platform/push/waitingMessages';
import type { PermissionAnswer } from './pushContract.node';

const PERMISSION_STATES: Record<PermissionAnswer, PermissionState> = { granted: 'granted', denied: 'denied', default: 'prompt' };

/** The topic names the messaging SDK accepts; others throw "Invalid topic name". */
const TOPIC = /^[a-zA-Z0-9-_.~%]{1,900}$/;
/** PushWaitingReceiver.MAX_WAITING */
const MAX_WAITING = 100;

const later = (work: () => void) => setTimeout(work, 0);

interface PluginEvents {
  notificationReceived: { event: NotificationReceivedEvent; listener: NotificationReceivedListener };
  notificationActionPerformed: { event: NotificationActionPerformedEvent; listener: NotificationActionPerformedListener };
}
type PluginEventName = keyof PluginEvents;

/**
 * The messaging plugin's calls as its Android code answers them: permissions as the
 * notification permission of Android 13, topic names checked by the SDK, and events that wait
 * for the first listener of their name when nobody listens yet (Capacitor's "retain until
 * consumed").
 */
class PluginOnPhone implements MessagingPlugin {
  private readonly listeners: { [Name in PluginEventName]: PluginEvents[Name]['listener'][] } = { notificationReceived: [], notificationActionPerformed: [] };
  private readonly retained: { [Name in PluginEventName]: PluginEvents[Name]['event'][] } = { notificationReceived: [], notificationActionPerformed: [] };

  constructor(private readonly phone: FakePushPhone) {}

  async checkPermissions(): Promise<PermissionStatus> {
    return { receive: PERMISSION_STATES[this.phone.permission.answer] };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    return this.checkPermissions();
  }

  async subscribeToTopic({ topic }: { topic: string }): Promise<void> {
    if (!TOPIC.test(topic)) throw new Error(`Invalid topic name: ${topic} does not match the allowed format [a-zA-Z0-9-_.~%]{1,900}.`);
    // The SDK subscribes shortly after the call returns; here the call waits for it, so that
    // a test can send right away.
    await this.phone.subscribe(topic);
  }

  addListener(eventName: 'notificationReceived', listener: NotificationReceivedListener): Promise<PluginListenerHandle>;
  addListener(eventName: 'notificationActionPerformed', listener: NotificationActionPerformedListener): Promise<PluginListenerHandle>;
  async addListener<Name extends PluginEventName>(eventName: Name, listener: PluginEvents[Name]['listener']): Promise<PluginListenerHandle> {
    const listeners = this.listeners[eventName] as PluginEvents[Name]['listener'][];
    listeners.push(listener);
    for (const event of this.retained[eventName].splice(0)) later(() => (listener as (event: PluginEvents[Name]['event']) => void)(event));
    return {
      remove: async () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  }

  /** FirebaseMessagingPlugin.handleNotificationReceived, with FirebaseMessagingHelper's record of a RemoteMessage. */
  notify(message: PushMessage): void {
    const notification: Record<string, unknown> = { id: message.messageId ?? undefined, data: { ...message.data } };
    // JSONObject.put leaves out keys whose value is null.
    if (message.notification?.title != null) notification.title = message.notification.title;
    if (message.notification?.body != null) notification.body = message.notification.body;
    this.emit('notificationReceived', { notification } as NotificationReceivedEvent);
  }

  /**
   * FirebaseMessagingPlugin.handleNotificationActionPerformed, for the extras of the intent a
   * tapped notification opens the app with: FirebaseMessagingHelper's record of that bundle
   * carries the message id, and as data every other extra, those the SDK adds among them.
   */
  tapped(message: PushMessage, topic: string): void {
    const extras = { ...message.data, from: `/topics/${topic}`, collapse_key: 'app.brantel.deals', 'google.sent_time': Date.now(), 'google.ttl': 2419200 };
    this.emit('notificationActionPerformed', { actionId: 'tap', notification: { id: message.messageId ?? '', data: extras } });
  }

  private emit<Name extends PluginEventName>(eventName: Name, event: PluginEvents[Name]['event']): void {
    const listeners = this.listeners[eventName] as ((event: PluginEvents[Name]['event']) => void)[];
    if (listeners.length === 0) (this.retained[eventName] as PluginEvents[Name]['event'][]).push(event);
    else for (const listener of [...listeners]) later(() => listener(event));
  }
}

/**
 * A phone with Play services, the messaging plugin and the app's PushWaitingReceiver, as
 * their Android code behaves, with the demo service's push feed standing in for the cloud
 * messaging servers. Play services keep their link to the servers whether the app runs or
 * not. For each message the receiver writes its entry first; then the SDK hands a message to
 * the plugin (onMessageReceived) when it carries data only or the app is in front, and
 * otherwise shows it in the tray, in which case the receiver hands it to the plugin itself
 * while the app's web view runs. Without a web view the plugin keeps the last message in a
 * static field for as long as the process lives.
 *
 * With `proxied` set, Play services post a message with a notification part themselves while
 * the app is not in front (notification delegation left on, or a sender's proxy ALLOW), and
 * the app's receiver never sees it. A notification in the tray opens the app when tapped; the
 * plugin tells of the tap only to a web view that already runs (handleOnNewIntent).
 */
export class FakePushPhone {
  /** The preferences file "CapacitorStorage", shared by the receiver and the preferences plugin. */
  readonly settings = new Map<string, string>();
  private readonly token = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
  private link: EventStream | undefined;
  private plugin: PluginOnPhone | undefined;
  private processAlive = false;
  private lastRemoteMessage: PushMessage | undefined;
  private readonly tray: PushMessage[] = [];
  private topic = '';
  proxied = false;

  constructor(
    private readonly origin: string,
    readonly permission: { answer: PermissionAnswer },
    private readonly visibility: PageVisibility,
  ) {}

  /** Starts the app: its process if needed, and a web view with a fresh plugin. */
  launch(): { messaging: MessagingPlugin; waiting: WaitingMessageStore } {
    const plugin = new PluginOnPhone(this);
    this.plugin = plugin;
    this.processAlive = true;
    // FirebaseMessagingPlugin.load()
    if (this.lastRemoteMessage !== undefined) plugin.notify(this.lastRemoteMessage);
    this.lastRemoteMessage = undefined;
    return { messaging: plugin, waiting: this.preferencesPlugin() };
  }

  /** The app's activity ends but its process stays, as after leaving it with the back button. */
  finish(): void {
    this.plugin = undefined;
  }

  /** The app's process ends: swiped away, or reclaimed by the system. */
  kill(): void {
    this.plugin = undefined;
    this.processAlive = false;
    this.lastRemoteMessage = undefined;
  }

  powerOff(): void {
    this.kill();
    this.link?.close();
    this.link = undefined;
  }

  /** Entries the receiver keeps now, by key. */
  waitingKeys(): string[] {
    return [...this.settings.keys()].filter((key) => key.startsWith(WAITING_KEY_PREFIX));
  }

  async subscribe(topic: string): Promise<void> {
    const response = await fetch(`${this.origin}/dev/push/subscriptions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId: this.token, topic }),
    });
    if (response.status !== 200) throw new Error(`TOPICS_ERROR ${response.status}`);
    this.topic = topic;
    this.connect();
  }

  /** Taps the notification of `messageId` in the tray. */
  tap(messageId: string): void {
    const index = this.tray.findIndex((message) => message.messageId === messageId);
    const message = this.tray[index];
    if (message === undefined) throw new Error(`no notification of ${messageId} in the tray`);
    this.tray.splice(index, 1);
    this.plugin?.tapped(message, this.topic);
  }

  private connect(): void {
    if (this.link !== undefined) {
      this.link.restart();
      return;
    }
    this.link = openEventStream({
      url: () => `${this.origin}/dev/push/stream?deviceId=${this.token}`,
      onEvent: (event) => {
        if (event.type === 'message') this.arrive(readPushEvent(event.data).message);
      },
      onRefused: (status) => (status === 404 ? 'stop' : 'retry'),
      retryDelaysMs: [50, 100, 200],
    });
  }

  private arrive(message: PushMessage): void {
    const inFront = this.plugin !== undefined && !this.visibility.isHidden();
    if (message.notification !== null && !inFront) this.tray.push(message);
    if (message.notification !== null && !inFront && this.proxied) return;
    this.keep(message);
    if (message.notification === null || inFront) this.onMessageReceived(message);
    else this.plugin?.notify(message);
  }

  /** FirebaseMessagingPlugin.onMessageReceived */
  private onMessageReceived(message: PushMessage): void {
    if (this.plugin !== undefined) this.plugin.notify(message);
    else if (this.processAlive) this.lastRemoteMessage = message;
  }

  /** PushWaitingReceiver.keep */
  private keep(message: PushMessage): void {
    if (message.messageId === null) return;
    const key = waitingKey(message.messageId);
    const entries = this.waitingKeys().filter((other) => other !== key).map((key) => ({ key, receivedAt: (JSON.parse(this.settings.get(key) ?? '{}') as { receivedAt: number }).receivedAt }));
    entries.sort((a, b) => a.receivedAt - b.receivedAt);
    while (entries.length >= MAX_WAITING) this.settings.delete(entries.shift()?.key ?? '');
    const receivedAt = Math.max(Date.now(), (entries.at(-1)?.receivedAt ?? 0) + 1);
    this.settings.set(key, JSON.stringify({ ...message, receivedAt }));
  }

  /** The preferences plugin's calls on the same file. */
  private preferencesPlugin(): WaitingMessageStore {
    return {
      keys: async () => ({ keys: [...this.settings.keys()] }),
      get: async ({ key }) => ({ value: this.settings.get(key) ?? null }),
      remove: async ({ key }) => void this.settings.delete(key),
    };
  }
}
