import type { ScannedCode } from '@/platform/scanner';
import type { RequestOwner } from '@/data/requests';
import { ContextScanState } from '../../context_scan_state';
import type { AppContext } from '@/session/context';
import { textOf } from '@/session/texts';
import { FAIR_SCAN_TEXTS } from '@/texts/presale';
import { showFloatingMessage } from '@/ui/floating_message';
import { logUnlookedCode } from '../fair_log/product_log';
import { openProductPresale } from '../model_sheet/open_product_sheet';
import { logFairOf, lookUpModel, modelNotFound } from '../queries';

/** The message of a code kept unlooked, in English (the words other pages' checks know it by). */
export const KEPT_UNLOOKED = FAIR_SCAN_TEXTS.keptUnlooked.text;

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
      notFound: (subcatalog) => modelNotFound(subcatalog, code.symbology),
      // The camera stays paused until the dialog is closed.
      awaitDialog: true,
      // On a fair's Wi-Fi a scan is not lost: its row in the log looks it up later.
      noAnswer: async () => {
        const fair = await logFairOf(context);
        if (fair) await logUnlookedCode(fair, code.text);
        showFloatingMessage(textOf(FAIR_SCAN_TEXTS.keptUnlooked));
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
