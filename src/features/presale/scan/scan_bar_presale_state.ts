import { foundNothing } from '@/lib/json_fields';
import type { ScannedCode } from '@/platform/scanner';
import type { RequestOwner } from '@/data/requests';
import { ContextScanState } from '../../context_scan_state';
import type { AppContext } from '@/session/context';
import { showFloatingMessage } from '@/ui/floating_message';
import { notFoundDialog } from '@/ui/product_lookup';
import { searchedText } from '../api/model';
import { logUnlookedCode } from '../fair_log/product_log';
import { openProductPresale } from '../model_sheet/open_product_sheet';
import { logFairOf, lookUpModel } from '../queries';

export const KEPT_UNLOOKED =
  'No answer from the server. The code is kept in the log as "Not looked up".';

/**
 * The fair's lookup of a scanned code under `context`, for `owner`: the model's sheet, waited for,
 * or the not-found dialog.
 */
export function searchProduct(
  code: ScannedCode,
  context: AppContext,
  owner: RequestOwner,
): Promise<boolean> {
  return openProductPresale(
    {
      ask: () => lookUpModel(owner, context, { searchValue: code.text }),
      notFound: (subcatalog) =>
        foundNothing(subcatalog)
          ? notFoundDialog(
              'Fant ikke produktet',
              `Produtet eksisterer ikke for gjeldende messe. \n\n Du søkte på: ${searchedText(subcatalog)} \n\n Type barkode: ${code.symbology}`,
            )
          : undefined,
      // The camera stays paused until the dialog is closed.
      awaitDialog: true,
      // On a fair's Wi-Fi a scan is not lost: its row in the log looks it up later.
      noAnswer: async () => {
        const fair = await logFairOf(context);
        if (fair) await logUnlookedCode(fair, code.text);
        showFloatingMessage(KEPT_UNLOOKED);
      },
      gone: () => owner.disposed,
    },
    context,
    0.1,
  );
}

/** The pre-sale scan page: the camera, and the model of each code it reads. */
export class ScanBarPresaleState extends ContextScanState {
  constructor() {
    super(searchProduct);
  }
}
