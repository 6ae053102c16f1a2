/*
 * Drives the app's start-up, from `main()` and the root view to push message handling, against an
 * in-memory test platform whose push, notification, device and log state the assertions read back.
 * Tests steer a start by replacing `push.initialize` with a promise they settle themselves, or by
 * setting `initializationError`, before anything is rendered or started. Rendering `MyApp` covers
 * the root alone, while `ApplicationHost` stays empty until `main()` runs. The platform and the
 * inset mock are shared module state, renewed or restored around each test, and `settle()` lets
 * pending promise work reach the screen before it is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ApplicationHost,
  firebaseMessagingBackgroundHandler,
  HIGH_IMPORTANCE_CHANNEL,
  initFirebasePushNotification,
  main,
  MyApp,
  PUSH_START_DEADLINE_MS,
} from '@/main';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { chooseLanguage } from '@/texts/language';
import { ICON_FONT_FAMILY } from '@/ui/icon';
import { loadLazyCodeFirst } from '../../tests/support/screens';

// Fonts as the library loads them, with the calls seen, none loaded beforehand.
jest.mock('expo-font', () => {
  // `isLoaded` always answers false, so a font loaded by an earlier test still counts as missing;
  // `loadAsync` still does the real work while its calls are recorded.
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => false, loadAsync: jest.fn(actual.loadAsync) };
});
const fontLoads = jest.mocked(loadAsync);

const insetsHook = jest.mocked(useSafeAreaInsets);
/**
 * `jest.mocked` only changes the type: the hook must already be a mock from the test set-up, whose
 * implementation is kept here to be put back after each test.
 */
const mockInsets = insetsHook.getMockImplementation()!;
const topInset = (top: number) =>
  insetsHook.mockImplementation(() => ({ top, bottom: 0, left: 0, right: 0 }));
afterEach(() => insetsHook.mockImplementation(mockInsets));

