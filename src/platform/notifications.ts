/** Local notifications, with the Android notification channel they are shown on. */
import { platformSlot } from './slot';

export type Importance = 'default' | 'high';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  /** Android: the small icon's resource name; platforms without one ignore it. */
  smallIcon?: string;
  importance: Importance;
  priority: Importance;
}

export interface NotificationsBinding {
  /** Creates the channel unless one with its identifier exists. Android only. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

const slot = platformSlot<NotificationsBinding>('notifications');
export const installNotificationsBinding = slot.install;
export const notifications = slot.get;

/** In-memory notifications for tests: what was shown and which channels exist. */
export class MemoryNotificationsBinding implements NotificationsBinding {
  readonly shown: LocalNotification[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /** How many times a channel was actually created (an existing one is not created again). */
  channelCreations = 0;

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    this.channels.set(channel.id, channel);
    this.channelCreations += 1;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

/** A platform without local notifications (the web build): showing does nothing. */
export class NoNotificationsBinding implements NotificationsBinding {
  async createChannel(): Promise<void> {}
  async show(): Promise<void> {}
}
