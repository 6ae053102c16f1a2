/**
 * The parts of the widgets loaded on first use, apart from the modules that use them, so that
 * naming a part for the prefetch does not bring the user's code into the first page.
 */
import { chunk } from '@/platform/chunk';

/** The layer that draws the sheets, with the gesture and animation libraries they use. */
export const sheetHostChunk = chunk(() => import('./sheet_carrier_host'));

/** The HTML renderer, loaded with the first HTML text drawn. */
export const htmlRendererChunk = chunk(() => import('./html_renderer'));

/** The dialogs' drawing, loaded with the first dialog shown. */
export const dialogHostChunk = chunk(() => import('./message_dialog'));
