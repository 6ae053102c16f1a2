import { base64, base64url, utf8 } from '@scure/base';

/**
 * What the request helper may write to the debug log. A server may echo the credentials, and a
 * request's query carries what the user typed, so every line is cleaned here first.
 */

const MASK = '***';

/** Query parameters whose values are fixed words of the protocol, never anything the user typed. */
const PROTOCOL_PARAMETERS = new Set(['main', 'function', 'format', 'catg', 'scope', 'view', 'lev']);

/** Hex digits matched in either case: encoders differ in the case they write. */
function hexPattern(value: number, digits: number): string {
  return [...value.toString(16).padStart(digits, '0')]
    .map((digit) => (/[a-f]/.test(digit) ? `[${digit}${digit.toUpperCase()}]` : digit))
    .join('');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const JSON_SHORT_ESCAPES: Record<string, string> = {
  '"': '\\\\"',
  '\\': '\\\\\\\\',
  '/': '\\\\/',
  '\b': '\\\\b',
  '\f': '\\\\f',
  '\n': '\\\\n',
  '\r': '\\\\r',
  '\t': '\\\\t',
};

/**
 * Every way one character of a secret may be written back: as itself, percent-encoded (its UTF-8
 * bytes), as a form's "+" for a space, or as a JSON escape (short, or \u with UTF-16 units).
 */
function characterPattern(character: string): string {
  const forms = [escapeRegExp(character)];
  const bytes = new TextEncoder().encode(character);
  forms.push([...bytes].map((byte) => `%${hexPattern(byte, 2)}`).join(''));
  if (character === ' ') forms.push('\\+');
  const short = JSON_SHORT_ESCAPES[character];
  if (short) forms.push(short);
  const units = [];
  for (let index = 0; index < character.length; index += 1)
    units.push(`\\\\u${hexPattern(character.charCodeAt(index), 4)}`);
  forms.push(units.join(''));
  return `(?:${forms.join('|')})`;
}

/** A secret in any of its written forms, a mix of them included. */
function secretPattern(secret: string): string {
  return [...secret].map(characterPattern).join('');
}

/**
 * The texts no log line may show for these credentials (URL-safe Base64 with padding, as the
 * Authorization header carries them): the password inside them, and the credentials in standard
 * and URL-safe Base64, padded or not.
 */
export function secretsOf(credentials: string): string[] {
  const secrets = new Set<string>();
  if (credentials) secrets.add(credentials);
  try {
    const bytes = base64url.decode(credentials);
    const decoded = utf8.encode(bytes);
    const separator = decoded.indexOf(':');
    if (separator >= 0 && separator < decoded.length - 1) secrets.add(decoded.slice(separator + 1));
    for (const encoded of [base64.encode(bytes), base64url.encode(bytes)]) {
      secrets.add(encoded);
      secrets.add(encoded.replace(/=+$/, ''));
    }
  } catch {
    // Not decodable: only the text as given is a secret.
  }
  secrets.delete('');
  return [...secrets];
}

/** Cleans log lines of a request made with one set of credentials. */
export class Redactor {
  private readonly pattern: RegExp | undefined;

  constructor(credentials: string) {
    // Longest first, so that a secret inside another is not masked on its own first.
    const secrets = secretsOf(credentials).sort((a, b) => b.length - a.length);
    this.pattern =
      secrets.length > 0 ? new RegExp(secrets.map(secretPattern).join('|'), 'g') : undefined;
  }

  clean(line: string): string {
    return this.pattern ? line.replace(this.pattern, MASK) : line;
  }
}

/** A query with the values of every parameter that may carry the user's text masked. */
function maskedQuery(query: string): string {
  return query
    .split('&')
    .map((parameter) => {
      const equals = parameter.indexOf('=');
      if (equals < 0)
        return PROTOCOL_PARAMETERS.has(parameter) || parameter === '' ? parameter : MASK;
      const name = parameter.slice(0, equals);
      const value = parameter.slice(equals + 1);
      if (value === '' || PROTOCOL_PARAMETERS.has(name)) return parameter;
      return `${name}=${MASK}`;
    })
    .join('&');
}

/**
 * A request address as the log may show it: no user information before the host, and the query
 * values that can carry what the user typed (searches, quantities, notes, choices) masked; the
 * path, the function asked for and the other fixed words stay readable. Works on any text, a
 * link that does not parse included.
 */
export function loggableAddress(address: string): string {
  const hash = address.indexOf('#');
  const withoutFragment = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 || hash === address.length - 1 ? '' : `#${MASK}`;
  const question = withoutFragment.indexOf('?');
  const base = question < 0 ? withoutFragment : withoutFragment.slice(0, question);
  const query = question < 0 ? undefined : withoutFragment.slice(question + 1);
  const shownBase = base.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, `$1${MASK}@`);
  return `${shownBase}${query === undefined ? '' : `?${maskedQuery(query)}`}${fragment}`;
}

/** The part of an address after its host: the request path and its query, masked as above. */
export function loggablePath(address: string): string {
  const shown = loggableAddress(address);
  const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(shown);
  return authority ? shown.slice(authority[0].length) || '/' : shown;
}
