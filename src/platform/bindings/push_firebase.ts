import * as Notifications from 'expo-notifications';

import type {
  BackgroundMessageHandler,
  PermissionOptions,
  PresentationOptions,
  PushBinding,
  RemoteMessage,
} from '@/platform/push';

interface Firebase {
  app: typeof import('@react-native-firebase/app');
  messaging: typeof import('@react-native-firebase/messaging');
}
type FirebaseRemoteMessage = import('@react-native-firebase/messaging').RemoteMessage;

/** Loaded on first use, because loading them where the native module is missing throws. */
function loadFirebase(): Firebase {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    app: require('@react-native-firebase/app'),
    messaging: require('@react-native-firebase/messaging'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * Firebase Cloud Messaging. The native module exists only in builds made with the company's
 * Firebase files; elsewhere (Expo Go, a build without them) loading or using it fails, and each
 * operation fails cleanly instead.
 */
export class FirebasePushBinding implements PushBinding {
  private loaded: Firebase | undefined;

  private messaging() {
    this.loaded ??= loadFirebase();
    return { api: this.loaded.messaging, instance: this.loaded.messaging.getMessaging() };
  }

  async initialize(): Promise<void> {
    this.loaded ??= loadFirebase();
    this.loaded.app.getApp(); // throws when the app has no Firebase configuration
    const { api, instance } = this.messaging();
    if (!api.isDeviceRegisteredForRemoteMessages(instance)) {
      await api.registerDeviceForRemoteMessages(instance);
    }
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    const { api, instance } = this.messaging();
    api.setBackgroundMessageHandler(instance, (message) => handler(toMessage(message)));
  }

  async requestPermission(options: PermissionOptions): Promise<string> {
    const { api, instance } = this.messaging();
    const status = await api.requestPermission(instance, {
      alert: options.alert,
      badge: options.badge,
      sound: options.sound,
      criticalAlert: options.criticalAlert,
      provisional: options.provisional,
      announcement: options.announcement,
      carPlay: options.carPlay,
    });
    return String(status);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    const { api, instance } = this.messaging();
    return api.onMessage(instance, (message) => listener(toMessage(message)));
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    // Remote notifications in the foreground on iOS follow firebase.json; the app's own local
    // notifications follow this handler.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: options.alert,
        shouldShowList: options.alert,
        shouldPlaySound: options.sound,
        shouldSetBadge: options.badge,
      }),
    });
  }

  subscribeToTopic(topic: string): Promise<void> {
    const { api, instance } = this.messaging();
    return api.subscribeToTopic(instance, topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    const { api, instance } = this.messaging();
    return api.unsubscribeFromTopic(instance, topic);
  }
}

function toMessage(message: FirebaseRemoteMessage): RemoteMessage {
  const notification = message.notification;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return {
    messageId: message.messageId,
    data,
    notification: notification
      ? {
          title: notification.title,
          body: notification.body,
          android: notification.android ? { smallIcon: notification.android.smallIcon } : undefined,
        }
      : undefined,
  };
}
