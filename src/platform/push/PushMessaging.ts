/** The notification part of a push message: what the system shows in its tray. */
export interface PushNotification {
  title: string | null;
  body: string | null;
}

/** One push message as the app receives it. */
export interface PushMessage {
  messageId: string | null;
  /** Absent for a message that carries data only. */
  notification: PushNotification | null;
  /** The message's data, every value a text. */
  data: Readonly<Record<string, string>>;
  /**
   * When the phone took the message in (epoch milliseconds), for a message that was kept and
   * is handed on later; absent for one handed on as it arrives.
   */
  receivedAt?: number;
}

/** What the app asks to be allowed to do with notifications. */
export interface PushPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** "authorized" is full permission; "provisional" lets notifications in quietly. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushSettings {
  authorizationStatus: AuthorizationStatus;
}

/**
 * Takes a message received in front. A promise it returns is waited for: it settles once the
 * message is stored, and rejects when it could not be (the phone then keeps its copy for later).
 */
export type ForegroundMessageListener = (message: PushMessage) => unknown;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/**
 * The push-messaging facility. A message reaches either the foreground listeners (the app is
 * in front and listening) or the background handler (the app is hidden, was not running, or
 * nobody listens in front), and each message only once.
 */
export interface PushMessaging {
  /** Starts receiving; messages that waited for this device follow. */
  initialize(): Promise<void>;
  requestPermission(options: PushPermissionOptions): Promise<PushSettings>;
  /** Rejects when the subscription could not be made. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Returns the call that stops listening. */
  onMessage(listener: ForegroundMessageListener): () => void;
  /** The one handler of background messages; messages that arrived before it was set are handed to it then. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}
