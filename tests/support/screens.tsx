import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { startTradingServer, type TradingServer } from '../../devserver/trading_server/server';
import { installTestPlatform, type TestPlatform } from '../../src/platform/testing';
import { hideFloatingMessage } from '../../src/widgets/floating_message';
import { InteractionHost } from '../../src/widgets/interaction_host';
import { closeAllDialogs } from '../../src/widgets/message_dialog';
import { closeAllSheets } from '../../src/widgets/product_sheet';

export const PASSWORDS: Record<string, string> = {
  demo: 'demo123',
  kari: 'blåbær??7',
  solo: 'solo123',
  bulk: 'bulk123',
};

function AsTheRootDoes({ children }: { children: ReactElement }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <InteractionHost>{children}</InteractionHost>
    </GestureHandlerRootView>
  );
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
  logIn: (user: string) => void;
} {
  let server: TradingServer | undefined;
  let platform: TestPlatform | undefined;
  beforeAll(async () => {
    server = await startTradingServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    platform = installTestPlatform();
    server!.reset();
  });
  afterEach(() => {
    act(() => {
      closeAllSheets();
      closeAllDialogs();
      hideFloatingMessage();
    });
  });
  return {
    server: () => server!,
    platform: () => platform!,
    logIn: (user) => {
      platform!.preferences.seed({ serverlink: server!.url, username: user });
      platform!.secureStore.entries.set('password', PASSWORDS[user]);
    },
  };
}
