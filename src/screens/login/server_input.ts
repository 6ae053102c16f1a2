/**
 * What the login form accepts as a server. The company name and the link decide where the Basic
 * credentials go, so anything that could move the host elsewhere ("#", "?", "/", "@", "\",
 * other schemes) is refused before a request is made.
 */

/** One host-name label: ASCII letters, digits, and hyphens that neither begin nor end it. */
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);

/** A bracketed IPv6 address, as a link may hold one. */
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;

/** http or https, "://", an authority (host, optional port) and an optional path. */
const LINK = /^(https?):\/\/([^/?#\\]*)(\/[^?#\\\s]*)?$/i;
/** Path characters of RFC 3986 (with "%" for escapes). */
const PATH = /^[A-Za-z0-9\-._~!$&'()*+,;=:@%/]*$/;

/** True when the company name is host-name labels between dots (`acme`, `east.acme-2`). */
export function isCompanyName(name: string): boolean {
  return HOST_NAME.test(name);
}

/** The link as it is used: surrounding spaces and one trailing "/" dropped. */
export function trimServerLink(text: string): string {
  const trimmed = text.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

/**
 * True for an `http://` or `https://` link with a host, an optional port and an optional path,
 * and no user information, query or fragment.
 */
export function isServerLink(link: string): boolean {
  const parts = LINK.exec(link);
  if (!parts) return false;
  const [, , authority, path = ''] = parts;
  if (authority.includes('@')) return false;
  const port = /^(.*?)(?::(\d{1,5}))?$/.exec(authority);
  if (!port) return false;
  const [, host, digits] = port;
  if (digits !== undefined && (Number(digits) < 1 || Number(digits) > 65535)) return false;
  if (!HOST_NAME.test(host) && !IPV6.test(host)) return false;
  return PATH.test(path);
}
