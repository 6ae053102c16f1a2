/**
 * The ordering mode's pages and sheets, each given server answers (real ones mutated, and random
 * JSON): no exception escapes, nothing reaches a fault boundary, and the page shows what its
 * answer calls for (no change, its message, or what it read).
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import * as fc from 'fast-check';

import { shownText, textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject } from '@/lib/json';
import { SettingsVendrolix } from '@/features/ordering/company_sheet/settings_vendrolix';
import { totalsAgree } from '@/features/ordering/api/cart';
import { ShoppingCart } from '@/features/ordering/cart/shopping_cart';
import { HomePageVendrolix } from '@/features/ordering/home/home_page_vendrolix';
import { langKey } from '@/texts/language_parser';
import { closeAllDialogs } from '@/ui/message_dialog';
import { closeAllSheets } from '@/ui/sheet_carrier';
import {
  answerArb,
  asReceived,
  htmlArb,
  PAGE_RUNS,
  realAnswers,
  ROUTES,
  runs,
} from '../support/fuzz';
import {
  cardTexts,
  cartRowTexts,
  expectedCart,
  expectedCompanies,
  expectedHome,
} from '../support/expected';
import { currentContext } from '@/session/context';
import { actFor } from '../support/screens';
import {
  dialogOpen,
  drawn,
  ordering,
  setUpPageFuzz,
  settle,
  sheetsOpen,
  subcatalogOf,
  TEXTS,
  textsArb,
} from '../support/fuzz_pages';

/**
 * Draws the home page, the cart page and the company sheet from generated answers and compares the
 * screen with an expectation worked out from the same answer. Each case fills the stub's routes
 * before drawing, and makes its checks inside the callback given to drawn. An undefined
 * expectation means the answer could not be read, so the case checks that nothing of it shows and
 * ends early. Otherwise it goes on to press a card, row or button, and settles before judging the
 * result.
 */
const { platform, stub } = setUpPageFuzz();

/**
 * What a card or row says to a screen reader: with no label of its own, the texts it shows, in
 * their order.
 */
function spoken(element: ReactTestInstance): string[] | string {
  // An element with a label of its own gives a string here instead of a list, so comparing it with
  // the expected texts fails and the message shows the label that hid them.
  const label: unknown = element.props.accessibilityLabel ?? element.props['aria-label'];
  if (label !== undefined) return `its own label: ${String(label)}`;
  // Blank texts are left out by the pattern. A text's children may be one value or a nested list,
  // so they are flattened and joined: the children 'Total: ' and 5 become 'Total: 5'.
  return within(element)
    .queryAllByText(/\S/)
    .map((text) => [text.props.children].flat().join(''));
}
const [COMPANIES] = realAnswers('companies');

