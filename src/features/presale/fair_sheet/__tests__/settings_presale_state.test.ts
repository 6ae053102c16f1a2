/*
 * Holds a follow-up open on purpose and checks that a company switch stays behind it, then checks
 * how the wait is worded. The held follow-up runs in the same turns, for the same context, that
 * the switch looks at, so the switch cannot go ahead until the test releases it or gives it up.
 * The outcome is judged by the state's count, the requests the test server received and the
 * exhibitor it holds.
 */
import { effectTurn, modelTurn } from '@/data/turns';
import {
  SettingsPresaleState,
  waitingText,
} from '@/features/presale/fair_sheet/settings_presale_state';
import { turnOf, type AppContext } from '@/session/context';
import { chooseLanguage } from '@/texts/language';
import { actFor, setUpTradingServer } from '../../../../../tests/support/screens';

const { server, logIn } = setUpTradingServer();
let context: AppContext;
beforeEach(() => {
  logIn('demo');
  context = actFor('presale', {
    fairInfo: { id: '12', name: 'Sportsmessa Lillestrøm 2026', year: '2026' },
    fairCompanyInfo: { id: 'E100', name: 'Fjelltind Apparel AS' },
  });
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const switches = () => server().requests.filter((r) => r.route === 'vxpresale.switchuser');

/** A follow-up on its way, as the model's turn inside the effects' turn holds it, until released. */
function followUpOnItsWay(): () => Promise<void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The outer turn's promise is kept, so awaiting the returned function means both turns have
  // ended, not merely that the held promise resolved.
  const running = effectTurn(turnOf(context), () => modelTurn(turnOf(context), 'M1', () => held));
  return async () => {
    release();
    await running;
  };
}

describe('a switch while a follow-up is on its way', () => {
  it('says it waits, for as long as it waits, and switches once the follow-up has ended', async () => {
    const release = followUpOnItsWay();
    const state = new SettingsPresaleState();
    const switching = state.runCodesChangeCompany(context, 'E200');
    // Read again every half second: it keeps waiting, and keeps saying so.
    await wait(1300);
    expect(state.waitingFor).toBe(1);
    expect(switches()).toHaveLength(0);
    await release();
    await switching;
    expect(state.waitingFor).toBeUndefined();
    expect(switches()).toHaveLength(1);
    expect(server().state('demo').currentExhibitor).toBe('E200');
  });

  it('is given up by "Cancel": nothing is sent, now or after the follow-up', async () => {
    const release = followUpOnItsWay();
    const state = new SettingsPresaleState();
    const switching = state.runCodesChangeCompany(context, 'E200');
    await wait(100);
    expect(state.waitingFor).toBe(1);
    state.cancelWaiting();
    // This has to settle while the follow-up is still held: a switch that ignored the cancel would
    // hang here, as the release comes after it.
    await switching;
    await release();
    // Gives a request sent late, once the follow-up is over, time to show up before the list is
    // checked.
    await wait(50);
    expect(state.waitingFor).toBeUndefined();
    expect(switches()).toHaveLength(0);
    expect(server().state('demo').currentExhibitor).toBe('E100');
  });
});

describe('the wait, as the sheet says it', () => {
  afterEach(() => chooseLanguage('automatic'));

  it.each([
    ['en', 1, 'Waiting for 1 follow-up'],
    ['en', 2, 'Waiting for 2 follow-ups'],
    ['nb', 1, 'Venter på 1 oppfølging'],
    ['nb', 4, 'Venter på 4 oppfølginger'],
  ] as const)('in %s for %i', (language, count, expected) => {
    chooseLanguage(language);
    expect(waitingText(count)).toBe(expected);
  });
});
