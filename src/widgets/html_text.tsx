import { View } from 'react-native';

import { lazyPart } from '@/platform/chunk';
import { FaultBoundary } from './fault_boundary';
import { htmlRendererChunk } from './part_chunks';

export { htmlRendererChunk };

const HtmlRenderer = lazyPart(
  htmlRendererChunk,
  (module) => module.default,
  <View style={{ minHeight: 24 }} testID="html-loading" />,
);

/** What stands in for a text whose drawing failed: its words, once the renderer's code is here. */
function WordsInstead({ html }: { html: string }) {
  const Words = htmlRendererChunk.module?.HtmlWords;
  return Words ? <Words html={html} /> : null;
}

/**
 * A server's HTML text, drawn once the renderer has been loaded (a blank line until then). One
 * nested too deeply to draw shows its words as plain text; a fault while it is drawn shows them
 * too and leaves the rest of the page alone. A new text is tried afresh.
 */
export function HtmlText({ html, width }: { html: string; width: number }) {
  return (
    <FaultBoundary key={html} place="html text" fallback={() => <WordsInstead html={html} />}>
      <HtmlRenderer html={html} width={width} />
    </FaultBoundary>
  );
}
