import type { JsonObject } from '@/lib/json';
import type { ServerTexts } from '@/services/language_handler/language_parser';
import { openLookedUp, type ProductLookup } from '@/widgets/product_lookup';
import { showSheet } from '@/widgets/sheet_carrier';

import { productPresaleChunk } from './product_sheet_chunk';

export { productPresaleChunk };

/**
 * Opens the pre-sale model sheet over the page with a model answer; completes once it has
 * closed. The sheet's code is loaded the first time a model is opened.
 */
export async function openProductSheetPresale(
  productData: JsonObject,
  serverTekster: ServerTexts,
  closeThreshold: number,
  { offline = false }: { offline?: boolean } = {},
): Promise<void> {
  const { ProductPresaleBottomSheet } = await productPresaleChunk.load();
  await showSheet(
    (close) => (
      <ProductPresaleBottomSheet
        productData={productData}
        flag={false}
        serverTekster={serverTekster}
        close={close}
        offline={offline}
      />
    ),
    { closeThreshold, label: 'Model', translucent: true },
  );
}

/**
 * The pre-sale mode's one way to open a model: the lookup (what to ask, which not-found dialog),
 * then the model's sheet over the page. Completes once the sheet has closed, or once there was
 * nothing to open, telling whether a sheet was shown.
 */
export function openProductPresale(
  lookup: ProductLookup,
  serverTekster: ServerTexts,
  closeThreshold: number,
): Promise<boolean> {
  return openLookedUp(lookup, (answer) =>
    openProductSheetPresale(answer, serverTekster, closeThreshold),
  );
}
