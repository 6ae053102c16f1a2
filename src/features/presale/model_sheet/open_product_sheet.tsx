import type { JsonObject } from '@/lib/json';
import type { AppContext } from '@/session/context';
import { textOf } from '@/session/texts';
import { MODEL_SHEET_TEXTS } from '@/texts/presale';
import { openLookedUp, type ProductLookup } from '@/ui/product_lookup';
import { showSheet } from '@/ui/sheet_carrier';
import type { LogFair } from '../fair_log/product_log';
import { logFairOf } from '../queries';

import { productPresaleChunk } from './product_sheet_chunk';

export { productPresaleChunk };

/**
 * Opens the pre-sale model sheet over the page with a model answer looked up under `context`,
 * which its log and follow-ups belong to; completes once it has closed. The sheet's code is
 * loaded the first time a model is opened.
 */
export async function openProductSheetPresale(
  productData: JsonObject,
  context: AppContext,
  closeThreshold: number,
  { offline = false }: { offline?: boolean } = {},
): Promise<void> {
  // The sheet's code is loaded while the log is named.
  const [fair] = await Promise.all([logFairOf(context), productPresaleChunk.load()]);
  await showModelSheet(productData, context, fair, closeThreshold, offline);
}

/**
 * Opens a model from the copy the device keeps, read-only, for a log read without a login:
 * nothing is asked of a server, nothing logged, and no follow-up offered.
 */
export function openKeptModelSheet(productData: JsonObject, fair: LogFair): Promise<void> {
  return showModelSheet(productData, undefined, fair, 0.1, true);
}

async function showModelSheet(
  productData: JsonObject,
  context: AppContext | undefined,
  fair: LogFair | undefined,
  closeThreshold: number,
  offline: boolean,
): Promise<void> {
  const { ProductPresaleBottomSheet } = await productPresaleChunk.load();
  await showSheet(
    (close) => (
      <ProductPresaleBottomSheet
        productData={productData}
        context={context}
        fair={fair}
        flag={false}
        close={close}
        offline={offline}
      />
    ),
    { closeThreshold, label: textOf(MODEL_SHEET_TEXTS.sheet), translucent: true },
  );
}

/**
 * The pre-sale mode's one way to open a model: the lookup (what to ask, which not-found dialog),
 * then the model's sheet over the page. Completes once the sheet has closed, or once there was
 * nothing to open, telling whether a sheet was shown.
 */
export function openProductPresale(
  lookup: ProductLookup,
  context: AppContext,
  closeThreshold: number,
): Promise<boolean> {
  return openLookedUp(lookup, (answer) => openProductSheetPresale(answer, context, closeThreshold));
}
