/*
 * Types into the rendered search page and checks the requests sent, the sheets opened and the
 * dialog shown. Most of the tests work on timing: the server's answer is delayed or awaited so
 * that a company change, a repeated press or a failure falls at a known point. Open sheets are
 * counted in the shared sheet carrier, which also reveals a second sheet that a text query could
 * miss. The Norwegian tests repeat the not-found path with the app's words and with the server's.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SearchPageVendrolix } from '@/features/ordering/search/search_page_vendrolix';
import { chooseLanguage } from '@/texts/language';
import { sheets } from '@/ui/sheet_carrier';
import type { CompanyInfo } from '@/session/context';
import {
  actFor,
  answered,
  changeActsFor,
  nextTurn,
  renderScreen,
  routesAsked,
  setUpTradingServer,
} from '../../../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();
const DETAILS = 'vendrolix.productdetails';
const searches = () => server().requests.filter((request) => request.route === DETAILS);
const HINT = 'Search based on item number, item name etc';

beforeEach(() => logIn('demo'));

/** The page acting for `company` (null: before the shell has read which one). */
function show(company: CompanyInfo | null = { id: '10001', name: 'Nordic Outdoor AS' }) {
  // For null the companyInfo key is left out altogether, which is the state the page must survive
  // before a company is known.
  actFor('vendrolix', company ? { companyInfo: company } : {});
  return renderScreen(<SearchPageVendrolix />);
}

/**
 * Finds the field and the button by their English labels, so the Norwegian tests below cannot use
 * it and type for themselves.
 */
const search = (text: string) => {
  fireEvent.changeText(screen.getByLabelText(HINT), text);
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
};

it('shows the company acted for, "null" until the shell knows it', () => {
  show(null);
  expect(screen.getByText('Company:')).toBeTruthy();
  expect(screen.getByText('null')).toBeTruthy();
  // The page is already on screen, so this shows that it renders again with the new name and does
  // not keep the context it started with.
  act(() => void changeActsFor({ companyInfo: { id: '10004', name: 'Solo Sport' } }));
  expect(screen.getByText('Solo Sport')).toBeTruthy();
});

it('opens no sheet for a product answered after the company changed', async () => {
  show();
  // The 200 ms leave room to change the company between the request and its answer.
  server().switches.latencyMsFor[DETAILS] = 200;
  search('10010 01');
  // The request must have left under the first company before the change; otherwise the test would
  // not cover a late answer.
  await waitFor(() => expect(searches()).toHaveLength(1));
  act(() => void changeActsFor({ companyInfo: { id: '10002', name: 'Fjellsport' } }));
  await answered(platform(), DETAILS);
  // Gives a sheet time to open after the answer has arrived, so that the count of 0 means
  // something.
  await nextTurn();
  expect(sheets.getSnapshot()).toHaveLength(0);
});

