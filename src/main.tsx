import { useState, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppScreens } from '@/app/app_screens';
import { StatusBarArea } from '@/app/status_bar';
import { ScreenState } from '@/lib/screen_state';
import { device } from '@/platform/device';
import {
  installHttpOverrides,
  platformHttpClient,
  type HttpClient,
  type HttpClientFactory,
} from '@/platform/http';
import { debugLog, errorText } from '@/platform/log';
import {
  notifications,
  type LocalNotification,
  type NotificationChannel,
  type NotificationsBinding,
} from '@/platform/notifications';
import { push, type PushBinding, type RemoteMessage } from '@/platform/push';
import { startLanguage } from '@/session/language_setting';
import { SHELL_TEXTS } from '@/texts/shell';
import { useOwnTexts } from '@/texts/language';
import { FaultBoundary } from '@/ui/fault_boundary';
import { installFocusRing } from '@/ui/focus_ring';
import { Loading } from '@/ui/loading';
import { TEXT_FONTS } from '@/ui/text_fonts';
import { AppThemeContext, defaultTheme, palette, type AppTheme } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';

export { APP_TITLE } from '@/lib/constants';
/** The login screen's title when push notifications could not be started, in English. */
export const NOTIFICATION_ERROR_TITLE = SHELL_TEXTS.notificationError.text;

/** The one channel every notification of the app is shown on (Android). */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/**
 * The process-wide HTTP client factory: clients from the platform, validating certificates
 * normally: the clients requests would get without it. It stays so that start-up installs the one
 * factory every request goes through, the place where a test or a platform puts its own.
 */
export class MyHttpOverrides implements HttpClientFactory {
  createHttpClient(): HttpClient {
    return platformHttpClient();
  }
}

/** The process-wide local-notification service: the platform's, installed before start-up. */
const localNotifications = (): NotificationsBinding => notifications();

/** FNV-1a, kept to 31 bits so the identifier is a positive integer on every platform. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

let unnamedMessages = 0;

/** A number for a message's notification: from its identifier, or from its content and arrival. */
function notificationId(message: RemoteMessage, content: unknown): number {
  if (message.messageId) return hashText(message.messageId);
  unnamedMessages += 1;
  return hashText(`${JSON.stringify(content) ?? ''}#${Date.now()}#${unnamedMessages}`);
}

function showNotification(notification: LocalNotification): void {
  localNotifications()
    .show(notification)
    .catch((error: unknown) => debugLog(`Could not show a notification: ${errorText(error)}`));
}

/** Runs for each message received while the app is not in the foreground, perhaps without a screen. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  debugLog(`MSG FRA FCM ::::: ${JSON.stringify(message)}`);
  try {
    await push().initialize();
  } catch (error) {
    // The notification is local, so it can still be shown.
    debugLog(`Push service not initialised in the background: ${errorText(error)}`);
  }
  showNotification({
    id: notificationId(message, message.data ?? {}),
    // A message without them is shown with an empty title or body.
    title: message.data?.title ?? '',
    body: message.data?.body ?? '',
    importance: 'high',
    priority: 'default',
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
  });
  debugLog(`Handling a background message: ${message.messageId}`);
}

const initialisations = new WeakMap<PushBinding, Promise<void>>();

/**
 * The push service's initialisation at start-up, started once: start-up and the root wait for
 * the same one rather than each for its own.
 */
export function initialisePushService(service: PushBinding = push()): Promise<void> {
  let pending = initialisations.get(service);
  if (!pending) {
    try {
      pending = service.initialize();
    } catch (error) {
      pending = Promise.reject(error);
    }
    initialisations.set(service, pending);
  }
  return pending;
}

/**
 * How long the root shows its loading view for a push service that does not answer; after it,
 * the app goes on as when the service fails.
 */
export const PUSH_START_DEADLINE_MS = 3000;

/** The root's push set-up: handler, permission, and foreground messages shown as local notifications. */
export async function initFirebasePushNotification(): Promise<void> {
  try {
    const service = push();
    // Set up on an initialised service, whatever the initialisation's outcome.
    await initialisePushService(service).catch(() => undefined);
    service.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    await service.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      criticalAlert: true,
      provisional: true,
      announcement: false,
      carPlay: false,
    });
    service.onMessage((message) => {
      const notification = message.notification;
      // Only Android needs the app to show it; iOS presents foreground messages itself.
      if (!notification?.android) return;
      showNotification({
        id: notificationId(message, notification),
        title: notification.title,
        body: notification.body,
        smallIcon: notification.android.smallIcon,
        importance: 'default',
        priority: 'default',
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
      });
    });
  } catch (error) {
    debugLog(`Push notifications not set up: ${errorText(error)}`);
  }
}

