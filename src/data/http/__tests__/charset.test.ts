/*
 * Checks the two steps that turn a response body into text: choosing one of three character sets
 * from the Content-Type header, and decoding the bytes strictly in that set. Header cases pin the
 * fallback to ISO-8859-1 for whatever is missing or unknown. Byte cases pin the edges of valid
 * UTF-8 by hand, and a sweep then compares the decoder with Node's own strict one. Large bodies
 * test the joining of text that is built in slices.
 */
import { TextDecoder } from 'node:util';

import { charsetOf, decodeBody, DecodingError, type Charset } from '@/data/http/charset';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Gives well-formed UTF-8 for the text literals used here; the invalid sequences have to be
 * spelled out with `bytes`.
 */
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe('charsetOf', () => {
  // Names are compared trimmed, unquoted and in lower case: ' Charset = ISO_8859-1:1987' is split
  // at its first '=' and found as 'iso_8859-1:1987'. An empty value after 'charset=' matches no
  // name and falls back like an unknown one.
  it.each<[string | undefined, Charset]>([
    [undefined, 'iso-8859-1'],
    ['', 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=csUTF8', 'utf-8'],
    ['text/plain; Charset = ISO_8859-1:1987', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=L1', 'iso-8859-1'],
    ['text/plain; charset=IBM819', 'iso-8859-1'],
    ['text/plain; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset="US-ASCII"', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['text/plain; charset=iso646-us', 'us-ascii'],
    ['text/plain; charset=us', 'us-ascii'],
    ['text/plain; charset=csASCII', 'us-ascii'],
    // Not registered names of the three sets, or other sets: read as ISO-8859-1.
    ['text/plain; charset=utf8', 'iso-8859-1'],
    ['text/plain; charset=utf-16', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=ascii', 'iso-8859-1'],
    // Names of every object's properties are unknown names like any other.
    ['application/json; charset=constructor', 'iso-8859-1'],
    ['application/json; charset=__proto__', 'iso-8859-1'],
    ['application/json; charset=toString', 'iso-8859-1'],
    ['application/json; charset=hasOwnProperty', 'iso-8859-1'],
  ])('%j is %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('decodeBody as UTF-8', () => {
  // The second byte's bounds depend on the lead byte: after E0 it must be at least A0, so 9F is
  // overlong; after ED at most 9F, so A0 would begin a surrogate; after F4 at most 8F, so 90 would
  // pass U+10FFFF. C0, C1 and F5 to FF are refused as lead bytes outright.
  it.each<[string, Uint8Array]>([
    ['a lone continuation byte', bytes(0x80)],
    ['a continuation byte after ASCII', bytes(0x41, 0xbf)],
    ['an overlong 2-byte form (C0 80)', bytes(0xc0, 0x80)],
    ['an overlong 2-byte form (C1 BF)', bytes(0xc1, 0xbf)],
    ['an overlong 3-byte form (E0 80 80)', bytes(0xe0, 0x80, 0x80)],
    ['an overlong 3-byte form (E0 9F BF)', bytes(0xe0, 0x9f, 0xbf)],
    ['an overlong 4-byte form (F0 8F BF BF)', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['a high surrogate (ED A0 80)', bytes(0xed, 0xa0, 0x80)],
    ['a low surrogate (ED BF BF)', bytes(0xed, 0xbf, 0xbf)],
    ['a code point above U+10FFFF (F4 90 80 80)', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['an F5 lead byte', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['an FF byte', bytes(0xff)],
    ['a 2-byte sequence truncated at the end', bytes(0x41, 0xc3)],
    ['a 3-byte sequence truncated at the end', bytes(0xe2, 0x82)],
    ['a 4-byte sequence truncated at the end', bytes(0xf0, 0x9f, 0x98)],
    ['a sequence cut short by ASCII', bytes(0xe2, 0x82, 0x41)],
    ['a lead byte followed by ASCII', bytes(0xc3, 0x28)],
  ])('rejects %s', (_, body) => {
    expect(() => decodeBody(body, 'utf-8')).toThrow(DecodingError);
  });

  // The pairs are the first and last code points around each change of length or gap. A point
  // above U+FFFF becomes two units: F0 9F 98 80 is 1F600, less 10000 leaves F600, whose upper bits
  // give D83D and lower ten bits DE00.
  it.each<[string, Uint8Array, string]>([
    ['an empty body', bytes(), ''],
    ['ASCII', utf8('{"a": 1}'), '{"a": 1}'],
    ['2-byte letters', utf8('æøå ÆØÅ'), 'æøå ÆØÅ'],
    ['a 3-byte letter', bytes(0xe2, 0x82, 0xac), '€'],
    ['U+0080 and U+07FF', bytes(0xc2, 0x80, 0xdf, 0xbf), '\u0080\u07ff'],
    ['U+0800 and U+FFFF', bytes(0xe0, 0xa0, 0x80, 0xef, 0xbf, 0xbf), '\u0800\uffff'],
    ['U+D7FF and U+E000', bytes(0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80), '\ud7ff\ue000'],
    [
      'U+10000 and U+10FFFF',
      bytes(0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf),
      '\u{10000}\u{10ffff}',
    ],
    ['an emoji, as a surrogate pair', bytes(0xf0, 0x9f, 0x98, 0x80), '\ud83d\ude00'],
    ['a leading BOM, which is dropped', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['a BOM alone', bytes(0xef, 0xbb, 0xbf), ''],
    ['a BOM not at the start, which is kept', bytes(0x41, 0xef, 0xbb, 0xbf), 'A\ufeff'],
  ])('decodes %s', (_, body, expected) => {
    expect(decodeBody(body, 'utf-8')).toBe(expected);
  });

  it('accepts exactly the 2-, 3- and 4-byte sequences a strict decoder accepts', () => {
    // With `fatal` the platform's decoder throws on a bad sequence instead of putting in U+FFFD,
    // which makes it comparable with `decodeBody`.
    const strict = new TextDecoder('utf-8', { fatal: true });
    // A refusal becomes a plain word so that it compares like a text. No decoded text can equal
    // it, as a body here has at most four bytes.
    const outcome = (decode: () => string) => {
      try {
        return decode();
      } catch {
        return 'rejected';
      }
    };
    const disagreements: string[] = [];
    // Lead bytes from C0 to F5: the range where the bounds of each form are decided.
    for (let first = 0xc0; first <= 0xf5; first += 1) {
      for (let second = 0; second <= 0xff; second += 1) {
        // How many bytes follow the second: the body gets the full length its lead byte calls for,
        // filled with 80, which is valid in those places. Only the first two bytes then decide the
        // outcome, as in E2 xx 80 or F0 xx 80 80.
        const needed = first >= 0xf0 ? 2 : first >= 0xe0 ? 1 : 0;
        const body = bytes(first, second, ...new Array<number>(needed).fill(0x80));
        const ours = outcome(() => decodeBody(body, 'utf-8'));
        // Differs when only one decoder refuses, and also when both accept but give different
        // text.
        if (ours !== outcome(() => strict.decode(body))) {
          disagreements.push(Buffer.from(body).toString('hex'));
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('decodes a large body of mixed-width letters', () => {
    // Each repeat is 1+2+3+4 = 10 bytes and 5 UTF-16 units, so the body has 200,000 bytes and the
    // text 100,000 units. Slices hold 8192 units; the one starting at unit 16384 begins with the
    // second half of an emoji, so the halves must join up again.
    const text = 'aæ€😀'.repeat(20_000);
    const body = utf8(text);
    expect(body.length).toBeGreaterThanOrEqual(200_000);
    expect(decodeBody(body, 'utf-8')).toBe(text);
  });
});

describe('decodeBody as ISO-8859-1 and US-ASCII', () => {
  it('maps every byte 0x00-0xFF to the code point of the same value, BOM included', () => {
    const all = Uint8Array.from({ length: 256 }, (_, index) => index);
    const text = decodeBody(all, 'iso-8859-1');
    // Compares unit by unit, so 80 to 9F must come out as the code points of those values, not as
    // the printable letters windows-1252 has there.
    expect(Array.from(text, (letter) => letter.charCodeAt(0))).toEqual(Array.from(all));
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf), 'iso-8859-1')).toBe('ï»¿');
  });

  it('decodes a large ISO-8859-1 body', () => {
    const body = Uint8Array.from({ length: 200_000 }, (_, index) => index % 256);
    const text = decodeBody(body, 'iso-8859-1');
    expect(text.length).toBe(200_000);
    // Encoding the text back must give the same bytes, which shows that nothing was lost or moved
    // where slices meet.
    expect(Buffer.from(text, 'latin1').equals(Buffer.from(body))).toBe(true);
  });

  it('reads every byte up to 0x7F as US-ASCII', () => {
    const all = Uint8Array.from({ length: 128 }, (_, index) => index);
    expect(decodeBody(all, 'us-ascii')).toBe(String.fromCharCode(...all));
  });

  // One bad byte refuses the whole body, even between valid letters as in 41 E6 41. The title
  // shows the row's number, since the rows have no name.
  it.each([[bytes(0x80)], [bytes(0xff)], [bytes(0x41, 0xe6, 0x41)]])(
    'rejects a byte above 0x7F as US-ASCII (%#)',
    (body) => {
      expect(() => decodeBody(body, 'us-ascii')).toThrow(DecodingError);
    },
  );
});
