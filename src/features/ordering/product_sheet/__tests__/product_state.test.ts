/*
 * Checks how a product answer becomes the state behind the product sheet, and the plain functions
 * that read, check and report quantities. The builders nest from the inside out: sizes and text
 * lines go into a variant, variants into an answer, and `opened` feeds the answer to a fresh
 * state. The state's fields are then compared, in places after a second answer has gone through
 * `miscInit`. Session and context are made anew before each test; the tables further down call
 * their functions without a state.
 */
import type { JsonObject, JsonValue } from '@/lib/json';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import {
  orderQuantity,
  prefilledQuantity,
  ProductVendrolixBottomSheetState,
  runMessage,
  variantScrollOffset,
} from '@/features/ordering/product_sheet/product_vendrolix_state';
import { enterContext, newContext, type AppContext } from '@/session/context';
import { endSession, startSession } from '@/session/session';

let platform: TestPlatform;
let context: AppContext;
beforeEach(() => {
  platform = installTestPlatform();
  // The context is made from this login, so the session has to be started first.
  const { login } = startSession('http://127.0.0.1:1', 'demo', {});
  context = newContext(login, 'vendrolix');
  enterContext(context);
});
afterEach(() => endSession());

/**
 * The defaults give a size that is listed, can be ordered and is not in the cart. `extra` is
 * spread last, so a case overrides only the field it is about.
 */
const size = (sizetext: string, extra: JsonObject = {}): JsonObject => ({
  sizetext,
  itno: `ITEM ${sizetext}`,
  show: 'y',
  notinstockstop: '',
  orderqty: '0',
  ...extra,
});

/**
 * Texts and labels pair up by position: `['899,00', '0,00']` gives the texts L0 and L1 with the
 * headings "Label 0" and "Label 1".
 */
const lines = (values: string[]): JsonObject => ({
  linetexts: { linetext: values.map((content, i) => ({ content, id: `L${i}` })) },
  heading: values.map((_, i) => ({ name: `L${i}`, content: `Label ${i}`, size: 10 })),
});

/**
 * `quantity` goes in as given, so a case can pass a list of sizes or one bare size object.
 */
const variant = (vrprd2: string, quantity: JsonValue, extra: JsonObject = {}): JsonObject => ({
  vrprd2,
  varcd: vrprd2.slice(-2),
  vardesc: 'navy',
  quantities: { quantity },
  orderingdetails: lines(['899,00', '0,00']),
  productdetails: lines(['Cotton']),
  ...extra,
});

/**
 * `wanted` is the value the answer says was asked for; the state picks its variant by it.
 */
const answer = (variants: JsonValue, wanted = '100 01'): JsonObject => ({
  subcatalog: {
    productno: '100',
    navinfo: { productno: '100', productdesc: 'Shirt', getproductinfovalue: wanted },
    tabs: { tab: [{ variants: { variant: variants } }] },
  },
});

