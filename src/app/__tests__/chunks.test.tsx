import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import * as chunks from '@/app/chunks';
import { chunk, lazyPart, type Chunk } from '@/platform/chunk';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { LoginPage } from '@/screens/login/login';
import { ReplaceProvider } from '@/widgets/routes';
import { sheetLayerPrepared } from '@/widgets/sheet_carrier';

// The prefetch as the login form asks for it, counted.
jest.mock('@/app/chunks', () => {
  const actual = jest.requireActual('@/app/chunks');
  return { ...actual, prefetchAfterLoginForm: jest.fn(actual.prefetchAfterLoginForm) };
});

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A counter, to see whether a part keeps its state. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe('chunk', () => {
  it('loads once, and tries again after a failed load', async () => {
    const loads = [deferred<{ value: number }>(), deferred<{ value: number }>()];
    let calls = 0;
    const importer = jest.fn(() => loads[calls++].promise);
    const part = chunk(importer);
    const first = part.load();
    expect(part.load()).toBe(first);
    loads[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(part.module).toBeUndefined();

    const second = part.load();
    loads[1].resolve({ value: 2 });
    await expect(second).resolves.toEqual({ value: 2 });
    expect(part.module).toEqual({ value: 2 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPart', () => {
  it('shows the fallback until the code is there, then the part, which keeps its state', async () => {
    const load = deferred<{ Counter: typeof Counter }>();
    const part = chunk(() => load.promise);
    const Lazy = lazyPart(part, (module) => module.Counter, <Text>waiting</Text>);
    render(<Lazy label="first" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();

    await act(async () => load.resolve({ Counter }));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('first 1')).toBeOnTheScreen();
    // A redraw of its parent keeps the same part in place.
    screen.rerender(<Lazy label="first" />);
    expect(screen.getByText('first 1')).toBeOnTheScreen();
    screen.unmount();

    // Loaded before the part is drawn: no fallback, not even for one frame.
    render(<Lazy label="again" />);
    expect(screen.getByText('again 0')).toBeOnTheScreen();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});

/**
 * Loading every part runs every library of the app for the first time in this file, compiling
 * them too on a fresh clone: in a busy run that takes far longer than a wait for the app.
 */
const LOADING_EVERYTHING_MS = 60_000;

describe('prefetchAfterLoginForm', () => {
  it(
    'loads every part and the scanner once the login form is drawn',
    async () => {
      const prepare = jest.fn(async () => undefined);
      Object.assign(platform.scanner, { prepare });
      const parts = Object.entries(chunks).filter(([name]) => name.endsWith('Chunk'));
      expect(parts.length).toBeGreaterThan(5);

      render(
        <ReplaceProvider value={jest.fn()}>
          <LoginPage onFormDrawn={chunks.prefetchAfterLoginForm} />
        </ReplaceProvider>,
      );
      await screen.findByRole('button', { name: 'Login' });
      await waitFor(
        () =>
          expect(
            parts
              .filter(([, part]) => (part as Chunk<unknown>).module === undefined)
              .map(([n]) => n),
          ).toEqual([]),
        { timeout: LOADING_EVERYTHING_MS },
      );
      expect(prepare).toHaveBeenCalledTimes(1);
      // The sheets' layer is then set up while the app is idle, before any sheet.
      await waitFor(() => expect(sheetLayerPrepared.get()).toBe(true));

      // Once per run: another form drawn prefetches nothing again.
      screen.unmount();
      render(
        <ReplaceProvider value={jest.fn()}>
          <LoginPage onFormDrawn={chunks.prefetchAfterLoginForm} />
        </ReplaceProvider>,
      );
      await screen.findByRole('button', { name: 'Login' });
      await waitFor(() => expect(chunks.prefetchAfterLoginForm).toHaveBeenCalledTimes(2));
      expect(prepare).toHaveBeenCalledTimes(1);
    },
    LOADING_EVERYTHING_MS + 15_000,
  );
});
