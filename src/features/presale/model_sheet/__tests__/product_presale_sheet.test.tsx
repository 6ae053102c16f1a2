/*
 * Drives the presale model sheet as a user would, against a test server. `open` looks a model up,
 * renders a bare page and opens the sheet on the answer; the tests then press buttons and fill
 * fields found by role, label or text, and some also look at the server's recorded requests or
 * change its answers. Since `open` takes the model's answer at once, a changed answer or a new
 * login has to be in place before it is called.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '@/lib/json';
import { openProductSheetPresale } from '@/features/presale/model_sheet/open_product_sheet';
import { searchProductPresale } from '@/features/presale/api/model';
import { chooseLanguage } from '@/texts/language';
import { sheets } from '@/ui/sheet_carrier';
import {
  actFor,
  changeActsFor,
  renderScreen,
  setUpTradingServer,
} from '../../../../../tests/support/screens';

const { server, logIn } = setUpTradingServer();
// Runs before the `beforeEach` of the Norwegian group, and a test that logs in again with its own
// button words does so after this.
beforeEach(() => logIn('demo'));

/**
 * Shared so that the fair-change test can spread it and alter the year alone: same id and name,
 * yet another fair.
 */
const FAIR = { id: '12', name: 'Sportsmessa Lillestrøm 2026', year: '2026' };

/**
 * `value` is a model, or a model and variant written together: "M100120" opens M1001 with variant
 * 20 active.
 */
async function open(value: string) {
  const context = actFor('presale', {
    fairInfo: FAIR,
    fairCompanyInfo: { id: '20001', name: 'Fjelltind Apparel AS' },
  });
  const answer = (await searchProductPresale(context, { searchValue: value })) as JsonObject;
  renderScreen(<Text>page</Text>);
  // The sheet is added once its code has loaded: inside act, as a user's tap would be.
  await act(async () => void openProductSheetPresale(answer, context, 0.5));
  return answer;
}

/**
 * Throws unless exactly one button has the name, so a bare `button(...)` is already a check. It
 * does not wait; use `findByRole` for what is still to appear.
 */
const button = (name: string) => screen.getByRole('button', { name });

it('shows the model: tiles, the title and breadcrumb, text rows without F1DESC or missing values', async () => {
  await open('M100120');
  // Waits for the sheet; after this the lookups without waiting are enough.
  expect(await screen.findByText('Fjord Shell Jacket')).toBeTruthy();
  expect(screen.getByText('Produkter')).toBeTruthy();
  expect(screen.getByText('M1001')).toBeTruthy();
  expect(button('Variant 20')).toBeSelected();
  expect(button('Variant 10')).not.toBeSelected();
  expect(screen.getByText('Rød')).toBeTruthy();
  expect(screen.queryByText('Model name')).toBeNull(); // F1DESC
  expect(screen.queryByText('Delivery')).toBeNull(); // no value for this variant
  // A row that does have a value: without it, the two absences above would also hold for a sheet
  // with no rows.
  expect(screen.getByText('Fabric')).toBeTruthy();
});

it('follows quickly, then with a note in a dialog that checks its fields', async () => {
  await open('M1001');
  fireEvent.press(await screen.findByRole('button', { name: 'Quick follow' }));
  expect(await screen.findByRole('button', { name: 'Followed' })).toBeTruthy();
  fireEvent.press(button('Create note'));
  const dialog = await screen.findByLabelText('Follow-up note');
  // One above the highest quantity allowed. The message is expected while typing, before OK is
  // pressed.
  fireEvent.changeText(within(dialog).getByLabelText('Quantity'), '10000');
  expect(within(dialog).getByText('Max quantity is 9999')).toBeTruthy();
  // The async `act` lets what the press started run on, so the next line would notice a dialog
  // that closes a moment later.
  await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'OK' })));
  expect(screen.getByLabelText('Follow-up note')).toBeTruthy(); // kept open
  // The same `dialog` can be used again because the refused OK left it open.
  fireEvent.changeText(within(dialog).getByLabelText('Quantity'), '5');
  fireEvent.changeText(within(dialog).getByLabelText('Note'), 'Samples in March');
  await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'OK' })));
  expect(await screen.findByRole('button', { name: 'Has note' })).toBeTruthy();
  await waitFor(() => expect(button('Quick follow')).toBeDisabled());
  // The quick follow went over the same route, so the note is the last request and not the only
  // one.
  const sent = server()
    .requests.filter((r) => r.route === 'vxpresale.setfollowup')
    .at(-1);
  expect(sent?.query).toMatchObject({ quantity: '5', freetext: 'Samples in March' });
});

