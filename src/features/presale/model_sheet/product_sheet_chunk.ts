import { chunk } from '@/platform/chunk';

/** The model sheet, loaded with the first model opened (or prefetched after the login). */
export const productPresaleChunk = chunk(() => import('./product_presale_bottom_sheet'));
