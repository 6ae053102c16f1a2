import { FlashList } from '@shopify/flash-list';
import { shownName } from '@/lib/shown_name';
import { Image } from 'expo-image';
import { type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useFailureNotice } from '@/data/hooks';
import { useActsFor } from '@/session/context';
import { useTexts } from '@/session/texts';
import { COMMON_TEXTS } from '@/texts/common';
import { HOME_PAGE_TEXTS, HOME_TEXTS } from '@/texts/ordering';
import { SHELL_TEXTS } from '@/texts/shell';
import { HtmlText } from '@/ui/html_text';
import { Icon } from '@/ui/icon';
import { useListKeys } from '@/ui/list_keys';
import { LoadFailed, LoadingIndicator, sayLoadFailed } from '@/ui/load_state';
import { NetworkImage, TRANSPARENT_PICTURE } from '@/ui/network_image';
import { palette, contentWidth, iconButton, spacing } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import type { HomeItem } from '../api/home';
import { useHomePage } from '../queries';
import { HomePageVendrolixState } from './home_page_vendrolix_state';

const ENTRY_MS = 375;
/** The cards of a page whose text is still being drawn. */
const NO_CARDS: HomeItem[] = [];
/** Cards of a fresh load enter one after another. */
const ENTRY_STAGGER_MS = 60;
const CARD_GAP = 6;
/** On a tablet the cards keep a reading width in the middle instead of filling a wide screen. */

/** The ordering mode's home page: the company's featured products. */
export function HomePageVendrolix() {
  const context = useActsFor();
  const text = useTexts();
  const state = useScreenState(() => new HomePageVendrolixState());
  const home = useHomePage(context);
  useFailureNotice(home, sayLoadFailed);
  const content = home.shown;
  // The cards come once the text above them is drawn at its height: drawn before, they would
  // be pushed down under the finger.
  const [textDrawn, setTextDrawn] = useState<string>();
  const body = content?.body;
  const cardsReady = !body || textDrawn === body;
  state.showing(cardsReady ? content : undefined);
  const { width: screenWidth } = useWindowDimensions();
  // The page takes the screen's width; its own measure (a tablet's side menu, say) follows.
  const [measuredWidth, setWidth] = useState<number>();
  const pageWidth = measuredWidth ?? screenWidth;
  const width = Math.min(pageWidth, contentWidth.page);
  const side = (pageWidth - width) / 2;

  const status = home.load;
  const items = content?.items ?? [];
  const cards = cardsReady ? items : NO_CARDS;
  // The cards of a load are replaced whole: a card is its place on the page.
  const listKeys = useListKeys<HomeItem>({
    count: cards.length,
    columns: state.columnCount,
    keyOf: String,
  });
  const count =
    status === 'loaded'
      ? text(HOME_PAGE_TEXTS.count, { label: text(HOME_TEXTS.count), count: items.length })
      : status === 'failed'
        ? ''
        : text(HOME_PAGE_TEXTS.loading);
  const reload = () => home.refetch();
  const refresh = (
    <RefreshControl refreshing={state.refreshing} onRefresh={() => void state.refresh(reload)} />
  );

  return (
    <View
      style={styles.page}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="home-page"
    >
      <View style={styles.header}>
        <LayoutButton
          label={text(HOME_PAGE_TEXTS.listLayout)}
          icon="view-list"
          current={state.columnCount === 1}
          onPress={() => state.setColumnCount(1)}
        />
        <View style={styles.between} />
        <LayoutButton
          label={text(HOME_PAGE_TEXTS.gridLayout)}
          icon="grid-view"
          current={state.columnCount === 2}
          onPress={() => state.setColumnCount(2)}
        />
        <Text style={styles.count}>{count}</Text>
      </View>
      <View style={styles.divider} />
      {status === 'failed' ? (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
          <LoadFailed onRetry={() => void reload()} />
        </ScrollView>
      ) : status === 'loading' ? (
        <ScrollView contentContainerStyle={styles.loading} refreshControl={refresh}>
          <LoadingIndicator />
        </ScrollView>
      ) : items.length === 0 ? (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
          <Text style={styles.empty}>{text(COMMON_TEXTS.emptyList)}</Text>
        </ScrollView>
      ) : (
        <FlashList
          {...listKeys}
          key={state.columnCount}
          data={cards}
          numColumns={state.columnCount}
          keyExtractor={(_, index) => String(index)}
          alwaysBounceVertical
          bounces
          refreshControl={refresh}
          contentContainerStyle={{ paddingHorizontal: CARD_GAP + side }}
          ListHeaderComponent={
            body ? (
              <View style={styles.html}>
                <HtmlText
                  html={body}
                  width={Math.max(width - 24, 1)}
                  onSettled={() => setTextDrawn(body)}
                />
              </View>
            ) : null
          }
          ListFooterComponent={<View style={styles.footer} />}
          renderItem={({ item, index }) => (
            <HomeCard
              item={item}
              index={index}
              columns={state.columnCount}
              width={width}
              staggered={state.freshCards}
              onPress={() => void state.showProduct(context, item.PRD1, item.VRVARCD)}
            />
          )}
        />
      )}
      {state.productBusy && (
        // Over the page, not in its way: another card may be tapped while one is fetched.
        <View style={styles.busy} pointerEvents="none" testID="home-busy">
          <ActivityIndicator
            size="large"
            color={palette.accent}
            accessibilityLabel={text(SHELL_TEXTS.loading)}
          />
        </View>
      )}
    </View>
  );
}

