import { textForm } from '@/lib/constants';
import { foundNothing } from '@/lib/json_fields';
import type { ScannedCode } from '@/platform/scanner';
import { openProductVendrolix } from '@/screens/vendrolix/bottomSheet/product_vendrolix/open_product_sheet';
import { searchProductVendrolix } from '@/services/http_fetch/vendrolix/product';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { notFoundDialog } from '@/widgets/product_lookup';
import { ScanPageState } from '@/widgets/scan_page_state';

/**
 * The ordering mode's lookup of a scanned code: the product's sheet, waited for, or the
 * not-found dialog. An answer that is no product answer opens nothing.
 */
export function searchProduct(code: ScannedCode, texts: ServerTexts): Promise<boolean> {
  return openProductVendrolix(
    {
      ask: () => searchProductVendrolix(code.text),
      notFound: (subcatalog) => {
        if (!foundNothing(subcatalog)) return undefined;
        const notFound = langKey(
          'Product does not exist.',
          'notification_msg_product_not_found_title',
          texts,
        );
        const searched = langKey('You searched', 'you_searched', texts);
        return notFoundDialog(
          notFound,
          `${notFound} \n\n ${searched}: ${textForm(subcatalog.getproductinfovalue)} \n\n Barcode variant: ${code.symbology}`,
        );
      },
      // The camera stays paused until the dialog is closed.
      awaitDialog: true,
    },
    texts,
    0.1,
  );
}

/** The ordering scan page: the camera, and the product of each code it reads. */
export class ScanBarVendrolixState extends ScanPageState {
  constructor(serverTekster: ServerTexts) {
    super((code) => searchProduct(code, serverTekster));
  }
}
