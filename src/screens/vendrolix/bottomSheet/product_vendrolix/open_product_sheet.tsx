import { chunk } from '@/platform/chunk';
import type { JsonObject } from '@/lib/json';
import type { ServerTexts } from '@/services/language_handler/language_parser';
import { showProductSheet } from '@/widgets/product_sheet';

/** The product sheet, loaded with the first product opened (or prefetched after the login form). */
export const productVendrolixChunk = chunk(() => import('./product_vendrolix_bottom_sheet'));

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
  await showProductSheet(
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