function LayoutButton({
  label,
  icon,
  current,
  onPress,
}: {
  label: string;
  icon: 'view-list' | 'grid-view';
  current: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current }}
      // The layout shown is the pressed one, in a browser too.
      aria-pressed={current}
      onPress={onPress}
      style={styles.layoutButton}
    >
      <Icon name={icon} size={30} color={current ? palette.accent : palette.inactive} />
    </Pressable>
  );
}

/** One featured product: description over the picture, prices under it. */
function HomeCard({
  item,
  index,
  columns,
  width,
  staggered,
  onPress,
}: {
  item: HomeItem;
  index: number;
  columns: number;
  width: number;
  staggered: boolean;
  onPress: () => void;
}) {
  const { PDPRIC: price, ATCPRIC: offer, mediumimg: picture } = item;
  const description = shownName(item.ITDESC);
  const cardWidth = Math.max((width - CARD_GAP * 2) / columns - CARD_GAP * 2, 1);
  const height = columns === 1 ? cardWidth / 1.6 : cardWidth;
  return (
    <EntryFade delay={staggered ? Math.min(index, 12) * ENTRY_STAGGER_MS : undefined}>
      {/* Named by what it shows, in its order: the description, then the prices. */}
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.card, { height }, pressed && styles.pressed]}
        testID={`home-card:${index}`}
      >
        <Text numberOfLines={2} style={styles.cardTitle}>
          {description}
        </Text>
        <View style={styles.picture}>
          {picture.length < 8 ? (
            <Image
              source={TRANSPARENT_PICTURE}
              style={styles.noPicture}
              // Decoration: the card is named by its texts.
              accessibilityLabel=""
              alt=""
              testID="no-picture"
            />
          ) : (
            <NetworkImage uri={picture} style={styles.fill} />
          )}
        </View>
        <View style={styles.prices}>
          <Text
            style={offer === '' ? styles.price : styles.oldPrice}
            testID={offer === '' ? 'price' : 'old-price'}
          >
            {price}
          </Text>
          {offer !== '' && (
            <Text style={styles.offer} testID="offer-price">
              {offer}
            </Text>
          )}
        </View>
      </Pressable>
    </EntryFade>
  );
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * A card of a fresh load fades in at its place, after `delay`; one drawn later (scrolled to, or
 * a recycled cell of the list) is simply there.
 */
function EntryFade({ delay, children }: { delay: number | undefined; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(delay === undefined ? 1 : 0));
  useEffect(() => {
    if (delay === undefined) return;
    const entry = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRY_MS,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    entry.start();
    return () => entry.stop();
    // Only the first draw of a card enters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A fade alone: a card sliding into its place would be somewhere else under the finger.
  return <Animated.View style={[styles.cell, { opacity: progress }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  layoutButton: iconButton,
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    paddingVertical: 6,
  },
  between: { width: 5 },
  count: { flex: 1, textAlign: 'right', fontSize: 15, color: palette.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  loading: { flexGrow: 1, paddingTop: 100 },
  grow: { flexGrow: 1 },
  empty: { textAlign: 'center', fontSize: 17, marginTop: 40, color: palette.textSoft },
  html: { paddingHorizontal: 6, paddingTop: spacing.s },
  footer: { height: 50 },
  cell: { padding: CARD_GAP },
  card: {
    borderRadius: 10,
    backgroundColor: palette.surface,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.75 },
  cardTitle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    paddingHorizontal: spacing.s,
    paddingVertical: 6,
    fontSize: 14,
    fontWeight: '600',
    color: palette.text,
    // A veil and a halo keep the title readable over a dark picture.
    backgroundColor: palette.textHalo,
    textShadowColor: palette.textHalo,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', marginTop: spacing.s },
  fill: { width: '100%', height: '100%' },
  noPicture: { width: '100%', height: 2 },
  prices: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 10,
    paddingHorizontal: spacing.s,
    paddingVertical: 6,
    backgroundColor: palette.cardBand,
  },
  price: { fontSize: 15, fontWeight: '700', color: palette.text },
  oldPrice: {
    fontSize: 14,
    fontWeight: '400',
    color: palette.textSecondary,
    textDecorationLine: 'line-through',
  },
  offer: { fontSize: 15, fontWeight: '700', color: palette.errorText },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
