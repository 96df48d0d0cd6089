import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPort, PushMessage } from './messaging.port';
import { notificationPart, pushDataMap } from './shared/pushData';

function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId ?? null,
    data: pushDataMap(message.data),
    notification: notificationPart(message.notification),
  };
}

/** Android 13 and later ask the user before an app may post notifications; earlier ones do not. */
async function allowAndroidNotifications(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

/**
 * Firebase Cloud Messaging. The default Firebase app comes from the Google service files that the
 * build bundles (see app.config.ts); without them `initialize` rejects and start-up goes on
 * without messaging.
 */
export const messagingPort = {
  async initialize() {
    getApp();
    getMessaging();
  },
  async requestPermission(options) {
    const status = await requestPermission(getMessaging(), options);
    const allowed = await allowAndroidNotifications();
    return (
      allowed && (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL)
    );
  },
  // The client reads the foreground presentation from firebase.json at build time
  // ("messaging_ios_foreground_presentation_options"); there is nothing to set at run time.
  async setForegroundPresentation() {},
  async getToken() {
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), (token: string) => listener(token));
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (message: RemoteMessage) => listener(toPushMessage(message)));
  },
  onMessageOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (message: RemoteMessage) =>
      listener(toPushMessage(message)),
    );
  },
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message === null || message === undefined ? null : toPushMessage(message);
  },
  subscribeToTopic(topic) {
    return subscribeToTopic(getMessaging(), topic);
  },
  unsubscribeFromTopic(topic) {
    return unsubscribeFromTopic(getMessaging(), topic);
  },
} satisfies MessagingPort;