it('shows only the red message at a closed fair', async () => {
  // Alters the model's answer in place, and so has to be set ahead of `open`.
  server().switches.rewriteFor['vxpresale.getmodel'] = (json) => {
    const sub = (json as { subcatalog: Record<string, unknown> }).subcatalog;
    sub.fairstatus = 'closed';
    sub.followupErrorMessageLeadText = 'The fair is closed for follow-ups';
    return json;
  };
  await open('M1001');
  expect(await screen.findByText('The fair is closed for follow-ups')).toBeTruthy();
  // Checked after the message has been found; earlier, the button could be absent merely because
  // the sheet was not there yet.
  expect(screen.queryByRole('button', { name: 'Quick follow' })).toBeNull();
});

it('switches to another variant when its tile is tapped', async () => {
  await open('M1001');
  fireEvent.press(await screen.findByRole('button', { name: 'Variant 30' }));
  await waitFor(() => expect(button('Variant 30')).toBeSelected());
  expect(screen.getByText('Skoggrønn')).toBeTruthy();
});

it('closes with a word when the app comes to act for another fair', async () => {
  await open('M1001');
  // Makes sure the sheet is up before the fair changes under it.
  expect(await screen.findByText('Fjord Shell Jacket')).toBeTruthy();
  act(() => void changeActsFor({ fairInfo: { ...FAIR, year: '2025' } }));
  expect(
    await screen.findByText('The fair or company acted for has changed: the model was closed.'),
  ).toBeTruthy();
  // The message alone does not prove the closing, so the sheet must also leave the carrier's list.
  await waitFor(() => expect(sheets.getSnapshot()).toHaveLength(0));
});

describe('in Norwegian', () => {
  beforeEach(() => chooseLanguage('nb'));
  // Puts the language back for the tests that look for English words; inside `act`, since mounted
  // components may render again.
  afterEach(() => act(() => chooseLanguage('automatic')));

  it('names the buttons, the note dialog and its checks in Norwegian', async () => {
    await open('M1001');
    expect(await screen.findByLabelText('Modell')).toBeTruthy();
    // The same word as in the English test: the breadcrumb does not follow the chosen language.
    expect(screen.getByText('Produkter')).toBeTruthy();
    expect(button('Variant 30')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Hurtigoppfølging' }));
    expect(await screen.findByRole('button', { name: 'Fulgt opp' })).toBeTruthy();
    fireEvent.press(button('Lag notat'));
    const dialog = await screen.findByLabelText('Oppfølgingsnotat');
    fireEvent.changeText(within(dialog).getByLabelText('Antall'), '10000');
    // 121 characters, one over the limit. With the quantity wrong too, both messages have to stand
    // at once.
    fireEvent.changeText(within(dialog).getByLabelText('Notat'), 'x'.repeat(121));
    expect(within(dialog).getByText('Maks antall er 9999')).toBeTruthy();
    expect(within(dialog).getByText('Lengden er begrenset til maks 120 tegn.')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'OK' })).toBeTruthy();
    // Cancel closes the dialog although its fields are still refused, unlike OK.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Avbryt' }));
    await waitFor(() => expect(screen.queryByLabelText('Oppfølgingsnotat')).toBeNull());
  });

  it('keeps the words the server gives for the buttons', async () => {
    // Replaces the login made before the test. The words given here win over the Norwegian ones
    // the previous test finds.
    logIn('demo', { vendrolix: { btn_quick_follow: 'Følg raskt', btn_create_note: 'Notér' } });
    await open('M1001');
    expect(await screen.findByRole('button', { name: 'Følg raskt' })).toBeTruthy();
    expect(button('Notér')).toBeTruthy();
  });
});
