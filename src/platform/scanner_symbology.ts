/**
 * The camera library's names for the kinds of code, and the app's names for them. Only type names
 * are taken from the library, so this module loads no camera code (tests use it as it is).
 */
import type { BarcodeType } from 'expo-camera';

import type { Symbology } from './scanner';

/**
 * Every kind expo-camera can look for, by the name its camera view reports (the same names on
 * Android, iOS and the web: iOS reports Interleaved 2 of 5 as `itf14` too, and UPC-A as `ean13`;
 * Android reports `unknown` for a kind outside this list).
 */
const SYMBOLOGY_OF_TYPE = {
  aztec: 'aztec',
  codabar: 'codabar',
  code39: 'code39',
  code93: 'code93',
  code128: 'code128',
  datamatrix: 'dataMatrix',
  ean8: 'ean8',
  ean13: 'ean13',
  itf14: 'itf',
  pdf417: 'pdf417',
  qr: 'qrcode',
  upc_a: 'upcA',
  upc_e: 'upcE',
} as const satisfies Record<BarcodeType, Symbology>;

const TABLE: ReadonlyMap<string, Symbology> = new Map(Object.entries(SYMBOLOGY_OF_TYPE));

/** What the scanner asks the camera for: every kind it can read. */
export const BARCODE_TYPES = Object.keys(SYMBOLOGY_OF_TYPE) as readonly BarcodeType[];

/** The app's name for a reported kind; "unknown" for anything the table does not know. */
export function symbologyOf(type: unknown): Symbology {
  return (typeof type === 'string' && TABLE.get(type)) || 'unknown';
}
