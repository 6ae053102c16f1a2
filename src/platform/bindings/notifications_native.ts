import * as Notifications from 'expo-notifications';

import type {
  Importance,
  LocalNotification,
  NotificationChannel,
  NotificationsBinding,
} from '@/platform/notifications';

// expo-notifications' build writes this enum's `export` after a comment on the same line, which the
// import plugin's module sniffing misses; TypeScript checks the names.
/* eslint-disable import/namespace */
const IMPORTANCE: Record<Importance, Notifications.AndroidImportance> = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
};
/* eslint-enable import/namespace */

const PRIORITY: Record<Importance, Notifications.AndroidNotificationPriority> = {
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
};

/**
 * Local notifications through expo-notifications. Its Android small icon is the one configured
 * for the app at build time, so a per-message icon name is not applied.
 */
export class NativeNotificationsBinding implements NotificationsBinding {
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      showBadge: channel.showBadge,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      sound: channel.sound ? 'default' : null,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        priority: PRIORITY[notification.priority],
      },
      trigger: { channelId: notification.channelId },
    });
  }
}
