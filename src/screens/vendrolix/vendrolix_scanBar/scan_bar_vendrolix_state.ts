import { textForm } from '@/lib/constants';
import type { ScannedCode } from '@/platform/scanner';
import { openProductVendrolix } from '@/screens/vendrolix/bottomSheet/product_vendrolix/open_product_sheet';
import { searchProductVendrolix } from '@/services/http_fetch/vendrolix/product';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { NOT_FOUND_TITLE_KEY, notFoundDialog, nothingFound } from '@/widgets/product_lookup';
import { ScanPageState } from '@/widgets/scan_page_state';

/**
 * The ordering mode's lookup of a scanned code: the product's sheet, waited for, or the
 * not-found dialog. An answer that is no product answer opens nothing.
 */
export function searchProduct(
  code: ScannedCode,
  texts: ServerTexts,
  wanted?: () => boolean,
): Promise<boolean> {
  return openProductVendrolix(
    {
      ask: () => searchProductVendrolix(code.text),
      notFound: (subcatalog) =>
        nothingFound(subcatalog, texts, (searched) => {
          const notFound = langKey('Product does not exist.', NOT_FOUND_TITLE_KEY, texts);
          const value = textForm(subcatalog.getproductinfovalue);
          return notFoundDialog(
            notFound,
            `${notFound} \n\n ${searched}: ${value} \n\n Barcode variant: ${code.symbology}`,
          );
        }),
      // The camera stays paused until the dialog is closed.
      awaitDialog: true,
      wanted,
    },
    texts,
    0.1,
  );
}

/** The ordering scan page: the camera, and the product of each code it reads. */
export class ScanBarVendrolixState extends ScanPageState {
  constructor(serverTekster: ServerTexts) {
    super((code, wanted) => searchProduct(code, serverTekster, wanted));
  }
}
