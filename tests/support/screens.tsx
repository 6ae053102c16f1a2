import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { startTradingServer, type TradingServer } from '../../devserver/trading_server/server';
import * as chunks from '@/app/chunks';
import type { Chunk } from '@/platform/chunk';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { queryClient } from '@/data/query_client';
import {
  clearContext,
  confirmSwitch,
  currentContext,
  enterContext,
  newContext,
  type AppContext,
  type CompanyInfo,
  type ContextMode,
  type FairInfo,
} from '@/session/context';
import { endSession, requireSession, startSession } from '@/session/session';
import type { ServerTexts } from '@/texts/language_parser';
import { hideFloatingMessage } from '@/ui/floating_message';
import { InteractionHost } from '@/ui/interaction_host';
import { closeAllDialogs } from '@/ui/message_dialog';
import { closeAllSheets, showSheet } from '@/ui/sheet_carrier';
import { routeOf } from './routes';

export const PASSWORDS: Record<string, string> = {
  demo: 'demo123',
  kari: 'blåbær??7',
  solo: 'solo123',
  bulk: 'bulk123',
};

/**
 * A busy run's first require of the sheet, shell and HTML libraries (compiled too, on a fresh
 * clone) takes seconds; this is how long loading them all before a file's tests may take.
 */
const LAZY_CODE_LIMIT_MS = 120_000;

/**
 * Loads, before the file's tests, the code the app loads on first use (the navigator, the mode
 * shells, the sheets, the HTML renderer), as a user finds it prefetched after the login form. A
 * test's waits then wait for what the app does, not for jest loading libraries. Tests of the
 * loading itself (common/__tests__/chunks.test.tsx) do without it.
 */
export function loadLazyCodeFirst(): void {
  beforeAll(async () => {
    const parts = Object.values(chunks as Record<string, unknown>).filter(
      (value): value is Chunk<unknown> =>
        typeof value === 'object' && value !== null && 'load' in value,
    );
    await Promise.all(parts.map((part) => part.load()));
    // The first sheet drawn sets the sheet, gesture and animation libraries up, which in a busy
    // run takes seconds: one is drawn and closed here, as the app's idle time does after login.
    renderScreen(<Text>warming up</Text>);
    act(() => {
      void showSheet(() => <Text>sheet warming up</Text>, {
        closeThreshold: 0.1,
        label: 'Warm-up',
      });
    });
    await screen.findByText('sheet warming up', {}, { timeout: LAZY_CODE_LIMIT_MS });
    act(() => closeAllSheets());
    cleanup();
  }, LAZY_CODE_LIMIT_MS);
}

function AsTheRootDoes({ children }: { children: ReactElement }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <InteractionHost>{children}</InteractionHost>
    </GestureHandlerRootView>
  );
}

/**
 * Puts a context of `mode` in effect for the session's login, acting for what `acts` names, as
 * a mode's shell does once the server has named it: a page drawn alone acts for it.
 */
export function actFor(
  mode: ContextMode,
  acts: { companyInfo?: CompanyInfo; fairInfo?: FairInfo; fairCompanyInfo?: CompanyInfo } = {},
): AppContext {
  const context = newContext(requireSession().login, mode);
  enterContext(context);
  return Object.keys(acts).length > 0 ? confirmSwitch(context, acts)! : context;
}

/** What the app acts for now changes, as a switch the server confirmed changes it. */
export function changeActsFor(change: {
  companyInfo?: CompanyInfo;
  fairInfo?: FairInfo;
  fairCompanyInfo?: CompanyInfo;
}): AppContext {
  const at = currentContext();
  if (at === undefined) throw new Error('No context is in effect');
  return confirmSwitch(at, change)!;
}

/** No session, no context and no reads left over from a test. */
export function forgetSession(): void {
  endSession();
  clearContext();
  queryClient().clear();
}

/**
 * Draws a screen as the app's root does: in the gesture root, under the sheets and dialogs.
 * `rerender` draws it again in the same place, as a redraw of its parent would.
 */
export function renderScreen(screen: ReactElement) {
  return render(screen, { wrapper: AsTheRootDoes });
}

/**
 * The reference trading server for a test file, a fresh platform and server state per test, and
 * `logIn(user)` that stores a login as the login screen would.
 */
export function setUpTradingServer(): {
  server: () => TradingServer;
  platform: () => TestPlatform;
  /** Stores a login as the login screen would, and starts its session (with `texts`). */
  logIn: (user: string, texts?: ServerTexts) => void;
} {
  let server: TradingServer | undefined;
  let platform: TestPlatform | undefined;
  loadLazyCodeFirst();
  beforeAll(async () => {
    server = await startTradingServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    forgetSession();
    platform = installTestPlatform();
    server!.reset();
  });
  afterEach(() => {
    act(() => {
      closeAllSheets();
      closeAllDialogs();
      hideFloatingMessage();
      forgetSession();
    });
  });
  return {
    server: () => server!,
    platform: () => platform!,
    logIn: (user, texts = {}) => {
      platform!.preferences.seed({ serverlink: server!.url, username: user });
      platform!.secureStore.entries.set('password', PASSWORDS[user]);
      startSession(server!.url, user, texts);
    },
  };
}

/** The routes the app has sent requests to, in order ("vendrolix.productdetails", ...). */
export const routesAsked = (platform: TestPlatform): string[] => platform.http.asked.map(routeOf);

/**
 * Waits until the app has had its `count`th answer on `route` whole (or its failure) and has
 * acted on it: what it does with an answer follows within the same turn of the event loop.
 */
export async function answered(platform: TestPlatform, route: string, count = 1): Promise<void> {
  await waitFor(() =>
    expect(
      platform.http.delivered.filter((url) => routeOf(url) === route).length,
    ).toBeGreaterThanOrEqual(count),
  );
}

/** One turn of the event loop: what the app started with promises alone has happened. */
export const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const Stack = createStackNavigator();

/** A screen as the navigator shows it (a shell needs its navigation), alone in its stack. */
export function inNavigator(shell: () => ReactElement): ReactElement {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell">{shell}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
