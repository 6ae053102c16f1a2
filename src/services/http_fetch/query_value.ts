import { textForm } from '@/lib/constants';
import { getPreferences } from '@/platform/preferences';
import { HttpBaseHelper, type RequestResult } from '@/services/http_helper_class/http_base_helper';
import { getEncodedCredentials, PreferenceKeys } from '@/services/instances_management';
import { reportUnauthorised } from '@/services/session_ended';

const TIMEOUT_SECONDS = 10;

/** The replacement character, for a lone surrogate: it has no UTF-8 form of its own. */
const REPLACEMENT = '\uFFFD';

/** The text with every lone surrogate replaced, so that it has a UTF-8 form. */
function wellFormed(text: string): string {
  let result = '';
  // Iterating a string yields whole code points; a lone surrogate comes out on its own.
  for (const char of text) {
    const unit = char.charCodeAt(0);
    result += char.length === 1 && unit >= 0xd800 && unit <= 0xdfff ? REPLACEMENT : char;
  }
  return result;
}

/**
 * A text as one query component: every character other than ASCII letters, digits and "-._~"
 * as "%XX" of its UTF-8 bytes. encodeURIComponent leaves !'()* as they are, and some servers
 * read them as syntax, so those are escaped as well.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A value of any kind as a query component, in its text form (absent reads "null"). */
export function queryValue(value: unknown): string {
  return encodeQueryComponent(textForm(value));
}

/** A request path: the template's fixed parts as written, each inserted value encoded. */
export function requestPath(fixed: TemplateStringsArray, ...values: unknown[]): string {
  return fixed.reduce((path, part, index) => path + queryValue(values[index - 1]) + part);
}

/**
 * One GET of a path after the stored server link, with the current login's credentials.
 * Rejects, without sending anything, when no server link is stored; otherwise completes with
 * the request helper's result as it is. A 401 is also reported as the end of the session, once
 * its dialog is up, so the page's own outcome of the request comes after it.
 */
export async function getFromServer(path: string): Promise<RequestResult> {
  const credentials = await getEncodedCredentials();
  const serverlink = (await getPreferences()).getString(PreferenceKeys.serverlink);
  if (serverlink === undefined) throw new Error('No server link is stored');
  const result = await new HttpBaseHelper(serverlink, credentials, TIMEOUT_SECONDS).get(path);
  if (result === 401) await reportUnauthorised(credentials, serverlink).catch(() => undefined);
  return result;
}
