/*
 * A push messaging port held in memory: the app registers listeners, and the test plays the
 * service by calling deliver, open or refreshToken. Each of those reaches one set of listeners,
 * over a copy so that they may unsubscribe while being called.
 */
import type { MessagingPort, PushMessage } from '../messaging.port';

export class FakeMessaging implements MessagingPort {
  token: string | null = 'fcm-token-1';
  initial: PushMessage | null = null;
  topics = new Set<string>();
  /**
   * Keeps order and repeats, where `topics` keeps only the outcome: joining "a" twice and leaving
   * once gives +a, +a, -a and an empty set.
   */
  topicCalls: string[] = [];
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(t: string) => void>();

  async initialize(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return true;
  }
  async setForegroundPresentation(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    // Not used up by reading: each call returns the same message until the test changes it.
    return this.initial;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    this.topicCalls.push('+' + topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    this.topicCalls.push('-' + topic);
  }
  deliver(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }
  open(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }
  /**
   * Only notifies; getToken keeps returning the old value unless the test sets `token` as well.
   */
  refreshToken(token: string): void {
    for (const l of [...this.tokenListeners]) l(token);
  }
}
