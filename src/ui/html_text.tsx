import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { lazyPart } from '@/platform/chunk';
import { FaultBoundary } from './fault_boundary';
import { htmlRendererChunk } from './part_chunks';
import { useSettled } from './settled';

export { htmlRendererChunk };

const PLACEHOLDER = <View style={{ minHeight: 24 }} testID="html-loading" />;

const HtmlRenderer = lazyPart(htmlRendererChunk, (module) => module.default, PLACEHOLDER);

/** A server's HTML text, the width it is drawn in, and who is told once it has its height. */
export interface HtmlTextProps {
  html: string;
  width: number;
  onSettled?: () => void;
}

/** What stands in for a text whose drawing failed: its words, once the renderer's code is here. */
function WordsInstead({ html, onSettled }: { html: string; onSettled?: () => void }) {
  useSettled(true, onSettled);
  const Words = htmlRendererChunk.module?.HtmlWords;
  return Words ? <Words html={html} /> : null;
}

/**
 * A server's HTML text, drawn once the renderer has been loaded (a blank line until then). One
 * nested too deeply to draw shows its words as plain text; a fault while it is drawn shows them
 * too and leaves the rest of the page alone. A new text is tried afresh. `onSettled` is told
 * once the text is drawn whole, at its height (what comes under it may then be drawn without
 * being pushed down later).
 */
export function HtmlText({ html, width, onSettled }: HtmlTextProps) {
  const afterFrame = useAfterFirstFrame(htmlRendererChunk.module !== undefined);
  if (!afterFrame) return PLACEHOLDER;
  return (
    <FaultBoundary
      key={html}
      place="html text"
      fallback={() => <WordsInstead html={html} onSettled={onSettled} />}
    >
      <HtmlRenderer html={html} width={width} onSettled={onSettled} />
    </FaultBoundary>
  );
}

/**
 * False until the frame that shows the page around it has been drawn (true at once when `ready`):
 * the renderer's code, loaded with the first text, is then evaluated after that frame, not in it.
 */
function useAfterFirstFrame(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(ready);
  useEffect(() => {
    if (drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}
