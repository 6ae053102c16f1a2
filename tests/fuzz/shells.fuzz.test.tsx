/**
 * The two mode shells, given any server texts and any answers about the current company and
 * fair: the title bar, the tabs and the side menu are drawn from the texts, the shell's records
 * follow what it could read, and nothing reaches a fault boundary.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { textForm } from '@/lib/constants';
import { isJsonObject } from '@/lib/json';
import { WrapperPresale } from '@/app/wrapper_presale';
import { WrapperVendrolix } from '@/app/wrapper_vendrolix';
import { startSession } from '@/session/session';
import { langKey, type ServerTexts } from '@/texts/language_parser';
import { expectedName } from '../support/expected';
import { answerArb, PAGE_RUNS, ROUTES, runs } from '../support/fuzz';
import { drawn, setUpPageFuzz, settle, subcatalogOf, textsArb } from '../support/fuzz_pages';
import { inNavigator } from '../support/screens';

const { platform, stub } = setUpPageFuzz();
const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

/** Each mode's tabs in order, by their default label and text key. */
const TABS = {
  ordering: [
    ['Home', 'bottom_tab_home'],
    ['Scan', 'bottom_tab_scan'],
    ['Search', 'bottom_tab_search'],
    ['Cart', 'bottom_tab_cart'],
  ],
  presale: [
    ['Search', 'bottom_tab_search'],
    ['Scan', 'bottom_tab_scan'],
    ['Logs', 'bottom_tab_logs'],
  ],
} as const;
const labelsOf = (tabs: readonly (readonly [string, string])[], texts: ServerTexts) =>
  tabs.map(([label, key]) => langKey(label, key, texts));

/** The side menu's entries, named from the texts. */
async function expectMenu(texts: ServerTexts) {
  fireEvent.press(screen.getByLabelText('Menu'));
  await settle();
  const menu = screen.getByTestId('side-menu', { includeHiddenElements: true });
  const entries = within(menu).queryAllByRole('button', { includeHiddenElements: true });
  // Each entry is named by its title first (its line follows).
  const titles = entries.map((entry) => String(entry.props.accessibilityLabel));
  const expected = [
    langKey('Presale', 'menu_presale_title', texts),
    langKey('Vendrolix', 'menu_vendrolix_title', texts),
    langKey('Settings', 'menu_settings_title', texts),
    langKey('Logout', 'menu_logout', texts),
  ];
  expect(titles.map((title, at) => title.startsWith(expected[at]))).toEqual(
    expected.map(() => true),
  );
}

// The pages behind the first tabs are drawn too, with the sample server's real answers.
const PAGE_ANSWERS = { home: { subcatalog: { cmsdata: { cmsitems: '' } } } };

it('ordering shell: tabs and menu from any texts, the company only from a current one', async () => {
  await fc.assert(
    fc.asyncProperty(textsArb, answerArb('companies'), async (texts, companies) => {
      stub().set(ROUTES.companies, companies).set(ROUTES.home, PAGE_ANSWERS.home);
      startSession('http://127.0.0.1:8090', 'demo', texts);
      const shell = inNavigator(() => <WrapperVendrolix />);
      await drawn(platform(), shell, async () => {
        expect(tabLabels()).toEqual(labelsOf(TABS.ordering, texts));
        await expectMenu(texts);
        // The search page shows the shell's company: the current one read, or none yet.
        const current = subcatalogOf(companies)?.currentFirm;
        fireEvent.press(screen.getAllByRole('tab')[2]);
        await settle();
        const name = isJsonObject(current) ? expectedName(textForm(current.name)) : 'null';
        expect(screen.getAllByText(name).length).toBeGreaterThan(0);
        // The company sheet reads the list again.
        const asked = stub().count(ROUTES.companies);
        fireEvent.press(screen.getByLabelText('Settings'));
        await settle();
        expect(stub().count(ROUTES.companies)).toBe(asked + 1);
      });
    }),
    runs(PAGE_RUNS),
  );
});

it('pre-sale shell: tabs and menu from any texts, the fair shown only from a current one', async () => {
  await fc.assert(
    fc.asyncProperty(
      textsArb,
      answerArb('fairs'),
      answerArb('exhibitors'),
      async (texts, fairs, companies) => {
        stub().set(ROUTES.fairs, fairs).set(ROUTES.exhibitors, companies);
        startSession('http://127.0.0.1:8090', 'demo', texts);
        const shell = inNavigator(() => <WrapperPresale />);
        await drawn(platform(), shell, async () => {
          expect(tabLabels()).toEqual(labelsOf(TABS.presale, texts));
          const fair = subcatalogOf(fairs)?.currentFair;
          const company = subcatalogOf(companies)?.currentFirm;
          if (isJsonObject(fair) && isJsonObject(company)) {
            // The search page's header shows what the shell read.
            expect(
              screen.getAllByText(expectedName(textForm(fair.fairDesc))).length,
            ).toBeGreaterThan(0);
          }
          await expectMenu(texts);
        });
      },
    ),
    runs(PAGE_RUNS),
  );
});
