/* global jest */
// Platform modules that have no native side under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
// jest-expo's callback mock of getSize crashes Image.getSize under this React Native.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(() => Promise.resolve([2, 2])),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 2, height: 2 })),
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    prefetchImageWithMetadata: jest.fn(() => Promise.resolve(true)),
    queryCache: jest.fn(() => Promise.resolve({})),
  },
}));
// Real reanimated on the worklets mock (reanimated's own mock breaks sheets and drawers).
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// The safe-area provider waits for native measurements that never come under jest; the library's
// mock gives zero insets (tests may mock useSafeAreaInsets for others).
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Long lists measure their cells natively; the library's setup gives them fixed sizes, so a test
// sees the cells a phone would draw first rather than every row.
require('@shopify/flash-list/jestSetup');
// Real Reanimated walks the react-native module's exports, whose lazy getters for native-only
// modules (DevMenu, SettingsManager) throw under jest: it is given a plain object instead.
{
  const RN = require('react-native');
  Object.setPrototypeOf(RN, Object.create(Object.prototype));
}
// Two kinds of noise that say nothing about the app: the sheet library passes hook dependencies
// that Reanimated ignores off the web, and animation frames, the lists' own measuring passes and
// icon fonts arriving redraw library views between the test's own steps (any other update
// outside act is still reported).
{
  const warn = console.warn.bind(console);
  console.warn = (...args) => {
    const text = String(args[0]);
    if (text.startsWith('[Reanimated] Dependencies should only be used on the web')) return;
    // Jest's stand-in scroll view has no native handle for the sheet to find.
    if (text === "Couldn't find the scrollable node handle id!") return;
    warn(...args);
  };
  const error = console.error.bind(console);
  console.error = (...args) => {
    const text = String(args[0]);
    if (
      text.includes('inside a test was not wrapped in act') &&
      /^An update to (Animated\(|ForwardRef\(FlashList\)|ViewHolderCollection|VirtualizedList|Icon )/.test(
        text.replace('%s', String(args[1])),
      )
    ) {
      return;
    }
    error(...args);
  };
}
