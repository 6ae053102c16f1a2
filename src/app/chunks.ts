/**
 * The parts of the app that the login form does not need: each is loaded on first use, and all
 * are fetched while the user types the password, so opening a mode after login waits for nothing.
 */
import { chunk } from '@/platform/chunk';
import { debugLog, errorText } from '@/platform/log';
import { scanner } from '@/platform/scanner';
import { productPresaleChunk } from '@/screens/presale/bottomSheet/product_presale/open_product_sheet';
import { productVendrolixChunk } from '@/screens/vendrolix/bottomSheet/product_vendrolix/open_product_sheet';
import { htmlRendererChunk } from '@/widgets/html_text';
import { prepareSheetLayer, sheetHostChunk } from '@/widgets/sheet_carrier';

export { htmlRendererChunk, productPresaleChunk, productVendrolixChunk, sheetHostChunk };

/** The screen navigator with the user settings. */
export const navigatorChunk = chunk(() => import('./navigation'));
/** The ordering mode: its shell and pages. */
export const vendrolixChunk = chunk(() => import('./wrapper_vendrolix'));
/** The pre-sale mode: its shell and pages. */
export const presaleChunk = chunk(() => import('./wrapper_presale'));
export const settingsVendrolixChunk = chunk(
  () => import('@/screens/vendrolix/bottomSheet/settings_vendrolix/settings_vendrolix'),
);
export const settingsPresaleChunk = chunk(
  () => import('@/screens/presale/bottomSheet/settings_presale/settings_presale'),
);

/** In the order they are needed after login. */
const AFTER_LOGIN = [
  navigatorChunk,
  vendrolixChunk,
  presaleChunk,
  sheetHostChunk,
  productVendrolixChunk,
  productPresaleChunk,
  settingsVendrolixChunk,
  settingsPresaleChunk,
  htmlRendererChunk,
];

let prefetched = false;

/**
 * Loads every part above and the camera scanner, once per run. A part that fails to load is
 * loaded again when it is first used.
 */
export function prefetchAfterLoginForm(): void {
  if (prefetched) return;
  prefetched = true;
  const parts: Promise<unknown>[] = AFTER_LOGIN.map((part) => part.load());
  parts.push(scanner().prepare?.() ?? Promise.resolve());
  for (const part of parts) {
    part.catch((error: unknown) => debugLog(`Not prefetched: ${errorText(error)}`));
  }
  // Setting the sheets' layer up takes a first sheet's tap longer than the sheet itself: do it
  // while nothing else is going on, once its code is here.
  void sheetHostChunk
    .load()
    .then(() => whenIdle(prepareSheetLayer))
    .catch(() => undefined);
}

function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(work);
  else setTimeout(work, 0);
}
