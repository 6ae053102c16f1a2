import { chunk } from '@/platform/chunk';
import type { JsonObject } from '@/lib/json';
import type { ServerTexts } from '@/services/language_handler/language_parser';
import { showProductSheet } from '@/widgets/product_sheet';

/** The model sheet, loaded with the first model opened (or prefetched after the login form). */
export const productPresaleChunk = chunk(() => import('./product_presale_bottom_sheet'));

/**
 * Opens the pre-sale model sheet over the page with a model answer; completes once it has
 * closed. The sheet's code is loaded the first time a model is opened.
 */
export async function openProductSheetPresale(
  productData: JsonObject,
  serverTekster: ServerTexts,
  closeThreshold: number,
): Promise<void> {
  const { ProductPresaleBottomSheet } = await productPresaleChunk.load();
  await showProductSheet(
    (close) => (
      <ProductPresaleBottomSheet
        productData={productData}
        flag={false}
        serverTekster={serverTekster}
        close={close}
      />
    ),
    { closeThreshold, label: 'Model', translucent: true },
  );
}
