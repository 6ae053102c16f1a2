import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import * as chunks from '@/app/chunks';
import { chunk, lazyPart } from '@/platform/chunk';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { endSession, startSession } from '@/session/session';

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

type PartName = keyof typeof chunks & `${string}Chunk`;
const PART_NAMES = (Object.keys(chunks) as (keyof typeof chunks)[]).filter((name) =>
  name.endsWith('Chunk'),
) as PartName[];

/**
 * Every part's load and the scanner's preparation recorded in order, each held until `settle`:
 * what the prefetch asks for, and when, without running the app's code.
 */
function recordLoads() {
  const asked: string[] = [];
  const held: (() => void)[] = [];
  const hold = (name: string) => () => {
    asked.push(name);
    return new Promise<never>((resolve) => held.push(() => resolve(undefined as never)));
  };
  for (const name of PART_NAMES) {
    // eslint-disable-next-line import/namespace -- each of the module's parts, by name
    jest.spyOn(chunks[name], 'load').mockImplementation(hold(name));
  }
  Object.assign(platform.scanner, { prepare: jest.fn(hold('scanner')) });
  /** Lets every load asked for so far finish, and what it starts run. */
  const settle = async () => {
    for (let round = 0; round < 5; round += 1) {
      await act(async () => {
        held.splice(0).forEach((finish) => finish());
        // And what waits for the app to be idle (a timer where there is no idle callback).
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  };
  return { asked, settle };
}

function setConnection(connection: object | undefined) {
  Object.defineProperty(globalThis.navigator, 'connection', {
    value: connection,
    configurable: true,
  });
}

describe('the prefetch', () => {
  beforeEach(() => chunks.forgetPrefetches());
  afterEach(() => {
    jest.restoreAllMocks();
    setConnection(undefined);
  });

  it('fetches the opened screen first, then its mode, then the rest, once per run', async () => {
    const { asked, settle } = recordLoads();
    void chunks.prefetchAfterLogin('WrapperPresale');
    // Until those two are here, nothing else competes with them.
    expect(asked).toEqual(['navigatorChunk', 'presaleChunk']);
    await settle();
    expect(asked.slice(2, 6)).toEqual([
      'sheetHostChunk',
      'productPresaleChunk',
      'settingsPresaleChunk',
      'dialogHostChunk',
    ]);
    // Then every other screen and sheet, once each (the ordering mode's HTML renderer among
    // them: its home page's first cards wait for their text); the scanner waits for its mode.
    expect(new Set(asked.slice(6))).toEqual(
      new Set([
        'vendrolixChunk',
        'productVendrolixChunk',
        'settingsVendrolixChunk',
        'htmlRendererChunk',
      ]),
    );
    expect(asked).not.toContain('scanner');

    void chunks.prefetchAfterLogin('WrapperVendrolix');
    await settle();
    expect(asked).toHaveLength(10);
  });

  it.each([
    ['data saving', { saveData: true, effectiveType: '4g' }],
    ['a 3g link', { effectiveType: '3g' }],
    ['a 2g link', { effectiveType: '2g' }],
    ['a slow 2g link', { effectiveType: 'slow-2g' }],
  ])('on %s fetches only the next screen', async (_, connection) => {
    setConnection(connection);
    const { asked, settle } = recordLoads();
    void chunks.prefetchAfterLogin('WrapperVendrolix');
    await settle();
    expect(asked).toEqual(['navigatorChunk', 'vendrolixChunk']);
    // The mode, once open, fetches only its product sheet.
    void chunks.prefetchForMode('vendrolix');
    await settle();
    expect(asked.slice(2)).toEqual(['sheetHostChunk', 'productVendrolixChunk']);
  });

  it('fetches the scanner and the HTML renderer only once their mode is opened', async () => {
    setConnection({ effectiveType: '4g', saveData: false });
    const { asked, settle } = recordLoads();
    void chunks.prefetchAfterLogin('UserSettings');
    await settle();
    expect(asked[0]).toBe('navigatorChunk');
    expect(asked).not.toContain('scanner');

    const before = asked.length;
    void chunks.prefetchForMode('presale');
    await settle();
    expect(asked.slice(before).sort()).toEqual(['scanner', 'sheetHostChunk']);
    void chunks.prefetchForMode('vendrolix');
    void chunks.prefetchForMode('vendrolix');
    await settle();
    // The scanner's preparation is its own: asked again, it does nothing twice.
    expect(asked.slice(before + 2).sort()).toEqual([
      'htmlRendererChunk',
      'scanner',
      'sheetHostChunk',
    ]);
  });

  it('fetches ahead again at the next login, once the navigator has been loaded', async () => {
    await import('@/app/navigation');
    const { asked, settle } = recordLoads();
    startSession('https://acme.example.com', 'ola', {});
    void chunks.prefetchAfterLogin('UserSettings');
    await settle();
    const once = asked.length;
    void chunks.prefetchAfterLogin('UserSettings');
    await settle();
    expect(asked).toHaveLength(once);
    endSession();
    startSession('https://acme.example.com', 'kari', {});
    void chunks.prefetchAfterLogin('UserSettings');
    await settle();
    expect(asked).toHaveLength(once * 2);
    endSession();
  });

  it('goes on with the rest after a part failed to load', async () => {
    const { asked, settle } = recordLoads();
    jest.spyOn(chunks.navigatorChunk, 'load').mockRejectedValueOnce(new Error('offline'));
    void chunks.prefetchAfterLogin('UserSettings');
    await settle();
    expect(asked).toContain('vendrolixChunk');
    expect(platform.logs.join('\n')).toContain('Not prefetched: Error: offline');
  });
});
