import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

import { pictureAddress } from './picture_address';

/** The packaged transparent picture: the placeholder a network picture fades in over. */
export const TRANSPARENT_PICTURE = require('../../_assets/transparent_2x2.png');

const FADE_IN_MS = 300;

/**
 * How long a picture may take to arrive. On a crowded network a picture that has not come by
 * then rarely comes at all; the placeholder stays instead of an empty wait.
 */
export const PICTURE_WAIT_MS = 10_000;

/** Marks `uri` given up, unless the cell has moved on to another address meanwhile. */
const givenUpOn =
  (uri: string | undefined) => (now: { uri: string | undefined; givenUp: boolean }) =>
    now.uri === uri ? { uri, givenUp: true } : now;

/**
 * A picture from the network, faded in over the transparent placeholder. Kept in the memory and
 * disk caches, so a list scrolled back and forth does not fetch it twice; `recyclingKey` clears a
 * recycled list cell at once instead of showing the previous row's picture. One that has not
 * loaded within `PICTURE_WAIT_MS` is given up: the cell shows the transparent picture,
 * as one without an address does.
 */
export function NetworkImage({
  uri: link,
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
  // Joined to the server link; a link that leads to no http(s) picture shows none.
  const uri = pictureAddress(link);
  const wanted = uri !== undefined;
  // Whether the picture at `uri` was given up; a recycled cell's new address starts afresh.
  const [attempt, setAttempt] = useState({ uri, givenUp: false });
  if (attempt.uri !== uri) setAttempt({ uri, givenUp: false });
  // The address whose picture has come: an answer at the last moment is not taken away.
  const loaded = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!wanted) return;
    const timer = setTimeout(() => {
      if (loaded.current !== uri) setAttempt(givenUpOn(uri));
    }, PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [uri, wanted]);
  const shown = wanted && !(attempt.uri === uri && attempt.givenUp);
  return (
    <Image
      source={shown ? { uri } : TRANSPARENT_PICTURE}
      placeholder={TRANSPARENT_PICTURE}
      placeholderContentFit="fill"
      contentFit={contentFit}
      transition={FADE_IN_MS}
      cachePolicy="memory-disk"
      recyclingKey={uri ?? null}
      onLoad={() => {
        if (shown) loaded.current = uri;
      }}
      style={style}
      accessible={label !== undefined}
      // An empty text alternative marks the rest as decoration in a browser (and both the picture
      // and its placeholder become an `img` there).
      accessibilityLabel={label ?? ''}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      alt={label ?? ''}
      testID={shown ? `picture:${uri}` : wanted ? `picture-given-up:${uri}` : undefined}
    />
  );
}
