/**
 * Where a picture link from the server leads. Answers may give links relative to the server
 * ("/pic.png") or without a scheme ("//cdn.example/pic.png"): they are joined to the server link
 * of the session, never to the app's own page. Only http: and https: pictures are fetched.
 */
let base: string | undefined;

/** The server link pictures are relative to: the session's, while one is open. */
export function setPictureBase(serverlink: string | undefined): void {
  base = serverlink;
}

/** The address to fetch a picture link from, or nothing for one that leads nowhere fetchable. */
export function pictureAddress(link: string | undefined, from = base): string | undefined {
  const text = link?.trim();
  if (text === undefined || text === '') return undefined;
  let resolved: URL;
  try {
    // A link with a path keeps it: "pic.png" from "https://acme.example/vx" is under "vx/".
    resolved =
      from === undefined ? new URL(text) : new URL(text, from.endsWith('/') ? from : `${from}/`);
  } catch {
    return undefined;
  }
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return undefined;
  // A whole link is fetched as the server wrote it; a relative one as joined.
  return /^https?:\/\//i.test(text) ? text : resolved.href;
}
