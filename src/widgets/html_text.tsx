import { View } from 'react-native';

import { lazyPart } from '../common/chunk';
import { htmlRendererChunk } from '../common/chunks';

const HtmlRenderer = lazyPart(
  htmlRendererChunk,
  (module) => module.default,
  <View style={{ minHeight: 24 }} testID="html-loading" />,
);

/** A server's HTML text, drawn once the renderer has been loaded (a blank line until then). */
export function HtmlText({ html, width }: { html: string; width: number }) {
  return <HtmlRenderer html={html} width={width} />;
}