/** A sheet's state made and set up as opening does. */
async function opened(data: JsonObject | undefined) {
  // The zero timeout lets the promises started by `initState` settle before anything is compared.
  // It needs real timers: under fake ones it would not fire by itself, so the timed test below
  // builds its states directly.
  const state = new ProductVendrolixBottomSheetState(data, context, jest.fn());
  state.initState();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

const sizesOf = (state: ProductVendrolixBottomSheetState) =>
  state.quantityList?.map((entry) => entry.sizetext);

describe('miscInit', () => {
  const two = [variant('100 01', [size('S')]), variant('100 02', [size('M')])];

  // The number in each row is the expected position. Spaces count on neither side: "10002" finds
  // "100 02", and "100 02" finds "10002". Of two equal variants the later one wins, so position 1.
  it.each([
    ['a list, matched with spaces left out', answer(two, '10002'), 1],
    [
      'a match written with a space the variant lacks',
      answer([variant('10001', []), variant('10002', [])], '100 02'),
      1,
    ],
    ['the last of two matches', answer([variant('100 01', []), variant('100 01', [])]), 1],
    ['no match: the first', answer(two, '999'), 0],
    ['a single variant object', answer(variant('100 07', size('L')), 'x'), 0],
  ])('chooses the variant: %s', async (_, data, index) => {
    const state = await opened(data);
    expect(state.chosenVariantIndex).toBe(index);
    expect(state.chosenVariant?.vrprd2).toBe(state.variantList![index].vrprd2);
  });

  it('keeps the chosen variant when a later answer matches none, and reads single sizes', async () => {
    const state = await opened(answer(two, '100 02'));
    expect(sizesOf(state)).toEqual(['M']);
    // The value "none" matches neither variant. A first opening would fall back to position 0, but
    // here position 1 was already chosen and stays. Its sizes are now one bare object, read as a
    // list of one.
    await state.miscInit({
      changedProductData: answer([two[0], variant('100 02', size('XL'))], 'none'),
    });
    expect(state.chosenVariantIndex).toBe(1);
    expect(sizesOf(state)).toEqual(['XL']);
  });

  it('leaves an empty variant list without a chosen variant, sizes or lines', async () => {
    const state = await opened(answer([]));
    expect(state.variantList).toEqual([]);
    expect(state.chosenVariant).toBeUndefined();
    expect(state.quantityList).toBeUndefined();
  });

  // The undefined fields stand for keys missing from an answer: the JSON round trip below drops
  // them, so XL arrives without `show` and XXL without `notinstockstop`.
  const mixed = [
    size('S'),
    size('M', { show: 'n' }),
    size('L', { notinstockstop: 'Sold out' }),
    size('XL', { show: undefined as unknown as JsonValue }),
    size('XXL', { notinstockstop: undefined as unknown as JsonValue }),
  ];
  // M says "n" and XL says nothing, so neither is listed under either setting. With the setting
  // on, a size needs an empty `notinstockstop`: L has a text and XXL has no such key, which leaves
  // S.
  it.each([
    [false, ['S', 'L', 'XXL']],
    [true, ['S']],
  ])(
    'lists the shown sizes, without those out of stock when the setting is %s',
    async (hide, shown) => {
      // Seeded before the state is opened, since the sizes are filtered during its setup.
      platform.preferences.seed({ hideUnavailableSizes: hide });
      const state = await opened(
        answer([
          variant(
            '100 01',
            mixed.map((entry) => JSON.parse(JSON.stringify(entry))),
          ),
        ]),
      );
      expect(state.hideUnavailableSizes).toBe(hide);
      expect(sizesOf(state)).toEqual(shown);
    },
  );

  it('fills the quantity fields from the cart', async () => {
    const quantities = [
      size('A', { orderqty: '0' }),
      size('B', { orderqty: '' }),
      size('C', { orderqty: 3 }),
      size('D', { orderqty: '2' }),
    ];
    const state = await opened(answer([variant('100 01', quantities)]));
    // Zero and empty both leave the field blank, so its placeholder can show; the number 3 becomes
    // the text "3".
    expect(state.quantityControllers).toEqual(['', '', '3', '2']);
    expect(
      [null, undefined, '0', '', 3, '2.5'].map((value) => prefilledQuantity(value as JsonValue)),
    ).toEqual(['', '', '', '', '3', '2.5']);
  });

  it('reads the four line lists, and stops at a line list that is one object', async () => {
    const state = await opened(answer([variant('100 01', [size('S')])]));
    expect(state.orderingLines?.map((line) => line.content)).toEqual(['899,00', '0,00']);
    expect(state.detailHeadings?.map((heading) => heading.content)).toEqual(['Label 0']);
    const before = { detailLines: state.detailLines, detailHeadings: state.detailHeadings };
    // The detail lines hold one object where a list is needed. Sizes and ordering lines are read
    // before them, so those two change while the detail fields keep their old values.
    const odd = variant('100 01', [size('M')], {
      orderingdetails: lines(['1,00']),
      productdetails: { linetexts: { linetext: { content: 'x' } }, heading: [] },
    });
    // Subscribed only after the opening, so the opening's own redraws are not counted.
    const redraws = jest.fn();
    state.subscribe(redraws);
    await state.miscInit({ changedProductData: answer([odd]) });
    // Read up to the odd step; the rest as before, and nothing redrawn.
    expect(sizesOf(state)).toEqual(['M']);
    expect(state.orderingLines?.map((line) => line.content)).toEqual(['1,00']);
    // `toBe` compares identity: the very same array has to be left in place, not an equal one read
    // again.
    expect(state.detailLines).toBe(before.detailLines);
    expect(state.detailHeadings).toBe(before.detailHeadings);
    expect(redraws).not.toHaveBeenCalled();
    expect(platform.logs.some((line) => line.startsWith('Produktoppsett feilet'))).toBe(true);
  });

  // The last row fails on a single field of the wrong type, and even then no variant list is set.
  it.each([
    ['no tabs', { subcatalog: { navinfo: {} } }],
    ['a tab that is not a list', { subcatalog: { navinfo: {}, tabs: { tab: {} } } }],
    ['a variant of the wrong type', answer([{ mobileimgaddr: 5 }])],
  ])('sets up nothing from an answer with %s', async (_, data) => {
    const state = await opened(data as JsonObject);
    expect(state.variantList).toBeUndefined();
    expect(state.quantityList).toBeUndefined();
  });
});

describe('opening', () => {
  it('closes itself a second after opening without data, and stays on a not-found answer', async () => {
    // The two steps, 999 ms and then 1 ms, pin the closing to exactly one second.
    jest.useFakeTimers();
    try {
      const close = jest.fn();
      const empty = new ProductVendrolixBottomSheetState(undefined, context, close);
      empty.initState();
      await jest.advanceTimersByTimeAsync(999);
      expect(close).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(close).toHaveBeenCalledTimes(1);
      // It shares the `close` mock with the state before it, so a count still at 1 after two more
      // seconds shows that this one did not close itself.
      const notFound = new ProductVendrolixBottomSheetState(
        { subcatalog: { status: 'not_found' } },
        context,
        close,
      );
      notFound.initState();
      await jest.advanceTimersByTimeAsync(2000);
      expect(notFound.notFound).toBe(true);
      expect(notFound.variantList).toBeUndefined();
      expect(close).toHaveBeenCalledTimes(1);
    } finally {
      // Put back even when an expectation fails, or later tests that wait on a real timeout would
      // hang.
      jest.useRealTimers();
    }
  });
});

// Positions 0 and 1 ask for no scroll. From 3 on the offset is 75 per position, 3 × 75 = 225 and 4
// × 75 = 300, while position 2 gives 1 and not 150.
it.each([
  [0, undefined],
  [1, undefined],
  [2, 1],
  [3, 225],
  [4, 300],
])('scrolls the variant row for the chosen position %i to %p', (position, offset) => {
  expect(variantScrollOffset(position)).toBe(offset);
});

describe('the quantity rule', () => {
  // What is sent has a decimal point and no needless zeros: "2,500" becomes "2.5" and "007"
  // becomes "7". Spaces around the number are dropped.
  it.each([
    ['2,5', '2.5'],
    ['2.5', '2.5'],
    ['0,5', '0.5'],
    ['2,05', '2.05'],
    ['2,500', '2.5'],
    ['0,001', '0.001'],
    ['1', '1'],
    ['9999', '9999'],
    ['9999,000', '9999'],
    [' 3 ', '3'],
    ['007', '7'],
  ])('takes %p and sends %p', (text, sent) => expect(orderQuantity(text)).toBe(sent));

  // Refused are zero, more than three decimals, anything above 9999 ("9999,5" too), signs,
  // exponents, inner spaces, digit grouping, a separator without digits on both sides, and digits
  // other than 0 to 9.
  it.each([
    '',
    '0',
    '0,0',
    '0,0001',
    '2,0005',
    '9999,5',
    '10000',
    'abc',
    '2,5 m',
    '-1',
    '+5',
    '1e3',
    '1 000',
    '1.000,5',
    ',5',
    '5,',
    '٣',
    'Infinity',
  ])('refuses %p', (text) => expect(orderQuantity(text)).toBeUndefined());
});

describe('the message of an "Add all sizes" run', () => {
  const entry = (sizeText: string, text = '2') => ({ itno: `I ${sizeText}`, text, sizeText });
  // One added size is named with its quantity, several are only counted. Refused sizes share one
  // sentence, parted by semicolons, and a size without a reason gets no colon. With none added,
  // that sentence stands alone.
  it.each([
    ['one size', [entry('M')], [], '2 of size "M" is added to the cart'],
    ['three sizes', [entry('S'), entry('M'), entry('L')], [], '3 sizes are added to the cart'],
    [
      'one refused with a reason, none added',
      [],
      [{ ...entry('L'), reason: 'Sold out' }],
      'The cart was not updated for size "L": Sold out',
    ],
    [
      'one added, two refused, one without a reason',
      [entry('S', '4')],
      [
        { ...entry('M'), reason: undefined },
        { ...entry('L'), reason: 'no answer from the server' },
      ],
      '4 of size "S" is added to the cart. The cart was not updated for size "M"; size "L": no answer from the server',
    ],
  ])('%s', (_, added, refused, message) => {
    expect(runMessage(added, refused)).toBe(message);
  });
});
