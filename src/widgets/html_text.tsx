import { lazy, Suspense } from 'react';
import { View } from 'react-native';

const HtmlRenderer = lazy(() => import('./html_renderer'));

/** A server's HTML text, drawn once the renderer has been loaded (a blank line until then). */
export function HtmlText({ html, width }: { html: string; width: number }) {
  return (
    <Suspense fallback={<View style={{ minHeight: 24 }} testID="html-loading" />}>
      <HtmlRenderer html={html} width={width} />
    </Suspense>
  );
}
