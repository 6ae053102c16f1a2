/*
 * Checks when useScreenFonts lets a screen show: once its fonts are loaded, after a load fails, or
 * when FONT_WAIT_MS has passed. The mocked loader leaves each load pending until the test settles
 * it through finish or fail, which hold the callbacks in the order of the calls. The small screen
 * draws its text only when the hook says the fonts are ready, so that text tells the hook's
 * answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { installTestPlatform } from '@/platform/testing';
import { FONT_WAIT_MS, useScreenFonts } from '@/ui/screen_fonts';
import { AppThemeContext, defaultTheme, type AppTheme } from '@/ui/theme';

// The font loader, held by the test: what is loaded and when.
jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));
const isLoaded = Font.isLoaded as jest.Mock;
const loadAsync = Font.loadAsync as jest.Mock;

const themed: AppTheme = {
  ...defaultTheme,
  fontFamily: 'Lato_400Regular',
  fonts: { Lato_400Regular: 1 },
};

function Screen() {
  const { fontsReady } = useScreenFonts();
  return fontsReady ? <Text>form</Text> : null;
}

function show(theme: AppTheme) {
  render(
    <AppThemeContext.Provider value={theme}>
      <Screen />
    </AppThemeContext.Provider>,
  );
}

describe('useScreenFonts', () => {
  let finish: (() => void)[];
  let fail: ((error: Error) => void)[];
  beforeEach(() => {
    installTestPlatform();
    jest.useFakeTimers();
    finish = [];
    fail = [];
    isLoaded.mockReturnValue(false);
    // mockReset also clears the calls counted in earlier tests, on which the call counts below
    // depend.
    loadAsync.mockReset().mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          finish.push(resolve);
          fail.push(reject);
        }),
    );
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the screen once the icon font and the theme fonts are loaded, not before', async () => {
    show(themed);
    expect(screen.queryByText('form')).toBeNull();
    // The icon font and the theme's families.
    expect(loadAsync).toHaveBeenCalledTimes(2);
    // One of two loads has ended, which must not be enough. The async callback lets act wait for
    // the promise's followers.
    await act(async () => finish[0]());
    expect(screen.queryByText('form')).toBeNull();
    await act(async () => finish[1]());
    expect(screen.getByText('form')).toBeOnTheScreen();
  });

  // The rows hold functions because fail is filled only once the screen has been drawn. In the
  // first row the other load stays pending, so a single failure is enough to show the screen.
  it.each([
    ['a font that fails to load', () => fail[0](new Error('404'))],
    ['fonts still loading after the wait', () => jest.advanceTimersByTime(FONT_WAIT_MS)],
  ])('shows the screen without its fonts after %s', async (_, happen) => {
    show(themed);
    expect(screen.queryByText('form')).toBeNull();
    await act(async () => happen());
    expect(screen.getByText('form')).toBeOnTheScreen();
  });

  it('shows the screen at once when its fonts are already loaded', () => {
    isLoaded.mockReturnValue(true);
    show(themed);
    expect(screen.getByText('form')).toBeOnTheScreen();
    expect(loadAsync).not.toHaveBeenCalled();
  });
});
