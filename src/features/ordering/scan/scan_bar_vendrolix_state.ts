import type { ScannedCode } from '@/platform/scanner';
import type { RequestOwner } from '@/data/requests';
import { ContextScanState } from '../../context_scan_state';
import type { AppContext } from '@/session/context';
import { textOf } from '@/session/texts';
import { COMMON_TEXTS } from '@/texts/common';
import { ORDERING_SCAN_PAGE_TEXTS, ORDERING_SCAN_TEXTS } from '@/texts/ordering';
import { notFoundDialog, nothingFound } from '@/ui/product_lookup';
import { searchedText } from '../api/product';
import { openProductVendrolix } from '../product_sheet/open_product_sheet';
import { lookUpProduct } from '../queries';

/**
 * The ordering mode's lookup of a scanned code under `context`, for `owner`: the product's sheet,
 * waited for, or the not-found dialog. An answer that is no product answer opens nothing.
 */
export function searchProduct(
  code: ScannedCode,
  context: AppContext,
  owner: RequestOwner,
): Promise<boolean> {
  return openProductVendrolix(
    {
      ask: () => lookUpProduct(owner, context, code.text),
      notFound: (subcatalog) =>
        nothingFound(subcatalog, () => {
          const notFound = textOf(ORDERING_SCAN_TEXTS.notFound);
          return notFoundDialog(
            notFound,
            textOf(ORDERING_SCAN_PAGE_TEXTS.notFoundBody, {
              notFound,
              youSearched: textOf(COMMON_TEXTS.youSearched),
              searched: searchedText(subcatalog, 'lookup'),
              symbology: code.symbology,
            }),
          );
        }),
      // The camera stays paused until the dialog is closed.
      awaitDialog: true,
      gone: () => owner.disposed,
    },
    context,
    0.1,
  );
}

/** The ordering scan page: the camera, and the product of each code it reads. */
export class ScanBarVendrolixState extends ContextScanState {
  constructor() {
    super(searchProduct);
  }
}
