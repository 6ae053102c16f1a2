/**
 * The credentials as the server's Basic Authorization takes them; apart from the login form's own
 * modules, since the Base64 library is needed only once a request is made.
 */
import { base64url, utf8 } from '@scure/base';

import { textForm } from '@/lib/constants';
import { getCurrentLogin, wellFormed } from './instances_management';

/**
 * "user:password" as UTF-8, in Base64 with the URL-safe alphabet and padding. Never logged, and
 * never fails: an unpaired surrogate (which the login form refuses) goes as U+FFFD.
 */
export function encodeCredentials(username: string, password: string): string {
  return base64url.encode(utf8.decode(wellFormed(`${username}:${password}`)));
}

/**
 * The current login's credentials for the Basic Authorization header; absent parts read "null".
 * Kept as the stores' interface has it; requests take theirs from the session instead, whose user
 * is this page's login even where another page of the browser stored another since.
 */
export async function getEncodedCredentials(): Promise<string> {
  const login = await getCurrentLogin();
  return encodeCredentials(textForm(login.username), textForm(login.password));
}
