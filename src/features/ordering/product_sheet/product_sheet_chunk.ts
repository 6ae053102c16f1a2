import { chunk } from '@/platform/chunk';

/** The product sheet, loaded with the first product opened (or prefetched after the login). */
export const productVendrolixChunk = chunk(() => import('./product_vendrolix_bottom_sheet'));
