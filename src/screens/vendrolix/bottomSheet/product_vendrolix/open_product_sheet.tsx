import type { JsonObject } from '@/lib/json';
import type { ServerTexts } from '@/services/language_handler/language_parser';
import { openLookedUp, type ProductLookup } from '@/widgets/product_lookup';
import { showSheet } from '@/widgets/sheet_carrier';

import { productVendrolixChunk } from './product_sheet_chunk';

export { productVendrolixChunk };

/**
 * Opens the product sheet over the page with a product answer; completes once it has closed.
 * The sheet's code is loaded the first time a product is opened.
 */
export async function openProductSheetVendrolix(
  productData: JsonObject | undefined,
  serverTekster: ServerTexts,
  closeThreshold = 0.1,
): Promise<void> {
  const { ProductVendrolixBottomSheet } = await productVendrolixChunk.load();
  await showSheet(
    (close) => (
      <ProductVendrolixBottomSheet
        productData={productData}
        serverTekster={serverTekster}
        close={close}
      />
    ),
    { closeThreshold, label: 'Product', translucent: true },
  );
}

/**
 * The ordering mode's one way to open a product: the lookup (what to ask, which not-found dialog),
 * then the product's sheet over the page. Completes once the sheet has closed, or once there was
 * nothing to open, telling whether a sheet was shown.
 */
export function openProductVendrolix(
  lookup: ProductLookup,
  serverTekster: ServerTexts,
  closeThreshold = 0.1,
): Promise<boolean> {
  return openLookedUp(lookup, (answer) =>
    openProductSheetVendrolix(answer, serverTekster, closeThreshold),
  );
}
