import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

/** The packaged transparent picture: the placeholder a network picture fades in over. */
export const TRANSPARENT_PICTURE = require('../../_assets/transparent_2x2.png');

const FADE_IN_MS = 300;

/**
 * A picture from the network, faded in over the transparent placeholder. Kept in the memory and
 * disk caches, so a list scrolled back and forth does not fetch it twice; `recyclingKey` clears a
 * recycled list cell at once instead of showing the previous row's picture.
 */
export function NetworkImage({
  uri,
  style,
  contentFit = 'contain',
  label,
}: {
  uri: string | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Read by screen readers; pictures without one are decoration. */
  label?: string;
}) {
  const shown = uri !== undefined && uri !== '';
  return (
    <Image
      source={shown ? { uri } : TRANSPARENT_PICTURE}
      placeholder={TRANSPARENT_PICTURE}
      placeholderContentFit="fill"
      contentFit={contentFit}
      transition={FADE_IN_MS}
      cachePolicy="memory-disk"
      recyclingKey={uri ?? null}
      style={style}
      accessible={label !== undefined}
      accessibilityLabel={label}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      alt={label}
      testID={shown ? `picture:${uri}` : undefined}
    />
  );
}
