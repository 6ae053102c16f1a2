/**
 * A page's requests on demand: delivered only while it is there, only the newest of a kind, and
 * only while still wanted; effects in their turn, sent only while the app acts for what they
 * were made under.
 */
import { queryClient } from '@/data/query_client';
import { RequestOwner, runEffect } from '@/data/requests';
import { switchTurn } from '@/data/turns';

// The reads go through the app's shared query client, so its cache is emptied after each test;
// otherwise an answer or a read under way could reach the next test.
afterEach(() => queryClient().clear());

/** A read answered when the test says, with what it says. */
function pending<T>() {
  // The promise's executor runs synchronously, so `settle` is assigned before the function
  // returns; the `!` only tells the type checker so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('RequestOwner', () => {
  it('delivers an answer, nothing at all included, while it is wanted', async () => {
    const owner = new RequestOwner();
    expect(await owner.read(['k', 1], async () => 'answer')).toEqual({
      wanted: true,
      value: 'answer',
    });
    expect(await owner.read(['k', 2], async () => undefined)).toEqual({
      wanted: true,
      value: undefined,
    });
  });

  // Each row gives how the read is asked and what then makes its answer unwanted. The functions
  // name `slow` before its declaration below, which works because they run inside the test, after
  // `beforeEach` has made a fresh one.
  it.each<[string, (owner: RequestOwner) => Promise<unknown>, (owner: RequestOwner) => void]>([
    ['gone', (owner) => owner.read(['a'], () => slow.promise), (owner) => owner.dispose()],
    [
      'asked again since (newest only)',
      (owner) => owner.read(['b', 1], () => slow.promise, { newest: 'shown' }),
      (owner) => void owner.read(['b', 2], async () => 'newer', { newest: 'shown' }),
    ],
  ])('drops the answer of an owner %s', async (_, ask, then) => {
    const owner = new RequestOwner();
    const asked = ask(owner);
    then(owner);
    // Settled only after `then` has run, so the answer comes when it is already unwanted.
    slow.settle('late');
    expect(await asked).toEqual({ wanted: false });
  });
  let slow = pending<string>();
  beforeEach(() => (slow = pending<string>()));

  it('drops an answer no longer wanted when it comes (the context changed)', async () => {
    let acting = 'A';
    const owner = new RequestOwner();
    // `wanted` would still say yes when the read is asked; only a check made once the answer is
    // there sees 'B'.
    const asked = owner.read(['c'], () => slow.promise, { wanted: () => acting === 'A' });
    acting = 'B';
    slow.settle('for A');
    expect(await asked).toEqual({ wanted: false });
  });

  it('shares one read of a key under way, and drops a read stopped by its login’s end', async () => {
    let calls = 0;
    const owner = new RequestOwner();
    const load = async () => {
      calls += 1;
      return slow.promise;
    };
    // Both reads are asked before `slow` settles, so the second finds the first under way: two
    // answers, one call of `load`.
    const both = Promise.all([owner.read(['d'], load), owner.read(['d'], load)]);
    slow.settle('once');
    expect(await both).toEqual([
      { wanted: true, value: 'once' },
      { wanted: true, value: 'once' },
    ]);
    expect(calls).toBe(1);
    // This load never settles, so the cancelling below is the one thing that can end the read.
    const stopped = owner.read(['e'], () => new Promise<string>(() => undefined));
    await queryClient().cancelQueries();
    expect(await stopped).toEqual({ wanted: false });
  });
});

describe('runEffect', () => {
  it('waits for a switch, then sends nothing when the app no longer acts for it', async () => {
    let acting = 'A';
    let release!: () => void;
    const switching = switchTurn('login', async () => {
      await new Promise<void>((resolve) => (release = resolve));
      acting = 'B';
    });
    const sent: string[] = [];
    const effect = runEffect({
      turn: 'login',
      stillMadeFor: () => acting === 'A',
      run: async () => sent.push('order'),
    });
    // `release` is assigned only once the switch's task runs, so the test lets it start before
    // calling it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await switching;
    expect(await effect).toEqual({ sent: false });
    expect(sent).toEqual([]);
    expect(
      await runEffect({ turn: 'login', stillMadeFor: () => true, run: async () => 7 }),
    ).toEqual({ sent: true, value: 7 });
  });
});
