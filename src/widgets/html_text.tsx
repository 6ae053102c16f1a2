import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chunk, lazyPart } from '@/platform/chunk';
import { palette } from './theme';

/** The HTML renderer, loaded with the first HTML text drawn. */
export const htmlRendererChunk = chunk(() => import('./html_renderer'));

const HtmlRenderer = lazyPart(
  htmlRendererChunk,
  (module) => module.default,
  <View style={{ minHeight: 24 }} testID="html-loading" />,
);

/**
 * How deep an HTML text may nest its elements and still be drawn as HTML. The renderer walks
 * the tree recursively, and a phone's stack is far smaller than a desktop's: a server's page of
 * a few thousand unclosed tags would otherwise take the whole screen down.
 */
export const MAX_HTML_DEPTH = 64;

/** Elements that never hold others. */
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/** Elements that a start tag of their own kind ends (an unclosed <li> before the next <li>). */
const ENDED_BY_SIBLING = new Set(['p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'option']);
// A tag's name, then its attributes after a space or slash: the parts cannot overlap, so a long
// run of text without ">" is scanned once, not again from every position.
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9:-]*)((?:[\s/][^<>]*)?)>/g;

/** How deeply the elements of an HTML text nest, as far as a scan of its tags tells. */
export function htmlDepth(html: string): number {
  const open: string[] = [];
  let deepest = 0;
  for (const [, closing, rawName, rest] of html.matchAll(TAG)) {
    const name = rawName.toLowerCase();
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.length = at;
      continue;
    }
    if (VOID_ELEMENTS.has(name) || rest.endsWith('/')) continue;
    if (ENDED_BY_SIBLING.has(name)) {
      // An open one of its kind ends here, with the unclosed items inside it (a <td> in a <tr>).
      const at = open.lastIndexOf(name);
      if (at >= 0 && open.slice(at + 1).every((inner) => ENDED_BY_SIBLING.has(inner))) {
        open.length = at;
      }
    }
    open.push(name);
    deepest = Math.max(deepest, open.length);
  }
  return deepest;
}

/** The words of an HTML text without its tags. */
export function plainText(html: string): string {
  return html
    .replace(/<[^<>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A server's HTML text, drawn once the renderer has been loaded (a blank line until then). One
 * nested too deeply to draw shows its words as plain text.
 */
export function HtmlText({ html, width }: { html: string; width: number }) {
  const drawable = useMemo(() => htmlDepth(html) <= MAX_HTML_DEPTH, [html]);
  if (!drawable) return <Text style={styles.plain}>{plainText(html)}</Text>;
  return <HtmlRenderer html={html} width={width} />;
}

const styles = StyleSheet.create({
  plain: { fontSize: 15, color: palette.text, lineHeight: 21 },
});
