/*
 * Holds one table of scanner types and their symbology names against symbologyOf, and requires
 * BARCODE_TYPES to list the same types as that table.
 */
import { BARCODE_TYPES, symbologyOf } from '@/platform/scanner_symbology';

const ROWS = [
  ['aztec', 'aztec'],
  ['codabar', 'codabar'],
  ['code39', 'code39'],
  ['code93', 'code93'],
  ['code128', 'code128'],
  ['datamatrix', 'dataMatrix'],
  ['ean8', 'ean8'],
  ['ean13', 'ean13'],
  ['itf14', 'itf'],
  ['pdf417', 'pdf417'],
  ['qr', 'qrcode'],
  ['upc_a', 'upcA'],
  ['upc_e', 'upcE'],
] as const;

describe('symbologyOf', () => {
  it.each(ROWS)('names the reported type %s %s', (type, symbology) => {
    expect(symbologyOf(type)).toBe(symbology);
  });

  // The match is exact, so 'QR' is unknown although 'qr' is listed, and names such as 'toString'
  // must not be found through an object's prototype.
  it.each([undefined, null, 42, '', 'foo', 'QR', 'unknown', 'toString', '__proto__', {}])(
    'names %p unknown',
    (type) => {
      expect(symbologyOf(type)).toBe('unknown');
    },
  );
});

it('asks the camera for every type it reads, once each', () => {
  expect([...BARCODE_TYPES].sort()).toEqual(ROWS.map(([type]) => type).sort());
});
