import { textForm } from '@/lib/constants';
import { foundNothing } from '@/lib/json_fields';
import type { ScannedCode } from '@/platform/scanner';
import { openProductPresale } from '@/screens/presale/bottomSheet/product_presale/open_product_sheet';
import { searchProductPresale } from '@/services/http_fetch/presale/model';
import { type ServerTexts } from '@/services/language_handler/language_parser';
import { logUnlookedCode } from '@/services/product_log';
import { showFloatingMessage } from '@/widgets/floating_message';
import { notFoundDialog } from '@/widgets/product_lookup';
import { ScanPageState } from '@/widgets/scan_page_state';

export const KEPT_UNLOOKED =
  'No answer from the server. The code is kept in the log as "Not looked up".';

/** The fair's lookup of a scanned code: the model's sheet, waited for, or the not-found dialog. */
export function searchProduct(
  code: ScannedCode,
  texts: ServerTexts,
  wanted?: () => boolean,
): Promise<boolean> {
  return openProductPresale(
    {
      ask: () => searchProductPresale({ searchValue: code.text }),
      notFound: (subcatalog) =>
        foundNothing(subcatalog)
          ? notFoundDialog(
              'Fant ikke produktet',
              `Produtet eksisterer ikke for gjeldende messe. \n\n Du søkte på: ${textForm(subcatalog.followupCode)} \n\n Type barkode: ${code.symbology}`,
            )
          : undefined,
      // The camera stays paused until the dialog is closed.
      awaitDialog: true,
      // On a fair's Wi-Fi a scan is not lost: its row in the log looks it up later.
      noAnswer: async () => {
        await logUnlookedCode(code.text);
        showFloatingMessage(KEPT_UNLOOKED);
      },
      wanted,
    },
    texts,
    0.1,
  );
}

/** The pre-sale scan page: the camera, and the model of each code it reads. */
export class ScanBarPresaleState extends ScanPageState {
  constructor(serverTekster: ServerTexts) {
    super((code, wanted) => searchProduct(code, serverTekster, wanted));
  }
}
