import { type ComponentProps, Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { shownName } from '@/lib/shown_name';
import {
  Animated,
  type EasingFunction,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { textForm } from '@/lib/constants';
import { languageProps } from '@/lib/text_language';
import { SHELL_TEXTS } from '@/texts/shell';
import { ownText } from '@/texts/language';
import { Icon } from './icon';
import { type MessageDialogOptions } from './message_dialog';
import { NetworkImage } from './network_image';
import { notFoundDialog } from './product_lookup';
import { useProgressive } from './progressive';
import { SheetCloseButton } from './sheet_carrier';
import { palette, spacing } from './theme';

/** Both sheets' dialog for a variant switch that found nothing; the page stays as it was. */
export function variantNotFound(followupCode: unknown): MessageDialogOptions {
  return notFoundDialog(
    ownText(SHELL_TEXTS.notFoundTitle),
    ownText(SHELL_TEXTS.variantNotFound, { searched: textForm(followupCode) }),
  );
}

/** An icon is a picture in a font: screen readers would read its glyph. */
export function HiddenIcon(props: ComponentProps<typeof Icon>) {
  return <Icon {...props} aria-hidden accessibilityElementsHidden importantForAccessibility="no" />;
}

/** A sheet's page of one large centred text, with its close button. */
export function SheetText({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <View style={styles.page}>
      <View style={styles.simpleBar}>
        <SheetCloseButton onPress={onClose} />
      </View>
      <View style={styles.simple}>
        <Text {...languageProps(text)} style={styles.simpleText}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * A sheet's top bar: thumbnail, title and breadcrumb, close button. Without content (nothing
 * chosen yet) only the close button shows.
 */
export function SheetTopBar({
  content,
  onClose,
}: {
  content?: { thumbnail?: string; title: string; crumbs: string[] };
  onClose: () => void;
}) {
  return (
    <View style={styles.appBar}>
      {content && (
        <>
          {content.thumbnail !== undefined && (
            <NetworkImage uri={content.thumbnail} style={styles.thumbnail} />
          )}
          <View style={styles.titles}>
            <Text
              role="heading"
              aria-level={2}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.title}
            >
              {shownName(content.title)}
            </Text>
            <View style={styles.breadcrumb}>
              {content.crumbs.map((crumb, index) => (
                <Fragment key={index}>
                  {index > 0 && (
                    <HiddenIcon name="chevron-right" size={16} color={palette.textSecondary} />
                  )}
                  <Text style={styles.breadcrumbText}>{crumb}</Text>
                </Fragment>
              ))}
            </View>
          </View>
        </>
      )}
      <View style={styles.spacer} />
      <SheetCloseButton onPress={onClose} />
    </View>
  );
}

/**
 * A horizontal scroll view that moves to `target` (when given) over `duration`, `delay` after it
 * or `again` changed, from wherever the user left it. `easing` must be made once, not per draw.
 */
export function useScrollTo(
  target: number | undefined,
  {
    duration,
    easing,
    delay = 0,
    again,
  }: { duration: number; easing: EasingFunction; delay?: number; again?: unknown },
) {
  const ref = useRef<ScrollViewInstance>(null);
  const scrolled = useRef(0);
  const [offset] = useState(() => new Animated.Value(0));
  const stopMove = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (target === undefined) return;
    let move: Animated.CompositeAnimation | undefined;
    offset.setValue(scrolled.current);
    const listener = offset.addListener(({ value }) =>
      ref.current?.scrollTo({ x: value, animated: false }),
    );
    const timer = setTimeout(() => {
      move = Animated.timing(offset, { toValue: target, duration, easing, useNativeDriver: false });
      move.start();
    }, delay);
    const stop = () => {
      clearTimeout(timer);
      move?.stop();
      offset.removeListener(listener);
    };
    stopMove.current = stop;
    return stop;
  }, [target, again, offset, duration, easing, delay]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = event.nativeEvent.contentOffset.x;
  };
  /** The user took the row over (a keyboard's focus in it): it stays where they take it. */
  const onFocus = () => stopMove.current();
  return { ref, onScroll, onFocus };
}

/**
 * A product sheet's row of variant tiles, one per variant: the first ones drawn at once and the
 * rest just after (a tile not drawn yet keeps its place, so that the row can go to the chosen one
 * at once), and the row moved to `target` each time the tiles are drawn anew.
 */
export function VariantTileRow<T>({
  items,
  chosen,
  target,
  scroll,
  bounces,
  style,
  contentContainerStyle,
  placeholderStyle,
  testID,
  tile,
}: {
  items: readonly T[];
  chosen: number | undefined;
  target: number | undefined;
  scroll: { duration: number; easing: EasingFunction; delay?: number };
  bounces?: boolean;
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  placeholderStyle: StyleProp<ViewStyle>;
  testID: string;
  tile: (item: T, index: number, chosen: boolean) => ReactNode;
}) {
  const { ref, onScroll, onFocus } = useScrollTo(target, { ...scroll, again: items });
  const drawn = useProgressive(items.length, chosen);
  return (
    <ScrollView
      ref={ref}
      horizontal
      bounces={bounces}
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={32}
      // React's focus events rise from the tiles; react-native-web passes them on.
      {...{ onFocus }}
      testID={testID}
    >
      {items.map((item, index) =>
        drawn(index) ? (
          <Fragment key={index}>{tile(item, index, index === chosen)}</Fragment>
        ) : (
          <View key={index} style={placeholderStyle} />
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  simpleBar: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.m },
  simple: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  simpleText: { fontSize: 22, textAlign: 'center', color: palette.text },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    paddingBottom: spacing.s,
    minHeight: 52,
    gap: 10,
  },
  thumbnail: { width: 44, height: 44, borderRadius: 6 },
  titles: { flexShrink: 1 },
  title: { fontSize: 17, fontWeight: '600', color: palette.text },
  breadcrumb: { flexDirection: 'row', alignItems: 'center', marginTop: 2, flexWrap: 'wrap' },
  breadcrumbText: { fontSize: 13, color: palette.textSecondary },
  spacer: { flex: 1 },
});
