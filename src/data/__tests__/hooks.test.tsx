/**
 * A page's keyed read, as it shows: the indicator until data comes, the failure line when none
 * came (and the indicator again while it is asked again), data that stays through a failed
 * reload (said once per failure), and a key the page no longer shows forgotten at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadFailure, useFailureNotice, useShownQuery } from '@/data/hooks';
import { queryClient } from '@/data/query_client';

afterEach(() => queryClient().clear());

interface Call {
  key: string;
  settle: (value: string | Error) => void;
}

/** A read whose answers the test gives, one call at a time. */
function controlledRead() {
  const calls: Call[] = [];
  const load = (key: string) =>
    new Promise<string>((resolve, reject) =>
      calls.push({
        key,
        settle: (value) => (value instanceof Error ? reject(value) : resolve(value)),
      }),
    );
  return { calls, load };
}

let said = 0;
/** "Try again", a pull down: the page's read asked again. */
const refetch = () => void queryClient().refetchQueries({ queryKey: ['test'] });

function Page({
  load,
  keyName,
  carriesOver,
}: {
  load: (key: string) => Promise<string>;
  keyName: string;
  carriesOver?: () => boolean;
}) {
  const query = useShownQuery({
    queryKey: ['test', keyName],
    queryFn: () => load(keyName),
    carriesOver,
  });
  useFailureNotice(query, () => (said += 1));
  return <Text>{`${query.load}:${query.shown ?? '-'}`}</Text>;
}

const shows = (text: string) => expect(screen.getByText(text)).toBeTruthy();
const answer = async (call: Call | undefined, value: string | Error) => {
  await act(async () => call?.settle(value));
};

beforeEach(() => (said = 0));

describe('useShownQuery', () => {
  it('shows the indicator, the data, and keeps it through a failed reload, saying so once', async () => {
    const { calls, load } = controlledRead();
    render(<Page load={load} keyName="a" />);
    shows('loading:-');
    await answer(calls[0], 'one');
    shows('loaded:one');
    act(() => refetch());
    shows('loaded:one');
    await answer(calls[1], new LoadFailure('a'));
    shows('loaded:one');
    expect(said).toBe(1);
    act(() => refetch());
    await answer(calls[2], new LoadFailure('a'));
    expect(said).toBe(2);
  });

  it('shows the failure line, and the indicator again while it is asked again', async () => {
    const { calls, load } = controlledRead();
    render(<Page load={load} keyName="a" />);
    await answer(calls[0], new LoadFailure('a'));
    shows('failed:-');
    expect(said).toBe(0); // nothing was shown: the line says it
    act(() => refetch());
    shows('loading:-');
    await answer(calls[1], 'two');
    shows('loaded:two');
  });

  it.each([
    ['shows the new key’s load, never the old data', undefined, 'loading:-'],
    ['keeps the old data while the closer key loads', () => true, 'loaded:one'],
  ])('across a change of key %s', async (_, carriesOver, meanwhile) => {
    const { calls, load } = controlledRead();
    const view = render(<Page load={load} keyName="a" carriesOver={carriesOver} />);
    await answer(calls[0], 'one');
    view.rerender(<Page load={load} keyName="b" carriesOver={carriesOver} />);
    shows(meanwhile);
    // The old key's late answer is not the new key's.
    await answer(calls[1], 'two');
    shows('loaded:two');
    expect(calls.map((call) => call.key)).toEqual(['a', 'b']);
  });

  it('forgets a key once no page shows it: the page made again reads afresh', async () => {
    const { calls, load } = controlledRead();
    const view = render(<Page load={load} keyName="a" />);
    await answer(calls[0], 'one');
    view.unmount();
    render(<Page load={load} keyName="a" />);
    shows('loading:-');
    await answer(calls[1], 'two');
    shows('loaded:two');
  });
});
