import RenderHTML, { type RenderersProps } from '@native-html/render';
import { Linking } from 'react-native';

import { palette } from './theme';

const baseStyle = { fontSize: 15, color: palette.text, lineHeight: 21 };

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

/** The HTML renderer itself: large, so it is loaded only when a page first shows HTML. */
export default function HtmlRenderer({ html, width }: { html: string; width: number }) {
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      baseStyle={baseStyle}
      renderersProps={renderersProps}
      defaultTextProps={{ selectable: false }}
    />
  );
}