let platform: TestPlatform;
// A fresh platform for each test keeps counters, logs and channels from carrying over. Tests that
// need a second clean start install another one themselves.
beforeEach(() => {
  platform = installTestPlatform();
});
/**
 * A zero-delay timer fires after the queued promise callbacks, and `act` applies the state updates
 * they cause. It needs real timers: under fake ones it would wait forever.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns,
 * which is what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

loadLazyCodeFirst();

describe('the application root', () => {
  it('shows only the grey loading view while the push service initialises, then the login screen', async () => {
    const pending = deferred();
    platform.push.initialize = () => pending.promise;
    render(<MyApp />);
    expect(screen.getByLabelText('Loading')).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(screen.queryByLabelText('Vendrolix logo')).toBeNull();

    // Resolving inside an async `act` also runs the code waiting on the promise, so the login
    // screen is drawn by the next line.
    await act(async () => pending.resolve());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('Vendrolix logo')).toBeOnTheScreen();
    expect(screen.queryByText('(Warning: RUNNING WITH NOTIFICATION ERROR)')).toBeNull();
  });

  it('shows the login screen with the warning title when the push service cannot start', async () => {
    platform.push.initializationError = new Error('no Firebase configuration');
    render(<MyApp />);
    await settle();
    expect(screen.getByLabelText('Vendrolix logo')).toBeOnTheScreen();
    expect(screen.getByText('(Warning: RUNNING WITH NOTIFICATION ERROR)')).toBeOnTheScreen();
  });

  it('gives up waiting for a push service that does not answer, and ignores its late answer', async () => {
    jest.useFakeTimers();
    try {
      const pending = deferred();
      platform.push.initialize = () => pending.promise;
      render(<MyApp />);
      // Tests both sides of the limit: one millisecond short still shows the loading view, and the
      // single millisecond advanced next ends the wait.
      await act(async () => jest.advanceTimersByTime(PUSH_START_DEADLINE_MS - 1));
      expect(screen.getByLabelText('Loading')).toHaveStyle({ backgroundColor: '#9E9E9E' });

      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByLabelText('Vendrolix logo')).toBeOnTheScreen();
      expect(screen.getByText('(Warning: RUNNING WITH NOTIFICATION ERROR)')).toBeOnTheScreen();
      expect(platform.logs).toContain(
        `Push service did not answer within ${PUSH_START_DEADLINE_MS} ms`,
      );

      // The service succeeds after all, but the outcome was settled at the deadline, so the
      // warning must stay.
      await act(async () => pending.resolve());
      expect(screen.getByText('(Warning: RUNNING WITH NOTIFICATION ERROR)')).toBeOnTheScreen();
    } finally {
      // In `finally`, because a failed assertion would otherwise leave fake timers on and hang
      // `settle()` in the tests after it.
      jest.useRealTimers();
    }
  });

  // `rootLanguage` keeps only host nodes (string types), as a component passing the prop on would
  // match too; `findAll` lists parents before children, so the first match is the outermost.
  it('words the warning title, and gives the screens their language, in the language shown', async () => {
    // The outermost view that names a language: the root the screens are drawn in.
    const rootLanguage = () =>
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.accessibilityLanguage !== undefined,
      )[0]?.props.accessibilityLanguage;
    platform.push.initializationError = new Error('no Firebase configuration');
    render(<MyApp />);
    await settle();
    expect(rootLanguage()).toBe('en');
    try {
      // The tree is not rendered again by the test: the mounted root itself has to follow the
      // change of language.
      act(() => chooseLanguage('nb'));
      expect(screen.getByText('(Advarsel: KJØRER MED FEIL I VARSLINGER)')).toBeOnTheScreen();
      expect(screen.queryByText('(Warning: RUNNING WITH NOTIFICATION ERROR)')).toBeNull();
      expect(rootLanguage()).toBe('nb');
    } finally {
      // Restored even on failure, since the check below and other tests expect the English texts.
      act(() => chooseLanguage('automatic'));
    }
    expect(screen.getByText('(Warning: RUNNING WITH NOTIFICATION ERROR)')).toBeOnTheScreen();
  });

  it("loads the text theme's fonts only with the theme that uses them", async () => {
    // Drops the calls of earlier tests but keeps the pass-through implementation.
    fontLoads.mockClear();
    // Each call receives a map keyed by font family; the icon font is left out because it is not
    // one of the text theme's fonts.
    const loaded = () =>
      fontLoads.mock.calls
        .flatMap(([map]) => Object.keys(map as object))
        .filter((family) => family !== ICON_FONT_FAMILY);
    render(<MyApp />);
    await settle();
    expect(screen.getByLabelText('Vendrolix logo')).toBeOnTheScreen();
    expect(loaded()).toEqual([]);
    // The second half needs a new root that meets the failing push service from its first render.
    // The recorded calls need no clearing, as the list was just shown to be empty.
    screen.unmount();

    platform = installTestPlatform();
    platform.push.initializationError = new Error('no Firebase configuration');
    render(<MyApp />);
    await settle();
    expect(loaded()).toEqual(expect.arrayContaining(['Lato_400Regular', 'Montserrat_400Regular']));
  });

  it('starts the push set-up once when it is first shown', async () => {
    render(<MyApp />);
    await settle();
    // Comparing the whole array checks the count as well as the options: a second request would
    // add an entry and fail.
    expect(platform.push.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        criticalAlert: true,
        provisional: true,
        announcement: false,
        carPlay: false,
      },
    ]);
    expect(platform.push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  });
});

describe('start-up', () => {
  it('prepares the process in order and then shows the root', async () => {
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper can call the original with its own
    // `this`.
    const initialize = platform.push.initialize.bind(platform.push);
    platform.push.initialize = () => {
      order.push('push initialised');
      return initialize();
    };
    const createChannel = platform.notifications.createChannel.bind(platform.notifications);
    platform.notifications.createChannel = (channel) => {
      order.push('channel created');
      return createChannel(channel);
    };
    render(<ApplicationHost />);
    expect(screen.toJSON()).toBeNull();

    await act(() => main());
    // Only the first two entries are compared; whatever the root adds once it is mounted does not
    // matter here.
    expect(order.slice(0, 2)).toEqual(['push initialised', 'channel created']);
    expect(platform.push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect([...platform.notifications.channels.values()]).toEqual([HIGH_IMPORTANCE_CHANNEL]);
    expect(platform.push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    await settle();
    expect(screen.getByLabelText('Vendrolix logo')).toBeOnTheScreen();
  });

  it('shows the root while the push service starts, and initialises it once for both waits', async () => {
    const pending = deferred();
    let initialisations = 0;
    platform.push.initialize = () => {
      initialisations += 1;
      return pending.promise;
    };
    render(<ApplicationHost />);
    let started: Promise<void> | undefined;
    await act(async () => {
      // The promise is kept, not awaited: `main()` cannot finish until `pending` is resolved
      // further down, so awaiting it here would never end.
      started = main();
    });
    // Drawn before the service has answered: the grey loading view, and the steps after the
    // initialisation still to come.
    expect(screen.getByLabelText('Loading')).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(platform.push.presentationOptions).toBeUndefined();

    await act(async () => pending.resolve());
    // Waits for the steps after initialisation, and lets a rejection of `main()` fail the test.
    await act(() => started!);
    await settle();
    expect(screen.getByLabelText('Vendrolix logo')).toBeOnTheScreen();
    expect(platform.push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(initialisations).toBe(1);
  });

  it('paints the status bar area on Android, over the loading view and every screen', async () => {
    // The area takes its height from this inset, hence the 24 expected below.
    topInset(24);
    const pending = deferred();
    platform.push.initialize = () => pending.promise;
    render(<ApplicationHost />);
    await act(async () => {
      void main();
    });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Hidden elements are included so that the area is found even when it is hidden from
    // accessibility.
    const area = () => screen.getByTestId('status-bar-area', { includeHiddenElements: true });
    expect(area()).toHaveStyle({ height: 24, backgroundColor: 'rgba(20, 50, 100, 0.4)' });

    await act(async () => pending.resolve());
    await settle();
    expect(screen.getByLabelText('Vendrolix logo')).toBeOnTheScreen();
    expect(area()).toHaveStyle({ height: 24, backgroundColor: 'rgba(20, 50, 100, 0.4)' });
  });

  it('creates no channel and paints no status bar off Android, and starts without push', async () => {
    // A non-zero inset, so that the missing area is due to the platform and not to a height of 0.
    topInset(47);
    platform.device.record = { os: 'ios' };
    await main();
    expect(platform.notifications.channelCreations).toBe(0);
    render(<MyApp />);
    await settle();
    expect(screen.queryByTestId('status-bar-area', { includeHiddenElements: true })).toBeNull();
    screen.unmount();

    platform = installTestPlatform();
    platform.push.initializationError = new Error('not configured');
    await main();
    // The failed push start does not stop `main()` from resolving or from creating the channel.
    expect(platform.notifications.channelCreations).toBe(1);
    await main();
    // The channel is created only when it does not exist yet.
    expect(platform.notifications.channelCreations).toBe(1);
  });
});

describe('push messages', () => {
  it('shows a background message from its data part on the high-importance channel', async () => {
    await firebaseMessagingBackgroundHandler({
      messageId: 'm-1',
      data: { title: 'Ny pris', body: 'Se her' },
    });
    // With no title or body in the data, a notification is still shown, with empty strings for
    // both.
    await firebaseMessagingBackgroundHandler({ messageId: 'm-2', data: {} });
    await settle();
    const [first, second] = platform.notifications.shown;
    expect(first).toMatchObject({
      title: 'Ny pris',
      body: 'Se her',
      importance: 'high',
      priority: 'default',
      channelId: 'high_importance_channel',
    });
    expect(second).toMatchObject({ title: '', body: '' });
    expect(first.id).not.toBe(second.id);
    expect(platform.logs[0]).toMatch(/^MSG FRA FCM ::::: /);
    expect(platform.logs).toContain('Handling a background message: m-1');
    // `main()` never ran here: the handler initialises push itself, once for each of the two
    // messages.
    expect(platform.push.initializations).toBe(2);
  });

  it('shows foreground messages with Android details only, each under its own identifier', async () => {
    // Has to come before the deliveries, as it sets up the handling of foreground messages.
    await initFirebasePushNotification();
    const android = { title: 'Tilbud', body: 'Nå', android: { smallIcon: 'ic_stat' } };
    platform.push.deliverForeground({ messageId: 'a', notification: android });
    // Two identical messages without a `messageId` must still get different identifiers, or one
    // would replace the other.
    platform.push.deliverForeground({ notification: android });
    platform.push.deliverForeground({ notification: android });
    platform.push.deliverForeground({
      messageId: 'ios',
      notification: { title: 'iOS', body: 'x' },
    });
    await settle();
    // Four messages were delivered; the last has no `android` part and is not shown, which leaves
    // three.
    expect(platform.notifications.shown).toHaveLength(3);
    expect(platform.notifications.shown[0]).toMatchObject({
      title: 'Tilbud',
      body: 'Nå',
      smallIcon: 'ic_stat',
      importance: 'default',
      priority: 'default',
      channelId: 'high_importance_channel',
    });
    expect(new Set(platform.notifications.shown.map((shown) => shown.id)).size).toBe(3);
  });
});
