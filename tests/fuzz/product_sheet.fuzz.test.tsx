/**
 * The ordering mode's product sheet, given product answers (real ones mutated, and random JSON)
 * and order answers: no exception escapes, nothing reaches a fault boundary, and the sheet shows
 * the product, its not-found page or its loading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import { openProductSheetVendrolix } from '@/features/ordering/product_sheet/open_product_sheet';
import { answerArb, asReceived, PAGE_RUNS, ROUTES, runs } from '../support/fuzz';
import {
  drawn,
  setUpPageFuzz,
  settle,
  sheetsOpen,
  subcatalogOf,
  TEXTS,
  withTexts,
} from '../support/fuzz_pages';
import { actFor } from '../support/screens';

const { platform, stub } = setUpPageFuzz();

describe('ordering mode: the product sheet', () => {
  it('product sheet: any product answer shows the product, the not-found page, or its loading', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerArb('product').filter((answer) => asReceived(answer) !== undefined),
        answerArb('order'),
        async (product, order) => {
          const data = asReceived(product)!;
          stub().set(ROUTES.product, product).set('vendrolix.order', order);
          await drawn(platform(), <Text>the page</Text>, async () => {
            withTexts(TEXTS);
            const context = actFor('vendrolix', {
              companyInfo: { id: '10001', name: 'Nordic Outdoor AS' },
            });
            act(() => void openProductSheetVendrolix(data, context));
            await settle();
            expect(screen.getByText('the page')).toBeOnTheScreen();
            expect(sheetsOpen('Product')).toBe(1);
            if (subcatalogOf(data)?.status === 'not_found') {
              expect(screen.getByText('Dette produktet eksisterer ikke.')).toBeOnTheScreen();
              return;
            }
            expect(screen.getByTestId('product-body')).toBeOnTheScreen();
            // Order a size when there is one to order, then the big picture of the chosen tile.
            const field = screen.queryAllByLabelText(/^Order, size /)[0];
            if (field?.props.editable) {
              fireEvent.changeText(field, '1');
              const cart = screen.getAllByRole('button', { name: /^Add size .* to the cart$/ })[0];
              fireEvent.press(cart);
              await settle();
            }
            const chosen = screen.queryAllByRole('button', { selected: true })[0];
            if (chosen && chosen.props.accessibilityHint === 'Shows the big picture') {
              fireEvent.press(chosen);
              expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
            }
          });
        },
      ),
      runs(PAGE_RUNS),
    );
  });
});
