import type { JsonMap } from '../json/JsonValue';
import { ports } from '../../platform/ports';
import { log } from './log';
import { SVContext } from './SVContext';

/** Push messaging: the language topic, and (later) the message handlers. */
export class SVFirebase {
  private constructor() {}

  /** Leaves the topics of every available language, then joins the topic of `code`. */
  static async fcmSubscribeTopicLang(code: string): Promise<void> {
    const messaging = ports().messaging;
    try {
      for (const other of Object.keys(SVContext.storvanecontext.language.availableLanguages)) {
        await messaging.unsubscribeFromTopic(other);
      }
      await messaging.subscribeToTopic(code);
    } catch (error) {
      log('Soy FCM: error al cambiar de tema: ' + String(error));
    }
  }

  /**
   * Start-up step: brings the messaging client up. NOT BUILT YET beyond that: permission, foreground
   * presentation and the token come with the messaging work.
   */
  static async initFirebase(): Promise<void> {
    await ports().messaging.initialize();
  }

  /** NOT BUILT YET: comes with the messaging work. Only marks the handlers as set up. */
  static async initState(): Promise<void> {
    SVContext.storvanecontext.firebaseOptions.handlersInitialized = true;
  }

  /** NOT BUILT YET: comes with the messaging work. Shows a message's data in the in-app dialog. */
  static async showNotificationOnApp(_data: JsonMap): Promise<void> {}

  /** NOT BUILT YET: comes with the messaging work. The message that opened the app is not read. */
  static async getInitialMessage(): Promise<void> {}
}
