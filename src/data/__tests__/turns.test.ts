/**
 * Effects share their turn, a switch has it alone: in this page's own queue, and through the
 * browser's Web Locks where they exist (shared and exclusive, by the same name).
 */
import { effectTurn, followUpsUnderWay, modelTurn, readTicket, switchTurn } from '@/data/turns';

/**
 * A timer runs after the promise callbacks already queued, so tasks free to start have logged by
 * the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A task that runs until released, recording when it starts and ends. */
function held(log: string[], name: string) {
  // `release` exists as soon as `held` returns, so it may be called before the task starts; the
  // task then runs straight through its wait.
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  return {
    task: async () => {
      log.push(`${name} starts`);
      await done;
      log.push(`${name} ends`);
    },
    release,
  };
}

describe('the page’s own turns', () => {
  it('runs effects side by side, a switch alone, in the order asked', async () => {
    const log: string[] = [];
    const [a, b, s, c] = ['a', 'b', 'switch', 'c'].map((name) => held(log, name));
    // The four calls are made in one synchronous go, so the order asked is the order of this
    // array.
    const runs = [
      effectTurn('login', a.task),
      effectTurn('login', b.task),
      switchTurn('login', s.task),
      // Asked after the switch: it waits for it, though the switch waits too.
      effectTurn('login', c.task),
    ];
    await tick();
    expect(log).toEqual(['a starts', 'b starts']);
    a.release();
    await tick();
    // One effect is still running, and a switch needs the turn to itself, so the end of `a` alone
    // must not start it.
    expect(log).not.toContain('switch starts');
    b.release();
    await tick();
    expect(log.slice(-1)).toEqual(['switch starts']);
    expect(log).not.toContain('c starts');
    s.release();
    await tick();
    expect(log.slice(-2)).toEqual(['switch ends', 'c starts']);
    c.release();
    await Promise.all(runs);
  });

  it('keeps the turns of different logins apart', async () => {
    const log: string[] = [];
    const s = held(log, 'switch');
    const switching = switchTurn('one', s.task);
    // The switch on 'one' is still held here. If the two names shared a turn, this await would
    // never finish and the test would time out.
    await effectTurn('other', async () => log.push('other effect'));
    expect(log).toEqual(['switch starts', 'other effect']);
    s.release();
    await switching;
  });

  it('passes a task’s failure on and frees the turn', async () => {
    // The error must reach the caller, yet the effect asked next must still run: a turn left taken
    // after a failure would block this login for good.
    await expect(switchTurn('login', async () => Promise.reject(new Error('no')))).rejects.toThrow(
      'no',
    );
    await expect(effectTurn('login', async () => 'ran')).resolves.toBe('ran');
  });
});

// The tests below run twice: once with the global `navigator` as the test runtime gives it, once
// with an empty object in its place, which has no `locks`.
describe.each([
  ['with the browser’s Web Locks', true],
  ['in the page’s own queue (a phone)', false],
])('a model’s follow-ups and a switch that waits, %s', (_, withLocks) => {
  let before: PropertyDescriptor | undefined;
  beforeEach(() => {
    // The property's descriptor is kept, not its value, so a getter is put back as a getter.
    before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    if (!withLocks)
      Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
  });
  afterEach(() => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
  });

  it('runs one follow-up of a model at a time, others beside it, and counts them', async () => {
    const log: string[] = [];
    const [first, second, other] = ['first', 'second', 'other'].map((name) => held(log, name));
    // The first two tasks share model 'M1' and so must follow each other; the third is for 'M2'
    // and may run beside them.
    const runs = [
      modelTurn('login', 'M1', first.task),
      modelTurn('login', 'M1', second.task),
      modelTurn('login', 'M2', other.task),
    ];
    await tick();
    expect(log).toEqual(['first starts', 'other starts']);
    // The count takes in the follow-up that still waits: `first` and `other` run, `second` has not
    // started, and the answer is 3.
    expect(await followUpsUnderWay('login')).toBe(3);
    first.release();
    await tick();
    expect(log.slice(-2)).toEqual(['first ends', 'second starts']);
    second.release();
    other.release();
    await Promise.all(runs);
    expect(await followUpsUnderWay('login')).toBe(0);
  });

  it('gives a switch up while it waits: it never runs, and the turn goes on', async () => {
    const log: string[] = [];
    const [effect, after] = ['effect', 'after'].map((name) => held(log, name));
    // The running effect keeps the switch waiting, and `after` is asked behind the switch. So the
    // abort hits a switch that has not begun, with another task queued after it.
    const running = effectTurn('login', effect.task);
    const controller = new AbortController();
    const switching = switchTurn(
      'login',
      async () => void log.push('switch runs'),
      controller.signal,
    );
    const next = effectTurn('login', after.task);
    await tick();
    controller.abort();
    // The caller learns of the abandoned switch by a rejection named AbortError, the name the
    // platform gives an aborted operation.
    await expect(switching).rejects.toMatchObject({ name: 'AbortError' });
    effect.release();
    await tick();
    // An abandoned switch must not keep its place in the queue: once `effect` ends, `after` runs
    // as if the switch had not been asked.
    expect(log).toContain('after starts');
    expect(log).not.toContain('switch runs');
    after.release();
    await Promise.all([running, next]);
  });
});

describe('Web Locks', () => {
  it('asks the browser for a shared lock per effect and an exclusive one per switch', async () => {
    const asked: [string, string][] = [];
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        locks: {
          request: (name: string, options: { mode: string }, task: () => Promise<unknown>) => {
            asked.push([name, options.mode]);
            return task();
          },
        },
      },
    });
    try {
      await effectTurn('https://acme\nola', async () => undefined);
      await switchTurn('https://acme\nola', async () => undefined);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
    // The lock's name is the turn's name behind a fixed prefix, its line break kept. Effect and
    // switch must ask for the same name, or the exclusive lock would not hold the shared ones
    // back.
    expect(asked).toEqual([
      ['vx-turn:https://acme\nola', 'shared'],
      ['vx-turn:https://acme\nola', 'exclusive'],
    ]);
  });
});

describe('readTicket', () => {
  it('tells a read whether a switch of this page ran while it was on its way', async () => {
    // Earlier tests have run switches to their end; a ticket taken now must not count them.
    const before = readTicket();
    expect(before.overlappedSwitch()).toBe(false);
    const log: string[] = [];
    const s = held(log, 'switch');
    const switching = switchTurn('login', s.task);
    await tick();
    // Taken while the switch holds the turn: a read that starts in the middle of a switch overlaps
    // it as much as one that started before it.
    const during = readTicket();
    s.release();
    await switching;
    const after = readTicket();
    // All three are asked after the switch has ended, so a ticket must remember the overlap rather
    // than look at what runs now. `after` was taken once the switch was over and stays false.
    expect([before, during, after].map((ticket) => ticket.overlappedSwitch())).toEqual([
      true,
      true,
      false,
    ]);
  });
});
