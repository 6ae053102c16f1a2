/**
 * What the login form accepts as a server. The company name and the link decide where the Basic
 * credentials go, so anything that could move the host elsewhere ("#", "?", "/", "@", "\",
 * look-alike dots, other schemes) is refused before a request is made. Names with letters
 * outside ASCII are sent as their IDNA (punycode) form, made here: Hermes has no URL parser that
 * would do it.
 */

// The package's own file, not Node's deprecated built-in module of the same name (which jest
// would pick for a bare `punycode`).
import * as punycode from 'punycode/punycode.js';

/** One ASCII host-name label: letters, digits, and hyphens that neither begin nor end it. */
const ASCII_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
/** Letters of any script (with their combining marks), ASCII digits and hyphens. */
const LETTER_LABEL = /^[\p{L}\p{M}0-9-]+$/u;
/** Printable ASCII; a control character is no letter of any script either. */
const ASCII = /^[\x20-\x7E]*$/;

/** A bracketed IPv6 address, as a link may hold one. */
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;
const SCHEME = /^(https?):\/\//i;
/** Path characters of RFC 3986 (with "%" for escapes). */
const PATH = /^[A-Za-z0-9\-._~!$&'()*+,;=:@%/]*$/;

/** The label as it goes into a host name, or undefined when it cannot be one. */
function asciiLabel(label: string): string | undefined {
  if (ASCII_LABEL.test(label)) return label;
  if (ASCII.test(label)) return undefined;
  if (!LETTER_LABEL.test(label) || /^[\p{M}-]/u.test(label) || label.endsWith('-')) {
    return undefined;
  }
  // IDNA compares names in lower case and composed form.
  const letters = label.normalize('NFC').toLowerCase();
  if (ASCII.test(letters)) return ASCII_LABEL.test(letters) ? letters : undefined;
  // A compatibility form (full-width letters, ligatures) disguises another name: refused rather
  // than guessed.
  if (letters.normalize('NFKC') !== letters) return undefined;
  const encoded = `xn--${punycode.encode(letters)}`;
  return encoded.length <= 63 ? encoded : undefined;
}

/** Host-name labels between ASCII dots, as sent; undefined when any label cannot be one. */
function asciiHostName(name: string): string | undefined {
  const labels = name.split('.').map(asciiLabel);
  return labels.every((label) => label !== undefined) ? labels.join('.') : undefined;
}

/**
 * The company name as it goes into the host name: labels of letters (of any script), digits and
 * hyphens between dots, those outside ASCII in their punycode form (`blåbær` →
 * `xn--blbr-roah`); undefined when it cannot be a host name.
 */
export function companyHostName(name: string): string | undefined {
  return asciiHostName(name);
}

/**
 * A company name read back from a link, with its punycode labels shown in their letters again;
 * a label that does not come back to the same form stays as it is.
 */
export function companyNameShown(name: string): string {
  return name
    .split('.')
    .map((label) => {
      if (!label.startsWith('xn--')) return label;
      try {
        const letters = punycode.decode(label.slice(4));
        return asciiLabel(letters) === label ? letters : label;
      } catch {
        return label;
      }
    })
    .join('.');
}

/** The link as it is used: surrounding spaces and one trailing "/" dropped. */
export function trimServerLink(text: string): string {
  const trimmed = text.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

/** Why a server link cannot be used. */
export type LinkProblem =
  'scheme' | 'credentials' | 'queryOrFragment' | 'port' | 'noHost' | 'host' | 'path';

/** A link that can be used, as it is sent, or why it cannot. */
export type LinkReading = { link: string } | { problem: LinkProblem };

/**
 * Reads an `http://` or `https://` link with a host, an optional port and an optional path, and
 * no user information, query or fragment. The link sent is the one typed, with a host outside
 * ASCII in its punycode form.
 */
export function readServerLink(link: string): LinkReading {
  const scheme = SCHEME.exec(link);
  if (!scheme) return { problem: 'scheme' };
  const rest = link.slice(scheme[0].length);
  // Where a browser ends the authority; a "\" counts as "/" there, so it is not an end here
  // and the host check refuses it.
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const tail = rest.slice(authority.length);
  if (authority.includes('@')) return { problem: 'credentials' };
  if (/[?#]/.test(rest)) return { problem: 'queryOrFragment' };

  let host = authority;
  let port: string | undefined;
  const close = authority.startsWith('[') ? authority.indexOf(']') : -1;
  const colon = authority.lastIndexOf(':');
  if (colon > close) {
    host = authority.slice(0, colon);
    port = authority.slice(colon + 1);
    if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
      return { problem: 'port' };
    }
  }
  if (host === '') return { problem: 'noHost' };
  const sentHost = IPV6.test(host) ? host : asciiHostName(host);
  if (sentHost === undefined) return { problem: 'host' };
  if (!PATH.test(tail)) return { problem: 'path' };
  return { link: `${scheme[0]}${sentHost}${port === undefined ? '' : `:${port}`}${tail}` };
}
