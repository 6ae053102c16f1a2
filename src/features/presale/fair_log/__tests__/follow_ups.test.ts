/*
 * Drives follow-up wishes against a simulated trading server and compares three things afterwards:
 * the end reported to the caller, the state the server holds, and what still waits in the product
 * log. A test views a model first, so that the log has an entry, and switches on delays or faults
 * after that view. The follow-up request is a toggle, so sending it twice undoes it; the request
 * counts therefore matter as much as the final state. Log and server are reached through the
 * shared `place`, rebuilt before each test.
 */
import type { JsonObject } from '@/lib/json';
import { switchTurn } from '@/data/turns';
import {
  askFollowUp,
  driveFollowUp,
  sendPending,
  type FollowUpPlace,
} from '@/features/presale/fair_log/follow_ups';
import type { FollowUpWish } from '@/features/presale/fair_log/follow_up';
import { searchProductPresale } from '@/features/presale/api/model';
import {
  keepWish,
  logThisProduct,
  pendingOf,
  readLog,
  type LogEntry,
} from '@/features/presale/fair_log/product_log';
import { turnOf } from '@/session/context';
import { routeOf } from '../../../../../tests/support/routes';
import { actFor, changeActsFor, setUpTradingServer } from '../../../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();
const FAIR_INFO = { id: '12', name: 'Sportsmessa Lillestrøm 2026', year: '2026' };
const EXHIBITOR = { id: '20001', name: 'Fjelltind Apparel AS' };
let place: FollowUpPlace;
beforeEach(() => {
  logIn('demo');
  const context = actFor('presale', { fairInfo: FAIR_INFO, fairCompanyInfo: EXHIBITOR });
  // The log keeps its entries apart by server link, fair number, year, user and exhibitor, so
  // these values have to agree with the context and the login above.
  place = {
    context,
    fair: { serverlink: server().url, id: '12', year: '2026', user: 'demo', exhibitor: EXHIBITOR },
  };
});

/**
 * Looks into the server's own state, not into an answer, so a falsified or lost answer cannot
 * mislead the check. Undefined means no follow-up.
 */
const held = (model: string, varcd: string) => server().state('demo').followUp(model, varcd);
/**
 * Counts requests as they leave the app, so one whose answer was dropped or failed still counts.
 */
const asked = (route: string) =>
  platform().http.asked.filter((url) => routeOf(url) === route).length;
const followUpsSent = () => asked('vxpresale.setfollowup');
/**
 * A quick follow-up is held as quantity 0 with an empty text; a quantity or a text makes it a
 * note.
 */
const FOLLOWED = { quantity: 0, freetext: '' };
/**
 * A wish carries its quantity as text while the server holds a number: '7' ends as 7 and '' as 0.
 */
const note = (quantity: string, text: string): FollowUpWish => ({
  kind: 'note',
  quantity,
  note: text,
});

/** Shows the model as the sheet does, which logs it. */
async function view(model: string, varcd: string): Promise<void> {
  const answer = (await searchProductPresale(place.context, {
    searchModel: model,
    searchVarcd: varcd,
  })) as JsonObject;
  await logThisProduct(place.fair, answer, undefined);
}

/**
 * Passing false reads every viewing, not just the first of each model; a fair without a log file
 * counts as empty.
 */
const logged = async (): Promise<LogEntry[]> => (await readLog(place.fair, false)).entries ?? [];
const pending = async () => pendingOf(await logged());

