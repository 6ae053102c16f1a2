import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type RenderersProps,
} from '@native-html/render';
import { useEffect, useMemo, useState } from 'react';
import { Linking, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  htmlWords,
  parseHtml,
  readHtml,
  readTree,
  type HtmlPiece,
  type HtmlReading,
} from './html_tree';
import type { HtmlTextProps } from './html_text';
import { useSettled } from './settled';
import { palette } from './theme';

const baseStyle = { fontSize: 15, color: palette.text, lineHeight: 21 };
const defaultTextProps = { selectable: false };

/** Only links that leave for a browser, a mail or a phone app; never script in the app's page. */
export function isOpenableLink(href: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(href.trim());
}

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isOpenableLink(href)) void Linking.openURL(href.trim()).catch(() => undefined);
    },
  },
};

/**
 * The HTML renderer itself: large, so it is loaded only when a page first shows HTML. The text
 * is parsed once, by the renderer's own parser, and that very tree is what is measured and drawn.
 */
export default function HtmlRenderer({ html, width, onSettled }: HtmlTextProps) {
  return (
    <TRenderEngineProvider baseStyle={baseStyle}>
      <RenderHTMLConfigProvider renderersProps={renderersProps} defaultTextProps={defaultTextProps}>
        <HtmlDocument html={html} width={width} onSettled={onSettled} />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/**
 * A text longer than this is read after the page has been drawn rather than in its first draw,
 * parsed in one task and measured and split in the next: the parse of 280 kB alone takes tens
 * of milliseconds.
 */
const READ_AT_ONCE = 16_000;

type Outcome = { html: string; reading: HtmlReading } | { html: string; failed: unknown };

function HtmlDocument({ html, width, onSettled }: HtmlTextProps) {
  const engine = useAmbientTRenderEngine();
  const atOnce = html.length <= READ_AT_ONCE;
  const now = useMemo(() => (atOnce ? readHtml(html, engine) : undefined), [atOnce, html, engine]);
  const [later, setLater] = useState<Outcome>();
  useEffect(() => {
    if (atOnce) return;
    const attempt = (step: () => void) => {
      try {
        step();
      } catch (failed) {
        setLater({ html, failed });
      }
    };
    let step = setTimeout(() =>
      attempt(() => {
        const document = parseHtml(html, engine);
        step = setTimeout(() => attempt(() => setLater({ html, reading: readTree(document) })));
      }),
    );
    return () => clearTimeout(step);
  }, [atOnce, html, engine]);
  const outcome = later?.html === html ? later : undefined;
  // Thrown here, where the text's fault boundary sees it, not in the timer.
  if (outcome && 'failed' in outcome) throw outcome.failed;
  const reading = now ?? outcome?.reading;
  if (!reading) return <View style={styles.reading} testID="html-reading" />;
  if (reading.kind === 'words') return <Words text={reading.text} onSettled={onSettled} />;
  return <HtmlPieces pieces={reading.pieces} width={width} onSettled={onSettled} />;
}

/**
 * In a browser, a piece after the first is not laid out until it comes near the view, with this
 * guess of its height (in pixels a node) until then: without it every piece added lays out all
 * before it. The pieces not drawn yet hold the same place, so that what comes under the text
 * stays where it is drawn. The first piece is laid out at once: it is the one in view.
 */
const GUESSED_NODE_HEIGHT = 20;
const ON_WEB = Platform.OS === 'web';
const pieceStyle = (nodes: number): ViewStyle | undefined =>
  ON_WEB
    ? ({
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${nodes * GUESSED_NODE_HEIGHT}px`,
      } as ViewStyle)
    : undefined;

/**
 * Draws the pieces of a text one task after another, so that between them the interface takes
 * taps and draws frames: a server's page of 20,000 paragraphs would otherwise hold it for seconds.
 * It has its height once the first piece is drawn in a browser (the others hold their place),
 * once the last one is elsewhere.
 */
function HtmlPieces({
  pieces,
  width,
  onSettled,
}: {
  pieces: readonly HtmlPiece[];
  width: number;
  onSettled?: () => void;
}) {
  const [drawn, setDrawn] = useState({ pieces, count: 1 });
  const count = drawn.pieces === pieces ? drawn.count : 1;
  useSettled(ON_WEB || count >= pieces.length, onSettled);
  const waiting = ON_WEB ? pieces.slice(count).reduce((sum, piece) => sum + piece.nodes, 0) : 0;
  if (drawn.pieces !== pieces) setDrawn({ pieces, count });
  useEffect(() => {
    if (count >= pieces.length) return;
    const next = setTimeout(() =>
      setDrawn((now) => (now.pieces === pieces ? { pieces, count: now.count + 1 } : now)),
    );
    return () => clearTimeout(next);
  }, [pieces, count]);
  return (
    <View testID="html-text">
      {pieces.slice(0, count).map(({ dom, nodes }, index) => (
        <View key={index} style={index === 0 ? undefined : pieceStyle(nodes)}>
          <RenderHTMLSource source={{ dom }} contentWidth={width} />
        </View>
      ))}
      {waiting > 0 && <View style={{ height: waiting * GUESSED_NODE_HEIGHT }} />}
    </View>
  );
}

function Words({ text, onSettled }: { text: string; onSettled?: () => void }) {
  useSettled(true, onSettled);
  return text === '' ? null : (
    <Text style={styles.words} testID="html-words">
      {text}
    </Text>
  );
}

/**
 * The words of an HTML text without its markup, for when its drawing failed; nothing when even
 * they cannot be read.
 */
export function HtmlWords({ html }: { html: string }) {
  const text = useMemo(() => {
    try {
      return htmlWords(html);
    } catch {
      return '';
    }
  }, [html]);
  return <Words text={text} />;
}

const styles = StyleSheet.create({
  words: { fontSize: 15, color: palette.text, lineHeight: 21 },
  reading: { minHeight: 24 },
});