it('refuses an empty field only when Search is pressed, and sends nothing', async () => {
  show();
  expect(screen.queryByText('The search field is empty')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  expect(screen.getByText('The search field is empty')).toBeTruthy();
  await nextTurn();
  // Compares the routes of all requests, not just the product lookup, so any traffic caused by the
  // refused press would fail the test.
  expect(routesAsked(platform())).toEqual([]);
});

// Nothing is trimmed. Three spaces count as a term and raise no field error, and "  10010 02 "
// keeps its two leading spaces and its trailing one in the query.
it.each([
  ['spaces only', '   '],
  ['leading and trailing spaces', '  10010 02 '],
])('sends %s exactly as typed', async (_, text) => {
  show();
  search(text);
  await waitFor(() => expect(searches()).toHaveLength(1));
  expect(searches()[0].query.getproductinfovalue).toBe(text);
  expect(screen.queryByText('The search field is empty')).toBeNull();
});

it("names the answer's searched value in the not-found dialog", async () => {
  // Keeps the rest of the answer and replaces followupCode. The term typed is "nothing like it",
  // so finding FROM-SERVER in the body proves that the dialog quotes the answer and not the field.
  server().switches.rewriteFor[DETAILS] = (json) => ({
    subcatalog: { ...(json as { subcatalog: object }).subcatalog, followupCode: 'FROM-SERVER' },
  });
  show();
  search('nothing like it');
  const dialog = await screen.findByLabelText('Fant ikke produktet');
  expect(
    within(dialog).getByText(
      'Product does not exist for this fair. \n\n You searched: FROM-SERVER',
    ),
  ).toBeTruthy();
  fireEvent.press(within(dialog).getByRole('button', { name: 'Prøv igjen' }));
  expect(screen.queryByLabelText('Fant ikke produktet')).toBeNull();
  // Closing the dialog leaves the term in the field, ready to be corrected.
  expect(screen.getByLabelText(HINT).props.value).toBe('nothing like it');
});

it('opens one sheet when Search is pressed again before the answer, and the Enter key searches too', async () => {
  server().switches.latencyMsFor[DETAILS] = 100;
  show();
  // Three triggers fall within the 100 ms delay: this press, a second press and the Enter key.
  // Together they may produce one request and one sheet.
  search('10010 01');
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  fireEvent(screen.getByLabelText(HINT), 'submitEditing');
  const sheet = await screen.findByLabelText('Product');
  expect(await within(sheet).findByText('Trail Runner Jacket')).toBeTruthy();
  // Leaves time for a surplus sheet to appear before the sheets are counted.
  await nextTurn();
  expect(sheets.getSnapshot()).toHaveLength(1);
  expect(searches()).toHaveLength(1);
  fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(sheets.getSnapshot()).toHaveLength(0));
  // Once the sheet is closed the same term may be searched again. This sends a new request,
  // bringing the total from 1 to 2, so the earlier repeats were held back just for the running
  // search.
  fireEvent(screen.getByLabelText(HINT), 'submitEditing');
  await waitFor(() => expect(sheets.getSnapshot()).toHaveLength(1));
  expect(searches()).toHaveLength(2);
});

it('shows nothing when the server gives no answer', async () => {
  server().switches.statusFor[DETAILS] = 401;
  show();
  search('10010 01');
  // Waits until the refusal has come back. Checked sooner, the missing sheet and dialog would
  // prove nothing.
  await answered(platform(), DETAILS);
  expect(searches()).toHaveLength(1);
  expect(screen.queryByLabelText('Product')).toBeNull();
  expect(screen.queryByLabelText('Fant ikke produktet')).toBeNull();
});

describe('in Norwegian', () => {
  const HINT_NB = 'Søk på varenummer, varenavn osv.';
  beforeEach(() => chooseLanguage('nb'));
  afterEach(() => act(() => chooseLanguage('automatic')));

  // The server's words replace the not-found sentence and "Du søkte på" inside the body. The
  // dialog's title and its button are the same in both cases.
  it.each([
    ['its own words', {}, 'Produktet finnes ikke for denne messen. \n\n Du søkte på: FROM-SERVER'],
    [
      'the server’s words where it has them',
      {
        vendrolix: {
          notification_msg_product_not_found_title: 'Ukjent vare.',
          you_searched: 'Søkt',
        },
      },
      'Ukjent vare. \n\n Søkt: FROM-SERVER',
    ],
  ])('says with %s that the product was not found', async (_, texts, body) => {
    // Replaces the login from the outer beforeEach and must come before show, so that the page
    // renders with the server's texts in place.
    logIn('demo', texts);
    server().switches.rewriteFor[DETAILS] = (json) => ({
      subcatalog: { ...(json as { subcatalog: object }).subcatalog, followupCode: 'FROM-SERVER' },
    });
    show();
    expect(screen.getByText('Firma:')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(HINT_NB), 'nothing like it');
    fireEvent.press(screen.getByRole('button', { name: 'Søk' }));
    const dialog = await screen.findByLabelText('Fant ikke produktet');
    expect(within(dialog).getByText(body)).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Prøv igjen' })).toBeTruthy();
  });
});
