/** The push messaging service (Firebase Cloud Messaging on devices). */
import { platformSlot } from './slot';

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present on Android only. */
  android?: { smallIcon?: string };
}

export interface RemoteMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data?: Record<string, string>;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface PermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  announcement: boolean;
  carPlay: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushBinding {
  /** Fails when the service cannot be used (no configuration, no native module, a browser). */
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(options: PermissionOptions): Promise<string>;
  /** Listens to messages that arrive in the foreground; returns the way to stop listening. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

const slot = platformSlot<PushBinding>('push');
export const installPushBinding = slot.install;
export const push = slot.get;

/** Push in a browser: there is no service, so initialisation fails and nothing else happens. */
export class UnavailablePushBinding implements PushBinding {
  constructor(private readonly reason = 'Push messaging is not available on this platform') {}

  async initialize(): Promise<void> {
    throw new Error(this.reason);
  }

  setBackgroundMessageHandler(): void {}

  async requestPermission(): Promise<string> {
    return 'not-available';
  }

  onMessage(): () => void {
    return () => undefined;
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  async subscribeToTopic(): Promise<void> {
    throw new Error(this.reason);
  }

  async unsubscribeFromTopic(): Promise<void> {
    throw new Error(this.reason);
  }
}

/** In-memory push service for tests. */
export class MemoryPushBinding implements PushBinding {
  /** Topics the device is subscribed to now. */
  readonly topics = new Set<string>();
  /** Every subscribe and unsubscribe, in order, as "subscribe TOPIC" / "unsubscribe TOPIC". */
  readonly calls: string[] = [];
  readonly permissionRequests: PermissionOptions[] = [];
  presentationOptions: PresentationOptions | undefined;
  backgroundHandler: BackgroundMessageHandler | undefined;
  initializations = 0;
  /** When set, initialisation fails with this error. */
  initializationError: Error | undefined;
  /** When set, subscribing fails with this error (the topic is rejected). */
  subscriptionError: Error | undefined;
  private readonly listeners = new Set<(message: RemoteMessage) => void>();

  async initialize(): Promise<void> {
    this.initializations += 1;
    if (this.initializationError) throw this.initializationError;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(options: PermissionOptions): Promise<string> {
    this.permissionRequests.push(options);
    return 'authorized';
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = options;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
    if (this.subscriptionError) throw this.subscriptionError;
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    this.topics.delete(topic);
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  deliverForeground(message: RemoteMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  /** Runs the registered background handler as the service would. */
  async deliverBackground(message: RemoteMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background handler is registered');
    await this.backgroundHandler(message);
  }
}
