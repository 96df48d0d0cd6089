import type { JsonMap } from '../classes/json/JsonValue';

/** One push message as the app sees it: its data keys, all of them strings from the sender. */
export interface PushMessage {
  messageId: string | null;
  data: JsonMap;
  title: string | null;
  body: string | null;
}

export interface MessagingPort {
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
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