describe('ordering mode', () => {
  it('home page: the cards and count of a home answer, or no change; a tapped card’s product', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerArb('home'),
        answerArb('product'),
        textsArb,
        async (home, product, texts) => {
          // Both routes are filled before the page is drawn, since the home answer is read on
          // drawing and the product answer when a card is pressed.
          stub().set(ROUTES.home, home).set(ROUTES.product, product);
          const page = ordering(<HomePageVendrolix />, texts);
          await drawn(platform(), page, async () => {
            // No native layout runs in a test, so this event gives the page its size, 400 by 800,
            // before the cards are looked for.
            fireEvent(screen.getByTestId('home-page'), 'layout', {
              nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
            });
            const content = expectedHome(home);
            const label = langKey('Count: ', 'count_title', texts);
            // An unreadable answer must not pass for an empty one: not even a count of 0 may show.
            // A readable answer without items does show 0, together with the empty-list text.
            if (content === undefined) {
              expect(screen.queryByText(`${label} 0`)).toBeNull();
              expect(screen.queryByTestId('home-card:0')).toBeNull();
              return;
            }
            expect(screen.getByText(`${label} ${content.items.length}`)).toBeOnTheScreen();
            if (content.items.length === 0) {
              expect(
                screen.getByText(langKey('-- Empty list --', 'empty_list', texts)),
              ).toBeOnTheScreen();
              return;
            }
            expect(spoken(screen.getByTestId('home-card:0'))).toEqual(cardTexts(content.items[0]));
            fireEvent.press(screen.getByTestId('home-card:0'));
            await settle();
            // The card's press is judged only by whether an answer was received: any received one
            // opens the sheet, whatever it says of the product. The cart's rows further down also
            // look at the product number.
            if (asReceived(product) === undefined) {
              expect(dialogOpen('Product not found')).toBe(true);
            } else {
              expect(sheetsOpen('Product')).toBe(1);
            }
          });
        },
      ),
      runs(PAGE_RUNS),
    );
  });

  it('home page: draws any HTML text above the cards', async () => {
    // The sample page with the fewest cards: the HTML is what is tried here.
    const [real] = realAnswers('home')
      .map((answer) => ({ answer, count: expectedHome(answer)?.items.length ?? 0 }))
      .filter(({ count }) => count > 0)
      .sort((one, other) => one.count - other.count)
      .map(({ answer }) => answer);
    await fc.assert(
      fc.asyncProperty(htmlArb, async (html) => {
        // The sample is shared by all cases, so each one writes its HTML into a deep copy; writing
        // into the sample itself would carry one case's text into the next.
        const home = structuredClone(real) as { subcatalog: { cmsdata: { cmsbody?: string } } };
        home.subcatalog.cmsdata.cmsbody = html;
        stub().set(ROUTES.home, home as unknown as JsonObject);
        const page = ordering(<HomePageVendrolix />, TEXTS);
        await drawn(platform(), page, async () => {
          fireEvent(screen.getByTestId('home-page'), 'layout', {
            nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
          });
          await settle();
          // The cards come once the text is drawn at its height: a text in many pieces takes
          // a task a piece.
          expect(await screen.findByTestId('home-card:0')).toBeOnTheScreen();
        });
      }),
      runs(PAGE_RUNS),
    );
  });

  it('cart: its rows and total, or no change; a row’s product; a sent order’s confirmation', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerArb('cart'),
        answerArb('product'),
        answerArb('order'),
        async (cart, product, order) => {
          stub().set(ROUTES.cart, cart).set(ROUTES.product, product).set(ROUTES.order, order);
          // The company the page acts for is the server's: the check before a send lets it go.
          stub().set(ROUTES.companies, COMPANIES);
          await drawn(platform(), ordering(<ShoppingCart />, TEXTS), async () => {
            const content = expectedCart(cart);
            const send = langKey('Send order >', 'btn_send_order', TEXTS);
            // Unreadable is kept apart from having no active cart: here neither the no-cart text
            // nor a send button may appear, while an answer without an active cart must show its
            // text.
            if (content === undefined) {
              expect(screen.queryByText('-- No active shopping cart --')).toBeNull();
              expect(screen.queryByRole('button', { name: send })).toBeNull();
              return;
            }
            if (content === 'no active cart') {
              expect(screen.getByText('-- No active shopping cart --')).toBeOnTheScreen();
              return;
            }
            const label = langKey('Total: ', 'cart_total_amt', TEXTS);
            // A missing total must leave the whole line out. The inexact match finds the label
            // inside a longer text too, so a label followed by a wrong or empty amount would also
            // fail.
            if (content.total !== undefined) {
              expect(screen.getByText(`${label}${content.total}`)).toBeOnTheScreen();
            } else {
              expect(screen.queryAllByText(label, { exact: false })).toHaveLength(0);
            }
            // A long list draws the rows that show first; each drawn row is the one at its place.
            const rows = screen.queryAllByTestId(/^cart-row:/);
            // Only an upper bound is certain, because the list may draw fewer rows than it holds.
            // The next check stops a page that drew none from passing: with 30 lines, 10 drawn
            // rows are accepted and 0 are not.
            expect(rows.length).toBeLessThanOrEqual(content.rows.length);
            if (content.rows.length > 0) expect(rows.length).toBeGreaterThan(0);
            rows.forEach((drawnRow, index) =>
              expect(spoken(drawnRow)).toEqual(cartRowTexts(content.rows[index])),
            );
            const row = rows[0];
            if (row) {
              fireEvent.press(row);
              await settle();
              // Three outcomes are told apart: no subcatalog opens nothing, a product number that
              // is empty or only spaces gives the not-found dialog, and any other number opens the
              // sheet.
              const found = subcatalogOf(product);
              if (found === undefined) {
                expect(sheetsOpen('Product')).toBe(0);
              } else if (textForm(found.productno).replace(/ /g, '') === '') {
                expect(dialogOpen('Fant ikke produktet')).toBe(true);
              } else {
                expect(sheetsOpen('Product')).toBe(1);
              }
              // The product's sheet or dialog is closed before the order is sent, so the buttons
              // found next are not mixed with its own.
              act(() => {
                closeAllSheets();
                closeAllDialogs();
              });
              await settle();
            }
            fireEvent.press(screen.getAllByRole('button', { name: send })[0]);
            // The buttons are looked up again after the first press, since the step that asks for
            // confirmation uses the same name. The last one found is pressed to confirm.
            const buttons = screen.getAllByRole('button', { name: send });
            fireEvent.press(buttons[buttons.length - 1]);
            await settle();
            // Confirmed only by an answer that names the order and the total on screen.
            const navinfo = subcatalogOf(order)?.navinfo;
            // An order number of 0 or an empty text still counts as named, as only undefined and
            // null are refused. The total must agree as well: an answer with an order number but
            // another total leaves the order unconfirmed.
            if (
              isJsonObject(navinfo) &&
              navinfo.order !== undefined &&
              navinfo.order !== null &&
              totalsAgree(shownText(navinfo.ordertotal), content.total)
            ) {
              expect(
                screen.getByText(`Order number: ${shownText(navinfo.order)}`),
              ).toBeOnTheScreen();
            } else {
              // Exactly one send button means that the confirming step is gone and the cart can
              // still be sent.
              expect(screen.getAllByRole('button', { name: send })).toHaveLength(1);
            }
          });
        },
      ),
      runs(PAGE_RUNS),
    );
  });

  it('company sheet: the companies and the current one, or no change', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('companies'), async (companies) => {
        stub().set(ROUTES.companies, companies).set('vendrolix.switchuser', { subcatalog: {} });
        const sheet = <SettingsVendrolix context={actFor('vendrolix')} onClose={() => undefined} />;
        await drawn(platform(), sheet, async () => {
          const list = expectedCompanies(companies);
          const rows = screen.queryAllByRole('radio');
          const current = subcatalogOf(companies)?.currentFirm;
          // The company acted for follows any current company the answer names.
          expect(currentContext()?.companyInfo).toEqual(
            isJsonObject(current)
              ? { id: textForm(current.id), name: textForm(current.name) }
              : undefined,
          );
          // The rows need the whole list, but the company acted for does not: an answer may name a
          // current company and still lack a usable list, so the context was checked before this
          // return.
          if (list === undefined) {
            expect(rows).toHaveLength(0);
            return;
          }
          // At most ten rows are expected at first: 25 companies give 10 rows and 3 companies give
          // 3.
          expect(rows).toHaveLength(Math.min(list.firms.length, 10));
          rows.forEach((row, index) =>
            expect(row.props.accessibilityLabel).toBe(list.firms[index].name),
          );
          expect(currentContext()?.companyInfo).toEqual(list.currentFirm);
          if (rows.length === 0) return;
          // Drawing the sheet must not be mistaken for a switch, so the requests are counted just
          // before the press and must then grow by exactly one.
          const switches = stub().count('vendrolix.switchuser');
          fireEvent.press(rows[0]);
          await settle();
          expect(stub().count('vendrolix.switchuser')).toBe(switches + 1);
          // The switch was answered with an empty subcatalog and the companies route still gives
          // the same answer, so the company acted for must stay the one the list names.
          expect(currentContext()?.companyInfo).toEqual(list.currentFirm);
        });
      }),
      runs(PAGE_RUNS),
    );
  });
});
