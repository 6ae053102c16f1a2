/*
 * Checks that a tick asks for selection feedback once on iOS and Android and not at all on the
 * web, with `expo-haptics` mocked and the platform name replaced for each case.
 */
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { tick } from '@/platform/haptics';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn() }));
const selectionAsync = jest.mocked(Haptics.selectionAsync);

describe('tick', () => {
  beforeEach(() => selectionAsync.mockReset().mockResolvedValue(undefined));

  it.each([
    ['ios', 1],
    ['android', 1],
    ['web', 0],
  ] as const)('on %s touches the haptics %i time(s)', (os, times) => {
    jest.replaceProperty(Platform, 'OS', os);
    tick();
    expect(selectionAsync).toHaveBeenCalledTimes(times);
  });
});
