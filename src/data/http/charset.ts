/**
 * Strict decoding of response bodies in the three character sets the server may name.
 * An invalid byte sequence is an error, never a replacement character.
 */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/**
 * The registered names and aliases of each character set, in lower case. A map of its own
 * entries only: a name such as "constructor" or "__proto__" is an unknown name, not a property.
 */
const NAMES: ReadonlyMap<string, Charset> = new Map(
  Object.entries({
    'utf-8': 'utf-8',
    csutf8: 'utf-8',
    'iso_8859-1:1987': 'iso-8859-1',
    'iso-ir-100': 'iso-8859-1',
    'iso_8859-1': 'iso-8859-1',
    'iso-8859-1': 'iso-8859-1',
    latin1: 'iso-8859-1',
    l1: 'iso-8859-1',
    ibm819: 'iso-8859-1',
    cp819: 'iso-8859-1',
    csisolatin1: 'iso-8859-1',
    'us-ascii': 'us-ascii',
    'iso-ir-6': 'us-ascii',
    'ansi_x3.4-1968': 'us-ascii',
    'ansi_x3.4-1986': 'us-ascii',
    'iso_646.irv:1991': 'us-ascii',
    'iso646-us': 'us-ascii',
    us: 'us-ascii',
    ibm367: 'us-ascii',
    cp367: 'us-ascii',
    csascii: 'us-ascii',
  } satisfies Record<string, Charset>),
);

/** The character set of a Content-Type header: its named set when known, else ISO-8859-1. */
export function charsetOf(contentType: string | undefined): Charset {
  if (!contentType) return 'iso-8859-1';
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(separator + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    return NAMES.get(value.toLowerCase()) ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

export class DecodingError extends Error {
  constructor(charset: Charset, offset: number) {
    super(`Invalid ${charset.toUpperCase()} byte sequence at offset ${offset}`);
    this.name = 'FormatException';
  }
}

/** Large bodies are turned into text in slices, so no call gets more arguments than an engine allows. */
const SLICE = 0x2000;

function fromCodeUnits(units: Uint16Array | Uint8Array, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += SLICE) {
    text += String.fromCharCode.apply(
      null,
      units.subarray(start, Math.min(start + SLICE, length)) as unknown as number[],
    );
  }
  return text;
}

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes, bytes.length);
}

function decodeAscii(bytes: Uint8Array): string {
  const invalid = bytes.findIndex((byte) => byte > 0x7f);
  if (invalid >= 0) throw new DecodingError('us-ascii', invalid);
  return fromCodeUnits(bytes, bytes.length);
}

/** Strict UTF-8 (no overlong forms, no surrogates, nothing above U+10FFFF); a leading BOM is dropped. */
function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let index =
    bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (index < bytes.length) {
    const first = bytes[index];
    if (first < 0x80) {
      units[length++] = first;
      index += 1;
      continue;
    }
    let needed: number;
    let point: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      point = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      point = first & 0x0f;
      if (first === 0xe0) lower = 0xa0;
      if (first === 0xed) upper = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      point = first & 0x07;
      if (first === 0xf0) lower = 0x90;
      if (first === 0xf4) upper = 0x8f;
    } else {
      throw new DecodingError('utf-8', index);
    }
    if (index + needed >= bytes.length) throw new DecodingError('utf-8', index);
    for (let next = 1; next <= needed; next += 1) {
      const byte = bytes[index + next];
      const low = next === 1 ? lower : 0x80;
      const high = next === 1 ? upper : 0xbf;
      if (byte < low || byte > high) throw new DecodingError('utf-8', index);
      point = (point << 6) | (byte & 0x3f);
    }
    if (point > 0xffff) {
      point -= 0x10000;
      units[length++] = 0xd800 + (point >> 10);
      units[length++] = 0xdc00 + (point & 0x3ff);
    } else {
      units[length++] = point;
    }
    index += needed + 1;
  }
  return fromCodeUnits(units, length);
}

export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