type RootStatus = 'initialising' | 'ready' | 'failed';

/** The root's state: the push service handle and the second initialisation's pending result. */
export class MyAppState extends ScreenState {
  readonly pushService: PushBinding;
  readonly pending: Promise<void>;
  status: RootStatus = 'initialising';

  constructor() {
    super();
    this.pushService = push();
    this.pending = initialisePushService(this.pushService);
    this.pending.then(
      () => this.settle('ready'),
      (error: unknown) => {
        debugLog(`Push service could not be initialised: ${errorText(error)}`);
        this.settle('failed');
      },
    );
  }

  override initState(): void {
    this.setTimer(() => {
      if (this.status !== 'initialising') return;
      debugLog(`Push service did not answer within ${PUSH_START_DEADLINE_MS} ms`);
      this.settle('failed');
    }, PUSH_START_DEADLINE_MS);
    void initFirebasePushNotification();
  }

  /** Ready and failed are final: a late answer changes nothing. */
  private settle(status: Exclude<RootStatus, 'initialising'>): void {
    if (this.status !== 'initialising') return;
    this.setState(() => (this.status = status));
  }
}

const failedTheme: AppTheme = {
  ...defaultTheme,
  fontFamily: 'Lato_400Regular',
  bodyFontFamily: 'Montserrat_400Regular',
  // Packaged fonts, loaded by the screens that draw with them; until then text shows in the
  // platform's font.
  fonts: TEXT_FONTS,
};

// Where the platform has no window metrics at start (the web), the first draw assumes no insets
// rather than waiting for them to be measured. Read once: the provider uses them only when mounted.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The application root: the grey loading view until the push service has answered, then the app. */
export function MyApp() {
  const state = useScreenState(() => new MyAppState());
  const [metrics] = useState(startMetrics);
  const text = useOwnTexts();

  const failed = state.status === 'failed';
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {state.status === 'initialising' ? (
        <Loading colour={palette.startGround} />
      ) : (
        <AppThemeContext.Provider value={failed ? failedTheme : defaultTheme}>
          <AppScreens loginTitle={failed ? text(SHELL_TEXTS.notificationError) : undefined} />
        </AppThemeContext.Provider>
      )}
      {/* Only Android's status bar has a colour of its own. */}
      {device().os === 'android' && <StatusBarArea colour={palette.statusBar} />}
    </SafeAreaProvider>
  );
}

// The platform needs its root component registered synchronously; start-up shows the root once
// the platform's services are installed.
let rootShown = false;
const rootListeners = new Set<() => void>();

function showApplicationRoot(): void {
  rootShown = true;
  for (const listener of [...rootListeners]) listener();
}

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** The registered root component: nothing until start-up shows `MyApp`. */
export function ApplicationHost() {
  const shown = useSyncExternalStore(
    subscribeRoot,
    () => rootShown,
    () => rootShown,
  );
  // A fault while the app is drawn shows a message rather than a blank screen.
  return shown ? (
    <FaultBoundary place="root">
      <MyApp />
    </FaultBoundary>
  ) : null;
}

/**
 * Start-up, step by step; `installPlatform` installs the platform's services (tests install their
 * own beforehand). A failing step is logged and start-up goes on.
 */
export async function main(installPlatform?: () => void): Promise<void> {
  installHttpOverrides(new MyHttpOverrides());
  installPlatform?.();
  installFocusRing();
  // The texts' language is known before anything is drawn, the document's with it.
  await startLanguage();
  // The status bar's colour is painted by the root (StatusBarArea): the platform no longer sets it.
  // The root is shown at once: its loading view stands while the push service starts, and it
  // waits for this same initialisation, so nothing waits for the service twice.
  let initialised: Promise<void>;
  try {
    initialised = initialisePushService();
  } catch (error) {
    initialised = Promise.reject(error);
  }
  showApplicationRoot();
  try {
    await initialised;
  } catch (error) {
    debugLog(`Push service not initialised at start-up: ${errorText(error)}`);
  }
  try {
    push().setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    debugLog(`Background message handler not registered: ${errorText(error)}`);
  }
  try {
    const service = localNotifications();
    if (device().os === 'android') await service.createChannel(HIGH_IMPORTANCE_CHANNEL);
  } catch (error) {
    debugLog(`Notification channel not created: ${errorText(error)}`);
  }
  try {
    await push().setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  } catch (error) {
    debugLog(`Foreground presentation options not set: ${errorText(error)}`);
  }
}
