/*
 * Drives follow-up wishes from the local product log to a test trading server and back. A test
 * views a model so that it is logged, keeps a wish on that entry, then sends it and compares the
 * server's state, the number of follow-up requests and the log. Sending first reads the model, and
 * posts a follow-up only where the server's state differs from the wish. A wish stays pending in
 * the log until an answer confirms it, so a lost or wrong answer must leave it there.
 */
import type { JsonObject } from '@/lib/json';
import { sendFollowUp, sendPending, sendWish } from '@/services/follow_ups';
import { searchProductPresale } from '@/services/http_fetch/presale/model';
import {
  keepWish,
  logThisProduct,
  pendingOf,
  readLogFile,
  type LogEntry,
} from '@/services/product_log';
import { routeOf } from '../../../tests/support/routes';
import { setUpTradingServer } from '../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();
const FAIR = { id: '12', year: '2026' };
beforeEach(() => {
  logIn('demo');
  // Viewing and keeping a wish name no fair, while the log is read back for FAIR, so the active
  // fair has to be the same one.
  platform().preferences.seed({ activeFairId: FAIR.id, activeFairYear: FAIR.year });
});

/**
 * Gives the follow-up as the server holds it, or undefined when there is none. A plain follow is
 * held as quantity 0 with an empty text.
 */
const held = (model: string, varcd: string) => server().state('demo').followUp(model, varcd);
/**
 * Counts requests that were asked for, so one whose answer was lost counts too.
 */
const followUpsSent = () =>
  platform().http.asked.filter((url) => routeOf(url) === 'vxpresale.setfollowup').length;

/** Shows the model as the sheet does, which logs it. */
async function view(model: string, varcd: string): Promise<void> {
  const answer = (await searchProductPresale({
    searchModel: model,
    searchVarcd: varcd,
  })) as JsonObject;
  await logThisProduct(answer, undefined);
}

const logged = async (): Promise<LogEntry[]> => (await readLogFile(FAIR, false)) ?? [];

describe('sendWish', () => {
  it('after a lost answer, reads the model and sends nothing more: the server holds it once', async () => {
    await view('M1001', '10');
    await keepWish('M1001', '10', { kind: 'followed' });
    // The server carries out the request but the answer is lost: the caller gets undefined while
    // the follow-up is already held.
    server().switches.closeEarlyFor['vxpresale.setfollowup'] = true;
    expect(await sendFollowUp('quick', 'M1001', '10', { kind: 'followed' })).toBeUndefined();
    expect(held('M1001', '10')).toEqual({ quantity: 0, freetext: '' });
    expect(pendingOf(await logged())).toHaveLength(1);

    server().switches.closeEarlyFor = {};
    const answer = await sendWish('M1001', '10', { kind: 'followed' }, FAIR);
    expect((answer?.subcatalog as JsonObject).status).toBe('yes');
    // The one request is the earlier call whose answer was lost. sendWish learned from its read
    // that the model is already followed, so it added none.
    expect(followUpsSent()).toBe(1);
    expect(held('M1001', '10')).toEqual({ quantity: 0, freetext: '' });
    const [entry] = await logged();
    expect(entry).toMatchObject({ followUp: 'followed' });
    // Confirmation moves the wish into followUp and clears wanted, which takes the entry off the
    // pending list.
    expect(entry.wanted).toBeUndefined();
  });

  // The columns are the case name, the server's follow-up beforehand, the wish, the follow-up
  // requests expected and the server's follow-up afterwards. A wish carries its quantity as text
  // and the server as a number: '7' with 'Blå' equals the held 7 with 'Blå' and sends nothing,
  // while a held 5 leads to one request.
  it.each([
    [
      'a follow the server lacks',
      undefined,
      { kind: 'followed' } as const,
      1,
      { quantity: 0, freetext: '' },
    ],
    [
      'no follow-up, the server has one',
      { quantity: 0, freetext: '' },
      { kind: 'none' } as const,
      1,
      undefined,
    ],
    [
      'a note the server lacks',
      undefined,
      { kind: 'note', quantity: '7', note: 'Blå' } as const,
      1,
      { quantity: 7, freetext: 'Blå' },
    ],
    [
      'a changed note',
      { quantity: 5, freetext: 'Blå' },
      { kind: 'note', quantity: '7', note: 'Blå' } as const,
      1,
      { quantity: 7, freetext: 'Blå' },
    ],
    [
      'the note the server has',
      { quantity: 7, freetext: 'Blå' },
      { kind: 'note', quantity: '7', note: 'Blå' } as const,
      0,
      { quantity: 7, freetext: 'Blå' },
    ],
  ])('for %s sends %#', async (_, before, wish, sent, after) => {
    if (before) server().state('demo').setFollowUp('M1002', '01', before);
    await view('M1002', '01');
    await keepWish('M1002', '01', wish);
    // An answer comes back even when no follow-up is sent, since the read alone then confirms the
    // wish.
    expect(await sendWish('M1002', '01', wish, FAIR)).toBeDefined();
    expect(followUpsSent()).toBe(sent);
    expect(held('M1002', '01')).toEqual(after);
    expect(pendingOf(await logged())).toEqual([]);
  });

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
  ])('keeps the wish waiting after %s', async (_, fault) => {
    await view('M1001', '20');
    await keepWish('M1001', '20', { kind: 'followed' });
    // Set only now, because the view and the kept wish must succeed first for an entry to be
    // waiting. In the last case the answer names M2001 instead of M1001, so it must not confirm
    // this wish.
    fault();
    expect(await sendWish('M1001', '20', { kind: 'followed' }, FAIR)).toBeUndefined();
    expect(pendingOf(await logged())).toEqual([
      { model: 'M1001', varcd: '20', wanted: { kind: 'followed' } },
    ]);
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
      // Viewed twice on purpose: ten views of five models must still give five pending entries,
      // not ten.
      await view(model, varcd);
      await view(model, varcd);
      await keepWish(model, varcd, { kind: 'followed' });
    }
    // One of them reached the server before its answer was lost.
    server().state('demo').setFollowUp('M1002', '01', { quantity: 0, freetext: '' });
    const pending = pendingOf(await logged());
    expect(pending).toHaveLength(5);

    // A wish the server already held counts as sent. Of the five, M1002 needs no request, which
    // leaves four follow-ups on the wire and no failure.
    expect(await sendPending(pending, FAIR)).toEqual({ sent: 5, failed: 0 });
    expect(followUpsSent()).toBe(4);
    for (const [model, varcd] of models) expect(held(model, varcd)).toBeDefined();
    const entries = await logged();
    expect(pendingOf(entries)).toEqual([]);
    expect(entries.every((entry) => entry.followUp === 'followed')).toBe(true);
  });
});
