/**
 * The ordering mode's pages that look a product up, given product answers (real ones mutated,
 * and random JSON): no exception escapes, nothing reaches a fault boundary, and the page shows
 * what its answer calls for (nothing, the not-found dialog, or the sheet).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { SearchPageVendrolix } from '@/features/ordering/search/search_page_vendrolix';
import { ScanBarVendrolix } from '@/features/ordering/scan/scan_bar_vendrolix';
import { langKey } from '@/texts/language_parser';
import { closeAllDialogs } from '@/ui/message_dialog';
import { closeAllSheets } from '@/ui/sheet_carrier';
import { answerArb, PAGE_RUNS, ROUTES, runs } from '../support/fuzz';
import {
  drawn,
  expectLookupOutcome,
  ordering,
  setUpPageFuzz,
  settle,
  TEXTS,
} from '../support/fuzz_pages';

/**
 * Runs each generated product answer through two ways of looking a product up, typing in the
 * search page and scanning a code. A case first puts the answer on the stub's product route, then
 * draws the page and triggers the lookup, and waits with settle before the screen is read. The
 * same answer goes to expectLookupOutcome, which judges what is shown against it.
 */
const { platform, stub } = setUpPageFuzz();

describe('ordering mode: looking a product up', () => {
  it('search page: the sheet, the not-found dialog, or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('product'), async (product) => {
        stub().set(ROUTES.product, product);
        const page = ordering(<SearchPageVendrolix />, TEXTS);
        await drawn(platform(), page, async () => {
          fireEvent.changeText(
            screen.getByLabelText(
              langKey('Search based on item number, item name etc', 'input_search_title', TEXTS),
            ),
            '10010',
          );
          fireEvent.press(screen.getByRole('button', { name: 'Search' }));
          await settle();
          expectLookupOutcome(product, 'Fant ikke produktet', 'Product');
        });
      }),
      runs(PAGE_RUNS),
    );
  });

  it('scan page: the sheet, the not-found dialog, or nothing, and then scans again', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb('product'), async (product) => {
        stub().set(ROUTES.product, product);
        await drawn(platform(), ordering(<ScanBarVendrolix />, TEXTS), async () => {
          act(() => void platform().scanner.ready());
          act(() => void platform().scanner.deliver('7091001001007'));
          await settle();
          const title = langKey(
            'Product does not exist.',
            'notification_msg_product_not_found_title',
            TEXTS,
          );
          expectLookupOutcome(product, title, 'Product');
          // Whatever the first scan opened is closed and settled, so the second scan starts from
          // the page alone and not from under a sheet or dialog.
          act(() => {
            closeAllSheets();
            closeAllDialogs();
          });
          await settle();
          // Counted after the first lookup has settled, so the difference belongs to the second
          // scan alone: with one request so far, the count must become exactly 2. A scanner left
          // paused would leave it at 1, and a code handled twice would make it 3.
          const before = stub().count(ROUTES.product);
          act(() => void platform().scanner.deliver('10020 01', 'qrcode'));
          await settle();
          expect(stub().count(ROUTES.product)).toBe(before + 1);
        });
      }),
      runs(PAGE_RUNS),
    );
  });
});
