import { textForm } from '@/lib/constants';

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