describe('a follow-up ends as the user last asked, confirmed only by the server', () => {
  it('after an answer lost once the server acted, reads the model and sends nothing more', async () => {
    await view('M1001', '10');
    // The server carries out one follow-up and then drops its answer, so the app cannot tell from
    // the request whether it worked.
    server().switches.dropBeforeAnswerFor['vxpresale.setfollowup'] = 1;
    expect(await askFollowUp(place, 'M1001', '10', { kind: 'followed' })).toMatchObject({
      end: 'done',
    });
    // A blind second toggle would have taken the follow-up back; the read showed it was already
    // there.
    expect(followUpsSent()).toBe(1);
    expect(held('M1001', '10')).toEqual(FOLLOWED);
    const [entry] = await logged();
    expect(entry).toMatchObject({ followUp: 'followed' });
    expect(entry.wanted).toBeUndefined();
  });

  it('a toggle the server took twice (a browser sent it again) is read and sent once more', async () => {
    await view('M1001', '10');
    // The second delivery of the same GET takes the follow-up back before the answer is made.
    server().switches.rewriteFor['vxpresale.setfollowup'] = (json) => {
      // Traced: the first send sets the follow-up, this line removes it and the answer says 'no';
      // the second send sets it again, which makes two sends.
      server().state('demo').setFollowUp('M1001', '10', undefined);
      const { subcatalog } = json as { subcatalog: JsonObject };
      // The rewrite removes itself after one use, so the second send is answered truthfully.
      delete server().switches.rewriteFor['vxpresale.setfollowup'];
      return { subcatalog: { ...subcatalog, status: 'no' } };
    };
    expect(await askFollowUp(place, 'M1001', '10', { kind: 'followed' })).toMatchObject({
      end: 'done',
    });
    expect(followUpsSent()).toBe(2);
    expect(held('M1001', '10')).toEqual(FOLLOWED);
    expect(await pending()).toEqual([]);
  });

  // The columns are the title, the server's state before, the wish, the expected reads, the
  // expected sends, the server's state after, and the end. A follow the server already has takes 1
  // read and 0 sends, because the read shows nothing is left to do.
  it.each<
    [
      string,
      { quantity: number; freetext: string } | undefined,
      FollowUpWish,
      number,
      number,
      unknown,
      string,
    ]
  >([
    // A toggle is sent only after a read of the same turn; a note needs none.
    ['a follow the server lacks', undefined, { kind: 'followed' }, 1, 1, FOLLOWED, 'done'],
    ['a follow the server has', FOLLOWED, { kind: 'followed' }, 1, 0, FOLLOWED, 'done'],
    ['a take-back', FOLLOWED, { kind: 'none' }, 1, 1, undefined, 'done'],
    [
      'a note the server lacks',
      undefined,
      note('7', 'Blå'),
      0,
      1,
      { quantity: 7, freetext: 'Blå' },
      'done',
    ],
    [
      'a changed note',
      { quantity: 5, freetext: 'Blå' },
      note('7', 'Blå'),
      0,
      1,
      { quantity: 7, freetext: 'Blå' },
      'done',
    ],
    [
      'a note without quantity',
      undefined,
      note('', 'ring meg'),
      0,
      1,
      { quantity: 0, freetext: 'ring meg' },
      'done',
    ],
    // A quick follow-up cannot take back a note made elsewhere: the wish is given up, said so.
    [
      'a take-back over a note',
      { quantity: 5, freetext: 'x' },
      { kind: 'none' },
      1,
      0,
      { quantity: 5, freetext: 'x' },
      'changedElsewhere',
    ],
    [
      'a follow over a note',
      { quantity: 5, freetext: 'x' },
      { kind: 'followed' },
      1,
      0,
      { quantity: 5, freetext: 'x' },
      'changedElsewhere',
    ],
  ])('%s', async (_, before, wish, reads, sends, after, end) => {
    await view('M1002', '01');
    // Set after the view, so the log still says not followed and the outcome depends on what the
    // server says now.
    if (before) server().state('demo').setFollowUp('M1002', '01', before);
    // Taken after the view, so that requests made by the view itself are left out of the count.
    const readsBefore = asked('vxpresale.getmodel');
    expect(await askFollowUp(place, 'M1002', '01', wish)).toMatchObject({ end });
    expect(asked('vxpresale.getmodel') - readsBefore).toBe(reads);
    expect(followUpsSent()).toBe(sends);
    expect(held('M1002', '01')).toEqual(after);
    // This holds for a wish given up as well: it no longer waits, and the mark checked below is
    // what remains of it.
    expect(await pending()).toEqual([]);
    const [entry] = await logged();
    expect(entry.changedElsewhere).toBe(end === 'changedElsewhere');
  });

  // The faults are functions so that they take effect inside the test, once the view has been
  // answered normally.
  it.each([
    ['no answer to the read', () => (server().switches.statusFor['vxpresale.getmodel'] = 500)],
    [
      'no answer to the follow-up',
      () => (server().switches.statusFor['vxpresale.setfollowup'] = 500),
    ],
    [
      'an answer about another model',
      () =>
        (server().switches.rewriteFor['vxpresale.getmodel'] = (json) => ({
          subcatalog: { ...(json as { subcatalog: JsonObject }).subcatalog, model: 'M2001' },
        })),
    ],
    [
      'answers that keep showing the opposite',
      () => {
        const notFollowed = (json: unknown) => ({
          subcatalog: { ...(json as { subcatalog: JsonObject }).subcatalog, status: 'no' },
        });
        // With both routes saying 'no', neither the answer nor a read can confirm the follow,
        // however often it is toggled.
        server().switches.rewriteFor['vxpresale.setfollowup'] = notFollowed;
        server().switches.rewriteFor['vxpresale.getmodel'] = notFollowed;
      },
    ],
  ])('keeps the wish waiting after %s', async (_, fault) => {
    await view('M1001', '20');
    fault();
    expect(await askFollowUp(place, 'M1001', '20', { kind: 'followed' })).toMatchObject({
      end: 'pending',
    });
    // Never more than a few toggles for one wish in one turn.
    expect(followUpsSent()).toBeLessThanOrEqual(3);
    expect(await pending()).toEqual([
      { model: 'M1001', varcd: '20', wanted: { kind: 'followed' } },
    ]);
  });

  it('a wish changed while a request runs is the one the server ends with', async () => {
    await view('M1001', '10');
    // The 300 ms answer time keeps the first request running when the other two wishes arrive
    // after 100 ms.
    server().switches.latencyMsFor['vxpresale.setfollowup'] = 300;
    const first = askFollowUp(place, 'M1001', '10', { kind: 'followed' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Taken back, then a note, while the follow is on its way: each replaces the wish.
    const second = askFollowUp(place, 'M1001', '10', { kind: 'none' });
    const third = askFollowUp(place, 'M1001', '10', note('3', 'call me'));
    await Promise.all([first, second, third]);
    expect(held('M1001', '10')).toEqual({ quantity: 3, freetext: 'call me' });
    expect(await pending()).toEqual([]);
  });

  it('two sends of the same wish at once take turns and toggle once', async () => {
    await view('M1001', '10');
    server().switches.latencyMsFor['vxpresale.setfollowup'] = 100;
    // Only stores the wish; the three calls below compete to send it.
    await keepWish(place.fair, 'M1001', '10', { kind: 'followed' });
    const ends = await Promise.all([
      driveFollowUp(place, 'M1001', '10'),
      driveFollowUp(place, 'M1001', '10'),
      sendPending(place, await pending()),
    ]);
    // The third result is left out because sendPending returns counts, not an end.
    expect(ends.slice(0, 2)).toMatchObject([{ end: 'done' }, { end: 'done' }]);
    // Whoever gets a later turn finds the wish already fulfilled and must not toggle again.
    expect(followUpsSent()).toBe(1);
    expect(held('M1001', '10')).toEqual(FOLLOWED);
  });
});

describe('sendPending', () => {
  it('sends each waiting model once and tells what the server now holds', async () => {
    const models = [
      ['M1001', '10'],
      ['M1001', '20'],
      ['M1002', '01'],
      ['M2001', '01'],
      ['M2001', '02'],
    ] as const;
    for (const [model, varcd] of models) {
      // Two viewings per model put ten entries in the log, yet five wishes wait, because pendingOf
      // lists a model and variant once.
      await view(model, varcd);
      await view(model, varcd);
      await keepWish(place.fair, model, varcd, { kind: 'followed' });
    }
    // One of them reached the server before its answer was lost.
    server().state('demo').setFollowUp('M1002', '01', FOLLOWED);
    const waiting = await pending();
    expect(waiting).toHaveLength(5);

    // A wish found fulfilled counts as sent too, hence 5 here but 4 requests below.
    expect(await sendPending(place, waiting)).toEqual({ sent: 5, failed: 0, changedElsewhere: 0 });
    expect(followUpsSent()).toBe(4);
    for (const [model, varcd] of models) expect(held(model, varcd)).toBeDefined();
    const entries = await logged();
    expect(pendingOf(entries)).toEqual([]);
    // The confirmed state reaches all ten entries, not just the latest of each model.
    expect(entries.every((entry) => entry.followUp === 'followed')).toBe(true);
  });
});

describe('a follow-up and a switch', () => {
  it('waits while a switch runs, and is not sent once the app acts for another fair', async () => {
    await view('M1001', '10');
    let release!: () => void;
    // The switch keeps its turn until release is called, so the follow-up has to queue behind it.
    const switching = switchTurn(
      turnOf(place.context),
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    const sending = askFollowUp(place, 'M1001', '10', { kind: 'followed' });
    // The wish is in the log at once; the request waits for the switch.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await pending()).toHaveLength(1);
    expect(followUpsSent()).toBe(0);
    // The number stays '12' and the year alone differs, which is enough to be another fair. This
    // has to come before release, so that the waiting follow-up finds the change when its turn
    // comes.
    changeActsFor({ fairInfo: { id: '12', name: 'Sportsmessa Lillestrøm 2025', year: '2025' } });
    release();
    await switching;
    expect(await sending).toEqual({ end: 'notSent', answer: undefined });
    expect(followUpsSent()).toBe(0);
    expect(held('M1001', '10')).toBeUndefined();
    // Kept in the log of the fair it was made under, to be sent from there.
    expect(await pending()).toEqual([
      { model: 'M1001', varcd: '10', wanted: { kind: 'followed' } },
    ]);
  });
});
