/*
 * Tests the state behind the presale model sheet without rendering it. Plain cases cover the
 * follow-up status and the note form; the set-up cases use hand-made answers, and the rest run
 * against a test server. Those compare what the state says, what the server received or stored,
 * and which wish still waits in the fair's log. `context` and `fair` are set anew before each test
 * and read by the helpers. Faults are mostly switched on after `opened`, so that the first read
 * still succeeds.
 */
import { waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/lib/json';
import {
  noteFormErrors,
  ProductPresaleBottomSheetState,
  CHANGED_ELSEWHERE,
  NOT_SAVED,
  WISH_NOT_KEPT,
} from '@/features/presale/model_sheet/product_presale_state';
import {
  pendingOf,
  readLog,
  VIEW_NOT_SAVED,
  type LogFair,
} from '@/features/presale/fair_log/product_log';
import { followUpState, searchProductPresale } from '@/features/presale/api/model';
import type { AppContext } from '@/session/context';
import { chooseLanguage } from '@/texts/language';
import * as floating from '@/ui/floating_message';
import { actFor, setUpTradingServer } from '../../../../../tests/support/screens';

const { server, logIn, platform } = setUpTradingServer();
let context: AppContext;
let fair: LogFair;
beforeEach(() => {
  logIn('demo');
  // The log that keeps follow-ups until the server has them is the fair's the sheet acts for.
  context = actFor('presale', {
    fairInfo: { id: '12', name: 'Sportsmessa Lillestrøm 2026', year: '2026' },
    fairCompanyInfo: { id: '20001', name: 'Fjelltind Apparel AS' },
  });
  // Names the same fair, user and exhibitor as `context`. The state is given it and
  // `pendingWishFor` reads by it, so both look at one log; a field that differed could make a
  // waiting wish seem absent.
  fair = {
    serverlink: server().url,
    id: '12',
    year: '2026',
    user: 'demo',
    exhibitor: { id: '20001', name: 'Fjelltind Apparel AS' },
  };
});

/**
 * Lets promise callbacks already queued run before the test goes on. That is no wait for a
 * server's answer: for those the tests await the method or use `waitFor`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `initState` is called separately, after the constructor, and what it starts is not awaited by
 * it; hence the `settle` before the state is looked at.
 */
async function opened(answer: JsonObject) {
  const state = new ProductPresaleBottomSheetState(answer, context, fair);
  state.initState();
  await settle();
  return state;
}

/** The wish of the model and variant that waits in the fair's log, if any. */
const pendingWishFor = async (model: string, varcd: string) =>
  pendingOf((await readLog(fair, false)).entries ?? []).find(
    (waiting) => waiting.model === model && waiting.varcd === varcd,
  )?.wanted;

/**
 * Fails here with the value's name when the server gives no object, instead of somewhere later in
 * a test.
 */
async function model(value: string): Promise<JsonObject> {
  const answer = await searchProductPresale(context, { searchValue: value });
  if (typeof answer !== 'object' || answer === null) throw new Error(`no answer for ${value}`);
  return answer as JsonObject;
}

/**
 * F1DESC stands first and FABRIC second, the order of the headings in `answer`; the set-up test
 * relies on it when it expects "Cotton" at index 1.
 */
const entry = (varcd: string, title = `Title ${varcd}`) => ({
  varcd,
  linetext: [
    { content: title, id: 'F1DESC' },
    { content: 'Cotton', id: 'FABRIC' },
  ],
  images: { mobileimgaddr: `http://x/${varcd}.png` },
});
/**
 * An answer about variant 20 of a made-up model. `linetexts` is `unknown` so that odd shapes can
 * be passed, and `extra` is spread last so that it can replace a field such as `headings`.
 */
const answer = (linetexts: unknown, extra: JsonObject = {}): JsonObject =>
  ({
    subcatalog: {
      status: 'no',
      model: 'M1',
      varcd: '20',
      headings: {
        heading: [
          { name: 'F1DESC', content: 'Name' },
          { name: 'FABRIC', content: 'Fabric' },
        ],
      },
      variants: { linetexts },
      ...extra,
    },
  }) as JsonObject;

// The status decides first: "no" is not followed, even with quantity 5 and a note. With "yes",
// only quantity 0 and an empty note make a plain follow; a missing quantity is not 0 and so counts
// as a note.
it.each([
  ['no', 0, '', 'notFollowed'],
  ['no', 5, 'x', 'notFollowed'],
  ['yes', 0, '', 'followed'],
  ['yes', 5, '', 'followedWithNote'],
  ['yes', 0, 'call back', 'followedWithNote'],
  ['yes', undefined, '', 'followedWithNote'],
])('status %p, quantity %p and note %p are %p', (status, quantity, freetext, state) => {
  expect(followUpState({ status, quantity, freetext } as JsonObject)).toBe(state);
});

// Both sides of each limit: 9999 and 120 characters pass, 10000 and 121 do not. Empty fields are
// allowed, and a fraction or a negative number gets the same message as one too large.
it.each([
  [undefined, undefined, {}],
  ['', '', {}],
  ['0', 'x'.repeat(120), {}],
  ['9999', '', {}],
  ['10000', '', { quantity: 'Max quantity is 9999' }],
  ['2.5', '', { quantity: 'Max quantity is 9999' }],
  ['-1', '', { quantity: 'Max quantity is 9999' }],
  ['7', 'x'.repeat(121), { note: 'Maximum length is limited to 120 characters.' }],
])('checks the note form: quantity %p, note of its length', (quantity, note, errors) => {
  // `toEqual` passes over keys whose value is undefined, so `{}` stands for "no errors" either
  // way.
  expect(noteFormErrors(quantity, note)).toEqual(errors);
});

it("says the note form's checks in the language shown", () => {
  // The language outlives the test, so it is put back in `finally`, even when the expectation
  // fails.
  chooseLanguage('nb');
  try {
    expect(noteFormErrors('2.5', 'x'.repeat(121))).toEqual({
      quantity: 'Maks antall er 9999',
      note: 'Lengden er begrenset til maks 120 tegn.',
    });
  } finally {
    chooseLanguage('automatic');
  }
});

describe('the set-up', () => {
  // The answer's own variant is "20", so among 10, 20 and 30 index 1 is active; with 10 and 30
  // alone it falls back to 0. An entry not wrapped in a list counts as a list of one.
  it.each([
    ['one entry by itself', entry('10'), 0, 1],
    ['the entry of the answer', [entry('10'), entry('20'), entry('30')], 1, 3],
    ['the first when none is the answer', [entry('10'), entry('30')], 0, 2],
    ['the last of two alike', [entry('20'), entry('20')], 1, 2],
  ])('makes %s active', async (_, linetexts, index, count) => {
    const state = await opened(answer(linetexts));
    expect(state.activeIndex).toBe(index);
    expect(state.variantEntries).toHaveLength(count);
    // Exactly one entry is marked, by the number 1 and not by `true`.
    expect(state.variantEntries?.map((e) => e.active)).toEqual(
      Array.from({ length: count }, (_, i) => (i === index ? 1 : 0)),
    );
    expect(state.activeVariant?.textValues[1].content).toBe('Cotton');
  });

  // Neither shape may throw: the state leaves both its lists undefined.
  it.each([
    ['headings that are not a list', answer([entry('20')], { headings: { heading: {} } })],
    ['a linetext that is not a list', answer([{ varcd: '20', linetext: {} }])],
  ])('keeps the loading view for %s', async (_, data) => {
    const state = await opened(data);
    expect(state.variantEntries).toBeUndefined();
    expect(state.headerList).toBeUndefined();
  });
});

describe('on the reference server', () => {
  it('switches variant by model and code written together, and keeps its data when not found', async () => {
    const state = await opened(await model('M1001'));
    // A model without a variant opens at the first entry, variant 10.
    expect(state.activeIndex).toBe(0);
    state.chooseTile(1);
    // `chooseTile` is not awaited, so the index has to be waited for.
    await waitFor(() => expect(state.activeIndex).toBe(1));
    const sent = server()
      .requests.filter((r) => r.route === 'vxpresale.getmodel')
      .at(-1);
    // Tile 1 is variant 20, so "M1001" and "20" are asked for as one value.
    expect(sent?.query.value).toBe('M100120');
    expect(state.activeIndex).toBe(1);
    expect(state.subcatalog?.varcd).toBe('20');
    // Set only now, since the switch to variant 20 above needed the real answer.
    server().switches.rewriteFor['vxpresale.getmodel'] = () => ({
      subcatalog: { status: 'not_found', followupCode: 'M100130' },
    });
    const before = state.productData;
    await state.changeProduct('M1001', '30');
    // `toBe` asks for the very same object: the data must be left alone, not rebuilt alike.
    expect(state.productData).toBe(before);
    expect(state.activeIndex).toBe(1);
  });

  it('says so when another variant cannot be loaded, and keeps its data', async () => {
    const messages: string[] = [];
    const spy = jest
      .spyOn(floating, 'showFloatingMessage')
      .mockImplementation((text: string) => void messages.push(text));
    try {
      const state = await opened(await model('M1001'));
      // Cuts off the answer about the model, after the sheet has had its first one.
      server().switches.closeEarlyFor['vxpresale.getmodel'] = true;
      const before = state.productData;
      await state.changeProduct('M1001', '20');
      expect(state.productData).toBe(before);
      expect(state.activeIndex).toBe(0);
      // Comparing the whole list also shows that the message came once.
      expect(messages).toEqual(['Could not load. Try again.']);
    } finally {
      spy.mockRestore();
    }
  });

  it('follows quickly, then with a note filled from what was stored', async () => {
    const state = await opened(await model('M1001'));
    expect(state.followUp).toBe('notFollowed');
    await state._quickFollow();
    expect(state.followUp).toBe('followed');
    state.setQuantityText('5');
    state.setFreetextText('Call back in March');
    await state._followWithNote();
    expect(state.followUp).toBe('followedWithNote');

    // A new sheet on the same model: the form starts from the stored follow-up.
    const again = await opened(await model('M1001'));
    again.prepareNoteForm();
    expect([again.quantityText, again.freetextText]).toEqual(['5', 'Call back in March']);
    // Only the quantity is typed anew; the note in the last request is the one `prepareNoteForm`
    // filled in.
    again.setQuantityText('7');
    await again._followWithNote();
    const last = server()
      .requests.filter((r) => r.route === 'vxpresale.setfollowup')
      .at(-1);
    expect(last?.query).toMatchObject({ quantity: '7', freetext: 'Call back in March' });
  });

  // Counts requests that arrived, also those the server then refused.
  const followUpsSent = () =>
    server().requests.filter((r) => r.route === 'vxpresale.setfollowup').length;

  // The last two columns are whether a wish is left over after the first try, and how many
  // requests there are in the end: 2 when refused, as the retry sends again, and 1 when only the
  // answer was lost.
  it.each([
    // The server never had it: the read after it says so; "Try again" reads and sends it.
    ['refused', () => (server().switches.statusFor['vxpresale.setfollowup'] = 500), true, 2],
    // The server made it and the answer was lost: the read after it shows it made.
    ['lost', () => (server().switches.closeEarlyFor['vxpresale.setfollowup'] = true), false, 1],
  ])(
    'reads a follow-up whose answer was %s before saying whether it was sent; it is made once',
    async (_, fault, notSent, sent) => {
      const messages: string[] = [];
      jest
        .spyOn(floating, 'showFloatingMessage')
        .mockImplementation((text: string) => void messages.push(text));
      const state = await opened(await model('M1001'));
      fault();
      const first = state._quickFollow();
      // Looked at before the call is awaited: until an outcome is known, the state keeps to what
      // the server last said.
      expect(state.followUp).toBe('notFollowed');
      await first;
      expect(followUpsSent()).toBe(1);
      // Holds in both cases. When refused, the server has nothing yet, and it is the wish kept as
      // pending that shows as followed.
      expect(state.followUp).toBe('followed');
      expect(state.pendingWish).toEqual(notSent ? { kind: 'followed' } : undefined);
      expect(state.notSent).toEqual(notSent ? { kind: 'followed' } : undefined);
      expect(messages).toEqual(notSent ? [NOT_SAVED.text] : []);

      // The faults go first, or the retry would meet them too.
      server().switches.statusFor = {};
      server().switches.closeEarlyFor = {};
      if (notSent) await state.retryFollowUp();
      expect(followUpsSent()).toBe(sent);
      // A plain follow is stored as quantity 0 with an empty note.
      expect(server().state('demo').followUp('M1001', '10')).toEqual({ quantity: 0, freetext: '' });
      expect(state.pendingWish).toBeUndefined();
      expect(state.followUp).toBe('followed');
    },
  );

  it('keeps a note made while a quick follow-up is on its way, and ends with it', async () => {
    const state = await opened(await model('M1001'));
    // The answer takes 200 ms and the note is made after 50 ms, so the quick follow-up is still
    // open when the note comes.
    server().switches.latencyMsFor['vxpresale.setfollowup'] = 200;
    const quick = state._quickFollow();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Left empty on purpose: the server ends up with quantity 0.
    state.setQuantityText('');
    state.setFreetextText('call me');
    const noted = state._followWithNote();
    // Busy, showing what the server last said, until it shows the note.
    expect(state.following).toBe('note');
    expect(state.followUp).toBe('notFollowed');
    // Both calls must finish without throwing before the server is asked what it holds, which has
    // to be the later wish.
    await Promise.all([quick, noted]);
    expect(server().state('demo').followUp('M1001', '10')).toEqual({
      quantity: 0,
      freetext: 'call me',
    });
    expect(state.following).toBeUndefined();
    expect(state.notSent).toBeUndefined();
    expect(state.followUp).toBe('followedWithNote');
  });

  it('says "Changed elsewhere" when a take-back meets a note made elsewhere', async () => {
    const messages: string[] = [];
    jest
      .spyOn(floating, 'showFloatingMessage')
      .mockImplementation((text: string) => void messages.push(text));
    // Written straight into the server's store, not by a request, so `followUpsSent` stays at 0.
    server().state('demo').setFollowUp('M1001', '10', { quantity: 0, freetext: '' });
    const state = await opened(await model('M1001'));
    expect(state.followUp).toBe('followed');
    // Another device adds a note meanwhile.
    server().state('demo').setFollowUp('M1001', '10', { quantity: 2, freetext: 'x' });
    // On a model already followed the same call is a take-back.
    await state._quickFollow();
    // Nothing may be sent here, as a take-back would wipe out the note made on the other device.
    expect(followUpsSent()).toBe(0);
    expect(state.changedElsewhere).toBe(true);
    expect(state.followUp).toBe('followedWithNote');
    expect(state.notSent).toBeUndefined();
    expect(messages).toEqual([CHANGED_ELSEWHERE.text]);
    // The wish is given up in the log as well; left there, it would be offered for sending later.
    expect(await pendingWishFor('M1001', '10')).toBeUndefined();
  });

  it('says a view or a wish the device could not keep, and sends nothing it did not keep', async () => {
    const messages: string[] = [];
    jest
      .spyOn(floating, 'showFloatingMessage')
      .mockImplementation((text: string) => void messages.push(text));
    // Set before opening, so that logging the view is the first write to fail.
    platform().documents.failWrites = new Error('quota exceeded');
    const state = await opened(await model('M1001'));
    await settle();
    expect(messages).toEqual([VIEW_NOT_SAVED.text]);
    // The wish is written to the log before anything is sent. When that write fails, the call ends
    // with a message, and the count of requests stays 0.
    await state._quickFollow();
    expect(messages).toEqual([VIEW_NOT_SAVED.text, WISH_NOT_KEPT.text]);
    expect(followUpsSent()).toBe(0);
    // The buttons show what the server last said.
    expect(state.followUp).toBe('notFollowed');
    expect(state.notSent).toBeUndefined();
    platform().documents.failWrites = undefined;
  });

  it('keeps a follow-up made on an offline copy without sending it', async () => {
    const answer = await model('M1001');
    // Built by hand because `opened` does not pass the fourth argument, which marks the answer as
    // an offline copy.
    const state = new ProductPresaleBottomSheetState(answer, context, fair, true);
    state.initState();
    await settle();
    await state._quickFollow();
    expect(followUpsSent()).toBe(0);
    expect(state.pendingWish).toEqual({ kind: 'followed' });
    // The wish must be in the log and not just in the state, since "Send pending" takes its wishes
    // from the log.
    expect(await pendingWishFor('M1001', '10')).toEqual({ kind: 'followed' });
  });

  it('shows no answer about another variant in place of the one shown', async () => {
    const state = await opened(await model('M1001'));
    // Makes the answer to the follow-up speak of variant 30 while variant 10 is shown. Answers
    // about the model itself are left as they are, so a new read can put things right.
    server().switches.rewriteFor['vxpresale.setfollowup'] = (json) => ({
      subcatalog: { ...(json as { subcatalog: object }).subcatalog, varcd: '30' },
    });
    const before = state.productData;
    await state._quickFollow();
    // Not taken as the shown variant's: the model is read again, which shows the follow made.
    expect(state.productData).not.toBe(before);
    // The object is a new one, yet still about the variant that was open.
    expect((state.productData.subcatalog as JsonObject).varcd).toBe('10');
    expect(state.followUp).toBe('followed');
    expect(state.notSent).toBeUndefined();
  });
});
