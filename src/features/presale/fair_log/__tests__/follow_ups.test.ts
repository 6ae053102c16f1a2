import type { JsonObject } from '@/lib/json';
import { switchTurn } from '@/data/turns';
import {
  followUp,
  sendPending,
  sendWish,
  type FollowUpPlace,
} from '@/features/presale/fair_log/follow_ups';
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
  place = { context, fair: { serverlink: server().url, id: '12', year: '2026' } };
});

const held = (model: string, varcd: string) => server().state('demo').followUp(model, varcd);
const followUpsSent = () =>
  platform().http.asked.filter((url) => routeOf(url) === 'vxpresale.setfollowup').length;

/** Shows the model as the sheet does, which logs it. */
async function view(model: string, varcd: string): Promise<void> {
  const answer = (await searchProductPresale(place.context, {
    searchModel: model,
    searchVarcd: varcd,
  })) as JsonObject;
  await logThisProduct(place.fair, answer, undefined);
}

const logged = async (): Promise<LogEntry[]> => (await readLog(place.fair, false)).entries ?? [];

describe('sendWish', () => {
  it('after a lost answer, reads the model and sends nothing more: the server holds it once', async () => {
    await view('M1001', '10');
    server().switches.closeEarlyFor['vxpresale.setfollowup'] = true;
    expect(await followUp(place, 'quick', 'M1001', '10', { kind: 'followed' })).toEqual({
      sent: true,
      value: undefined,
    });
    expect(held('M1001', '10')).toEqual({ quantity: 0, freetext: '' });
    expect(pendingOf(await logged())).toHaveLength(1);

    server().switches.closeEarlyFor = {};
    const answer = await sendWish(place, 'M1001', '10', { kind: 'followed' });
    expect(answer.sent && (answer.value?.subcatalog as JsonObject).status).toBe('yes');
    expect(followUpsSent()).toBe(1);
    expect(held('M1001', '10')).toEqual({ quantity: 0, freetext: '' });
    const [entry] = await logged();
    expect(entry).toMatchObject({ followUp: 'followed' });
    expect(entry.wanted).toBeUndefined();
  });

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
    await keepWish(place.fair, 'M1002', '01', wish);
    expect(await sendWish(place, 'M1002', '01', wish)).toMatchObject({
      sent: true,
      value: expect.anything(),
    });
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
    await keepWish(place.fair, 'M1001', '20', { kind: 'followed' });
    fault();
    expect(await sendWish(place, 'M1001', '20', { kind: 'followed' })).toEqual({
      sent: true,
      value: undefined,
    });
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
      await view(model, varcd);
      await view(model, varcd);
      await keepWish(place.fair, model, varcd, { kind: 'followed' });
    }
    // One of them reached the server before its answer was lost.
    server().state('demo').setFollowUp('M1002', '01', { quantity: 0, freetext: '' });
    const pending = pendingOf(await logged());
    expect(pending).toHaveLength(5);

    expect(await sendPending(place, pending)).toEqual({ sent: 5, failed: 0 });
    expect(followUpsSent()).toBe(4);
    for (const [model, varcd] of models) expect(held(model, varcd)).toBeDefined();
    const entries = await logged();
    expect(pendingOf(entries)).toEqual([]);
    expect(entries.every((entry) => entry.followUp === 'followed')).toBe(true);
  });
});

describe('a follow-up and a switch', () => {
  it('waits while a switch runs, and is not sent once the app acts for another fair', async () => {
    await view('M1001', '10');
    let release!: () => void;
    const switching = switchTurn(
      turnOf(place.context),
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    const sending = followUp(place, 'quick', 'M1001', '10', { kind: 'followed' });
    // The wish is in the log at once; the request waits for the switch.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pendingOf(await logged())).toHaveLength(1);
    expect(followUpsSent()).toBe(0);
    changeActsFor({ fairInfo: { id: '12', name: 'Sportsmessa Lillestrøm 2025', year: '2025' } });
    release();
    await switching;
    expect(await sending).toEqual({ sent: false });
    expect(followUpsSent()).toBe(0);
    expect(held('M1001', '10')).toBeUndefined();
    // Kept in the log of the fair it was made under, to be sent from there.
    expect(pendingOf(await logged())).toEqual([
      { model: 'M1001', varcd: '10', wanted: { kind: 'followed' } },
    ]);
  });
});
