/**
 * What the app acts for: replaced whole, never changed in place; a read names it first and
 * moves it when the server holds another (said once), unless the read was overlapped by a switch
 * of this page or answered after the context changed; effects go ahead only while it still acts
 * for what they were made under.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readTicket, switchTurn } from '@/data/turns';
import { installTestPlatform } from '@/platform/testing';
import {
  COMPANY_CHANGED_ELSEWHERE,
  actsForKey,
  clearContext,
  confirmSwitch,
  currentContext,
  enterContext,
  newContext,
  observeCurrent,
  stillActsFor,
  stillInScope,
  useScopeContext,
  type AppContext,
} from '@/session/context';
import { endSession, startSession } from '@/session/session';
import { chooseLanguage } from '@/texts/language';
import * as floating from '@/ui/floating_message';

const A = { id: '10001', name: 'Nordic Outdoor AS' };
const B = { id: '10002', name: 'Fjellsport' };
/**
 * Texts passed to the replaced showFloatingMessage, in order. An empty list means that the user
 * was told nothing.
 */
let said: string[];
let context: AppContext;

// Each test starts in an entered context that names no company yet, so its first answer names one
// and only a later, different answer counts as a move.
beforeEach(() => {
  installTestPlatform();
  said = [];
  jest.spyOn(floating, 'showFloatingMessage').mockImplementation((text) => void said.push(text));
  const { login } = startSession('https://acme.example.com', 'ola', {});
  context = newContext(login, 'vendrolix');
  enterContext(context);
});
// Language, context, session and the replaced message function live at module level and outlast a
// test. Without the reset, the Norwegian chosen in one test would still apply in the next.
afterEach(() => {
  chooseLanguage('automatic');
  jest.restoreAllMocks();
  clearContext();
  endSession();
});

describe('observeCurrent', () => {
  it('names the company at the first answer, and moves to another one said once', () => {
    const named = observeCurrent(context, readTicket(), { companyInfo: A });
    expect(named?.companyInfo).toEqual(A);
    expect(Object.isFrozen(named)).toBe(true);
    expect(context.companyInfo).toBeUndefined(); // the record it replaced is as it was
    expect(said).toEqual([]);
    const moved = observeCurrent(named!, readTicket(), { companyInfo: B });
    expect(currentContext()).toBe(moved);
    expect(moved?.companyInfo).toEqual(B);
    expect(said).toEqual([COMPANY_CHANGED_ELSEWHERE(B.name)]);
    // The same again changes nothing.
    expect(observeCurrent(moved!, readTicket(), { companyInfo: B })).toBe(moved);
    expect(said).toHaveLength(1);
  });

  it.each([
    ['companyInfo', 'Firmaet ble endret på en annen enhet eller side. Handler nå for: Fjellsport'],
    ['fairInfo', 'Messen ble endret på en annen enhet eller side. Nå: Fjellsport'],
  ] as const)('says a %s moved elsewhere in the language shown', (key, message) => {
    // The expected texts are Norwegian, so the language has to be set before the moves that
    // produce them.
    chooseLanguage('nb');
    // A fair record carries a year besides id and name, a company record does not, so one helper
    // can feed both rows of the table.
    const record = (of: typeof A) => (key === 'fairInfo' ? { ...of, year: '2026' } : of);
    const named = observeCurrent(context, readTicket(), { [key]: record(A) })!;
    observeCurrent(named, readTicket(), { [key]: record(B) });
    expect(said).toEqual([message]);
  });

  it('takes nothing from a read answered after the context changed', () => {
    const named = observeCurrent(context, readTicket(), { companyInfo: A })!;
    // The ticket is fresh, but the context handed in is the one that the first answer replaced.
    // That alone makes the answer too late: company B is dropped, without a message.
    observeCurrent(context, readTicket(), { companyInfo: B });
    expect(currentContext()).toBe(named);
    expect(said).toEqual([]);
  });

  it('takes nothing from a read that a switch of this page overlapped', async () => {
    const named = observeCurrent(context, readTicket(), { companyInfo: A })!;
    // The ticket is taken before the switch and used after it, as by a read whose answer arrives
    // late. The context is still the current one, so only the ticket can cause the refusal.
    const ticket = readTicket();
    // The turn changes nothing itself. That it ran between ticket and answer is enough to discard
    // the answer.
    await switchTurn('x', async () => undefined);
    expect(observeCurrent(named, ticket, { companyInfo: B })).toBe(named);
    expect(said).toEqual([]);
  });
});

describe('confirmSwitch and what effects may do', () => {
  it('moves the context of the same shell; an effect made before then goes no further', () => {
    const named = observeCurrent(context, readTicket(), { companyInfo: A })!;
    expect(stillActsFor(context)).toBe(true); // made before the company was named: it was A
    expect(stillActsFor(named)).toBe(true);
    const switched = confirmSwitch(named, { companyInfo: B })!;
    // The key joins login, mode and company id, so a switch of company gives another key under the
    // same login and mode.
    expect(actsForKey(switched)).toEqual([switched.login.id, 'vendrolix', B.id]);
    expect(stillActsFor(named)).toBe(false);
    // Scope is wider than what is acted for: the switch to B ends effects made under A, yet both
    // contexts belong to the same shell.
    expect(stillInScope(named)).toBe(true);
    // Another shell (another mode entered) is another scope.
    const other = newContext(switched.login, 'presale');
    enterContext(other);
    expect(stillInScope(named)).toBe(false);
    // A switch confirmed from a shell that has been replaced gives undefined and leaves the newer
    // shell's context current.
    expect(confirmSwitch(named, { companyInfo: A })).toBeUndefined();
    expect(currentContext()).toBe(other);
  });
});

describe('useScopeContext', () => {
  // Shows the context its own hook call returns. All shells here share login and mode, so only
  // their scopes can tell them apart.
  function Shell({ label }: { label: string }) {
    const own = useScopeContext(context.login, 'vendrolix');
    return <Text>{`${label}: ${own.companyInfo?.name ?? 'none'}`}</Text>;
  }

  // The keys keep the first shell mounted when the second appears, so it is the same instance that
  // must hold on to its last context.
  function Shells({ second }: { second: boolean }) {
    return (
      <>
        <Shell key="first" label="first" />
        {second && <Shell key="second" label="second" />}
      </>
    );
  }

  it('follows its own scope, and keeps its last context once another shell takes over', () => {
    const view = render(<Shells second={false} />);
    const first = currentContext()!;
    // act lets the render caused by the new context finish before the text is read. void drops the
    // returned context, as the callback should give act nothing back.
    act(() => void observeCurrent(first, readTicket(), { companyInfo: A }));
    expect(screen.getByText('first: Nordic Outdoor AS')).toBeTruthy();
    view.rerender(<Shells second />);
    const second = currentContext()!;
    expect(second.scope).not.toBe(first.scope);
    act(() => void observeCurrent(second, readTicket(), { companyInfo: B }));
    // The current context now acts for B, but it belongs to the second scope, so the first shell
    // still shows A.
    expect(screen.getByText('first: Nordic Outdoor AS')).toBeTruthy();
    expect(screen.getByText('second: Fjellsport')).toBeTruthy();
  });
});
