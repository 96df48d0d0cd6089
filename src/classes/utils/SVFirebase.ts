import type { JsonMap } from '../json/JsonValue';
import type { PushMessage } from '../../platform/messaging.port';
import { ports } from '../../platform/ports';
import { log, logRejection } from './log';
import { subscribeTopicLang } from './notifications/languageTopic';
import { showNotificationOnApp } from './notifications/showNotificationOnApp';
import { SVContext } from './SVContext';

let settingUp: Promise<void> | null = null;

/** A message that arrives or is opened: its dialog, and the context refreshed with a restart allowed. */
function presentMessage(message: PushMessage): void {
  void SVFirebase.showNotificationOnApp(message.data);
  void SVContext.updateContext(true);
}

async function installHandlers(): Promise<void> {
  const messaging = ports().messaging;
  const options = SVContext.storvanecontext.firebaseOptions;
  let token: string | null = null;
  try {
    token = await messaging.getToken();
  } catch (error) {
    // Without a token the device still gets its dialogs; the panel hears "null" as for no token.
    log('Soy FCM: no se pudo obtener el token: ' + String(error));
  }
  SVFirebase.setToken(String(token));
  messaging.onTokenRefresh((next) => SVFirebase.setToken(next));
  messaging.onMessage((message) => {
    if (message.notification === null) return;
    log('Soy FCM: FOREGROUND NOTIFICATION OPENED');
    presentMessage(message);
  });
  messaging.onMessageOpenedApp((message) => {
    presentMessage(message);
    log('Soy FCM: BACKGROUND NOTIFICATION OPENED');
  });
  options.handlersInitialized = true;
}

/** Push messaging: set-up, the token, the language topic and the messages that reach the app. */
export class SVFirebase {
  private constructor() {}

  /** Start-up step: the messaging client, the permission to notify and the foreground presentation. */
  static async initFirebase(): Promise<void> {
    const messaging = ports().messaging;
    await messaging.initialize();
    await messaging.requestPermission({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: false,
      sound: true,
    });
    await messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    const lang = SVContext.storvanecontext.language.lang;
    if (lang !== '') SVFirebase.fcmSubscribeTopicLang(lang);
  }

  /**
   * The token and the message listeners, once per process. A second call while the first still
   * waits for the token (a restart during the splash) joins it instead of listening twice.
   */
  static initState(): Promise<void> {
    if (settingUp === null) {
      settingUp = installHandlers().catch((error: unknown) => {
        settingUp = null;
        throw error;
      });
    }
    return settingUp;
  }

  /** Tests only: forget that the listeners were installed. */
  static resetForTests(): void {
    settingUp = null;
  }

  /** Asks, without waiting, for the message that launched the app; the home page shows it once. */
  static getInitialMessage(): Promise<void> {
    void ports()
      .messaging.getInitialMessage()
      .then((message) => {
        if (message === null) return;
        log('Soy FCM: INSTANCE');
        SVContext.storvanecontext.firebaseOptions.initialMessageData = message.data;
      })
      .catch(logRejection('Soy FCM'));
    return Promise.resolve();
  }

  /** Keeps the device's token for the statistics reports; it is never written to the log. */
  static setToken(token: string): void {
    SVContext.storvanecontext.firebaseOptions.fcmToken = token;
  }

  /**
   * Leaves the topic of every available language, then joins the topic of `lang`. The requests go
   * out in that order and none is waited for; the messaging client keeps their order.
   */
  static fcmSubscribeTopicLang(lang: string): void {
    subscribeTopicLang(SVContext.storvanecontext.language, lang);
  }

  static showNotificationOnApp(data: JsonMap): Promise<void> {
    return showNotificationOnApp(SVContext.storvanecontext, data);
  }
}
