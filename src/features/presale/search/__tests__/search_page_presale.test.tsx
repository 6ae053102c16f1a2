/*
 * Checks the pre-sale search page from its header to the outcome of a search. The fair and company
 * are put straight into the context, so the header can be read at once, while dialogs and sheets
 * are awaited because they follow a server answer. The tests run in the default language first,
 * then in Norwegian, with and without words supplied by the server at login.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FAIR_NOT_CHOSEN } from '@/app/wrapper_presale';
import { chooseLanguage } from '@/texts/language';
import { SearchPagePresale } from '@/features/presale/search/search_page_presale';
import type { CompanyInfo, FairInfo } from '@/session/context';
import { actFor, renderScreen, setUpTradingServer } from '../../../../../tests/support/screens';

const { server, logIn } = setUpTradingServer();
beforeEach(() => logIn('demo'));
const HINT = 'Search based on item number, item name etc';
const searches = () => server().requests.filter((r) => r.route === 'vxpresale.getmodel');

function show(fair: FairInfo, company: CompanyInfo = { id: '20001', name: 'Exhibitor AS' }) {
  actFor('presale', { fairInfo: fair, fairCompanyInfo: company });
  renderScreen(<SearchPagePresale />);
}

// The last column is the line expected under the fair's name, year before number: year 2021 and id
// 12 give "(2021 / 12)". An empty one means no text may start with a parenthesis, so a missing
// year drops the whole line.
it.each([
  ['a fair with year and number', { id: '12', name: 'Sportsmessa', year: '2021' }, '(2021 / 12)'],
  ['a fair without a year', { id: '12', name: 'Sportsmessa', year: '' }, ''],
  ['no fair chosen', { id: '', name: FAIR_NOT_CHOSEN, year: '' }, ''],
])('shows %s in the header', (_, fair, line) => {
  show(fair);
  expect(screen.getByText('Active fair')).toBeTruthy();
  expect(screen.getByText('Exhibitor AS')).toBeTruthy();
  expect(screen.getByText(fair.name)).toBeTruthy();
  if (line) expect(screen.getByText(line)).toBeTruthy();
  else expect(screen.queryByText(/^\(/)).toBeNull();
});

it("sends the text as typed, and names the answer's code in the not-found dialog", async () => {
  show({ id: '12', name: 'Sportsmessa', year: '2026' });
  // The field is still empty, so this press must send nothing: a request made here would become
  // `searches()[0]` and fail the check of the typed value below.
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  expect(screen.getByText('The search field is empty')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText(HINT), ' no such model ');
  fireEvent(screen.getByLabelText(HINT), 'submitEditing');
  const dialog = await screen.findByLabelText('Product not existing');
  // The outer spaces are part of the expected value, so trimming the text before sending it would
  // fail here.
  expect(searches()[0].query.value).toBe(' no such model ');
  expect(
    within(dialog).getByText(
      'Product doesn´t exist or returned timeout, please try again.\n\nYou searched: no such model ',
    ),
  ).toBeTruthy();
  fireEvent.press(within(dialog).getByRole('button', { name: 'Try again' }));
  expect(screen.queryByLabelText('Product not existing')).toBeNull();
});

it('opens the model sheet for a model of the fair', async () => {
  show({ id: '12', name: 'Sportsmessa', year: '2026' });
  fireEvent.changeText(screen.getByLabelText(HINT), 'M1001');
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  expect(await screen.findByText('Fjord Shell Jacket')).toBeTruthy();
  await waitFor(() => expect(screen.getByLabelText('Model')).toBeTruthy());
});

describe('in Norwegian', () => {
  beforeEach(() => chooseLanguage('nb'));
  afterEach(() => act(() => chooseLanguage('automatic')));

  it('names the fair, the field and the not-found dialog in Norwegian', async () => {
    show({ id: '', name: FAIR_NOT_CHOSEN, year: '' });
    expect(screen.getByText('Aktiv messe')).toBeTruthy();
    // The context still holds the English `FAIR_NOT_CHOSEN`; the page translates it when drawing,
    // so looking for the constant itself would find nothing here.
    expect(screen.getByText('<<Messe ikke valgt>>')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Søk' }));
    expect(screen.getByText('Søkefeltet er tomt')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Søk på varenummer, varenavn osv.'), 'nope');
    fireEvent.press(screen.getByRole('button', { name: 'Søk' }));
    const dialog = await screen.findByLabelText('Produktet finnes ikke');
    expect(
      within(dialog).getByText(
        'Produktet finnes ikke, eller svaret kom ikke i tide. Prøv igjen.\n\nDu søkte på:nope',
      ),
    ).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Prøv igjen' })).toBeTruthy();
  });

  it('keeps the words the server gives', async () => {
    // This second login replaces the one made before each test, and comes before `show` so that
    // the page is drawn with the server's words.
    logIn('demo', {
      vendrolix: { active_fair_title: 'Messe nå', button_search: 'Finn', you_searched: 'Søkt' },
    });
    show({ id: '12', name: 'Sportsmessa', year: '2026' });
    expect(screen.getByText('Messe nå')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Søk på varenummer, varenavn osv.'), 'nope');
    fireEvent.press(screen.getByRole('button', { name: 'Finn' }));
    const dialog = await screen.findByLabelText('Produktet finnes ikke');
    // Only the label before the code comes from the server ("Søkt"); the title and the first
    // sentence, which it did not supply, stay the app's own Norwegian.
    expect(
      within(dialog).getByText(
        'Produktet finnes ikke, eller svaret kom ikke i tide. Prøv igjen.\n\nSøkt:nope',
      ),
    ).toBeTruthy();
  });
});
