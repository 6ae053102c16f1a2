import type { JsonObject } from '@/lib/json';
import type { AppContext } from '@/session/context';
import { textOf } from '@/session/texts';
import { PRODUCT_PAGE_TEXTS } from '@/texts/ordering';
import { openLookedUp, type ProductLookup } from '@/ui/product_lookup';
import { showSheet } from '@/ui/sheet_carrier';

import { productVendrolixChunk } from './product_sheet_chunk';

export { productVendrolixChunk };

/**
 * Opens the product sheet over the page with a product answer looked up under `context`, for
 * which alone it orders; completes once it has closed. The sheet's code is loaded the first time
 * a product is opened.
 */
export async function openProductSheetVendrolix(
  productData: JsonObject | undefined,
  context: AppContext,
  closeThreshold = 0.1,
): Promise<void> {
  const { ProductVendrolixBottomSheet } = await productVendrolixChunk.load();
  await showSheet(
    (close, controls) => (
      <ProductVendrolixBottomSheet
        productData={productData}
        context={context}
        close={close}
        controls={controls}
      />
    ),
    { closeThreshold, label: textOf(PRODUCT_PAGE_TEXTS.sheetName), translucent: true },
  );
}

/**
 * The ordering mode's one way to open a product: the lookup (what to ask, which not-found dialog),
 * then the product's sheet over the page. Completes once the sheet has closed, or once there was
 * nothing to open, telling whether a sheet was shown.
 */
export function openProductVendrolix(
  lookup: ProductLookup,
  context: AppContext,
  closeThreshold = 0.1,
): Promise<boolean> {
  return openLookedUp(lookup, (answer) =>
    openProductSheetVendrolix(answer, context, closeThreshold),
  );
}
