import type { JsonMap } from '../classes/json/JsonValue';

/** The part of a message the system shows in its notification list; absent for data-only messages. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

/** One push message as the app sees it: its data keys, all of them strings from the sender. */
export interface PushMessage {
  messageId: string | null;
  data: JsonMap;
  notification: PushNotificationPart | null;
}

/** What the app asks the user to allow (iOS reads every flag; Android asks to post notifications). */
export interface NotificationPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export interface MessagingPort {
  initialize(): Promise<void>;
  /** True when the user allows notifications; the app goes on either way. */
  requestPermission(options: NotificationPermissionOptions): Promise<boolean>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
