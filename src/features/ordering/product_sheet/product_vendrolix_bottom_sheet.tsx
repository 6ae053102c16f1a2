import { BottomSheetScrollView, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import {
  type ComponentRef,
  type RefObject,
  useDeferredValue,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  type AccessibilityActionEvent,
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { capitalizeFirstofEach, shownText, textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject } from '@/lib/json';
import type { ProductHeader } from '@/lib/records/productHeader';
import type { ProductLine } from '@/lib/records/productLine';
import type { QuantitiesProduct } from '@/features/ordering/api/productdata/quantities_product';
import { stillActsFor, useCurrentContext, type AppContext } from '@/session/context';
import { textOf, useTexts } from '@/session/texts';
import {
  ORDER_MESSAGE_TEXTS,
  PRODUCT_PAGE_TEXTS,
  PRODUCT_SHEET_TEXTS,
  SIZE_ROW_TEXTS,
} from '@/texts/ordering';
import { SHELL_TEXTS } from '@/texts/shell';
import { showFloatingMessage } from '@/ui/floating_message';
import { arrowKeys } from '@/ui/group_keys';
import { holdLeaving } from '@/ui/back_steps';
import type { SheetControls } from '@/ui/sheet_carrier';
import { useDeleteKey } from '@/ui/delete_key';
import { NetworkImage } from '@/ui/network_image';
import { useProgressive } from '@/ui/progressive';
import { HiddenIcon, SheetText, SheetTopBar, VariantTileRow } from '@/ui/sheet_parts';
import { palette, contentWidth, iconButton, TOUCH_TARGET, spacing, textOn } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import { TabButton } from '@/ui/widget_parts/tab_button';
import { findColorCodeFromText } from './find_color_code';
import {
  addSizeName,
  deleteActionHint,
  deleteKeyHint,
  deleteSizeName,
  stockSummary,
  tileName,
} from './sheet_names';
import {
  ProductVendrolixBottomSheetState,
  SELECT_ALL_MS,
  TAB_CHANGE_MS,
  variantScrollOffset,
} from './product_vendrolix_state';

/** Props a browser reads and a phone's views have no place for. */
const webOnly = <T extends object>(props: T): T | Record<string, never> =>
  Platform.OS === 'web' ? props : {};

/** The row goes to the chosen tile in 400 ms. */
const TILE_SCROLL = { duration: 400, easing: Easing.in(Easing.ease) };
const useNativeDriver = Platform.OS !== 'web';
/** On a phone the sheet keeps a focused field above the keyboard; a browser has none to avoid. */
const QuantityInput = (
  Platform.OS === 'web' ? TextInput : BottomSheetTextInput
) as typeof TextInput;

export interface ProductVendrolixBottomSheetProps {
  productData: JsonObject | undefined;
  /** What the app acted for when the product was looked up. */
  context: AppContext;
  /** Closes the sheet at the user's hand: with sizes typed and not in the cart, it asks first. */
  close: () => void;
  /** The sheet's own controls (a sheet drawn on its own, in a test, has none). */
  controls?: SheetControls;
}

/**
 * The ordering mode's product sheet: variants, sizes with stock and ordering, information. It
 * orders for the company it was opened for: when the app comes to act for another, it closes.
 * Every way the user closes it asks first while sizes are typed and not in the cart.
 */
export function ProductVendrolixBottomSheet({
  productData,
  context,
  close,
  controls,
}: ProductVendrolixBottomSheetProps) {
  const closeNow = controls?.closeNow ?? close;
  const state = useScreenState(
    () => new ProductVendrolixBottomSheetState(productData, context, closeNow),
  );
  const text = useTexts();
  const live = useCurrentContext();
  const moved = !stillActsFor(context);
  useEffect(() => {
    if (!moved) return;
    // Typed sizes were the other company's: the sheet goes without asking, and says why.
    closeNow();
    // Logged out: the next screen says nothing of the product.
    if (live !== undefined) showFloatingMessage(textOf(ORDER_MESSAGE_TEXTS.companyChanged));
  }, [moved, live, closeNow]);
  const waiting = state.typedRun().length > 0;
  useEffect(() => {
    controls?.setCloseGuard(waiting ? () => state.confirmClose() : undefined);
  }, [controls, waiting, state]);
  // Leaving the page (a reload, Back past the app) asks too: the browser's own question.
  useEffect(() => (waiting ? holdLeaving() : undefined), [waiting]);
  if (state.productData === undefined) {
    return <SheetText text={text(PRODUCT_PAGE_TEXTS.noData)} onClose={close} />;
  }
  if (state.notFound) {
    return <SheetText text={text(SHELL_TEXTS.noSuchProduct)} onClose={close} />;
  }
  return (
    <View style={styles.page}>
      <ProductAppBar state={state} onClose={close} />
      {state.showBigImage ? (
        <BigImage state={state} />
      ) : (
        <BottomSheetScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          // A focused quantity field low on the page is scrolled up above the keyboard.
          automaticallyAdjustKeyboardInsets
          testID="product-body"
        >
          <VariantRow state={state} />
          <View style={styles.tabRow} role="tablist" {...arrowKeys('tab')} testID="tab-row">
            <TabButton
              text={text(PRODUCT_SHEET_TEXTS.orderTab)}
              selectedPage={state.currentTab}
              pageNumber={0}
              onPressed={() => state._changeTabPage(0)}
            />
            <TabButton
              text={text(PRODUCT_SHEET_TEXTS.infoTab)}
              selectedPage={state.currentTab}
              pageNumber={1}
              onPressed={() => state._changeTabPage(1)}
            />
          </View>
          <TabPages state={state} />
        </BottomSheetScrollView>
      )}
    </View>
  );
}

/** `appBar`: thumbnail, title and breadcrumb, close button. */
function ProductAppBar({
  state,
  onClose,
}: {
  state: ProductVendrolixBottomSheetState;
  onClose: () => void;
}) {
  const text = useTexts();
  const nav = isJsonObject(state.navInfo) ? state.navInfo : undefined;
  const variant = state.chosenVariant;
  const place = variant ? shownText(variant.vrprd2) : shownText(nav?.productno);
  const content = nav && {
    thumbnail: variant
      ? typeof variant.smallimgaddr === 'string'
        ? variant.smallimgaddr
        : ''
      : undefined,
    title: shownText(nav.productdesc),
    crumbs: [text(PRODUCT_SHEET_TEXTS.breadcrumb), place.trim() === '' ? '' : place],
  };
  return <SheetTopBar content={content} onClose={onClose} />;
}

/** The big picture of the chosen variant and its short sales text. */
function BigImage({ state }: { state: ProductVendrolixBottomSheetState }) {
  const text = useTexts();
  const variant = state.chosenVariant;
  return (
    <BottomSheetScrollView contentContainerStyle={styles.big}>
      <View style={styles.bigBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text(SHELL_TEXTS.cancel)}
          hitSlop={8}
          onPress={() => state.removeBigImage()}
          style={styles.cancel}
        >
          <HiddenIcon name="cancel" size={32} color={palette.textSecondary} />
        </Pressable>
      </View>
      <NetworkImage
        uri={typeof variant?.mobileimgaddr === 'string' ? variant.mobileimgaddr : undefined}
        style={styles.bigPicture}
        label={shownText(variant?.vardesc)}
      />
      <Text style={styles.bigText}>{shownText(variant?.salesinfoshort)}</Text>
    </BottomSheetScrollView>
  );
}

/** The row of variant tiles; the chosen one scrolls into view. */
function VariantRow({ state }: { state: ProductVendrolixBottomSheetState }) {
  const text = useTexts();
  const position = state.chosenVariantIndex;
  const list = state.variantList;
  if (list === undefined) {
    return <Text style={styles.loadingVariants}>{text(PRODUCT_PAGE_TEXTS.loadingVariants)}</Text>;
  }
  return (
    <VariantTileRow
      items={list}
      chosen={position}
      target={position === undefined ? undefined : variantScrollOffset(position)}
      scroll={TILE_SCROLL}
      style={styles.variantRow}
      contentContainerStyle={styles.variantRowContent}
      placeholderStyle={styles.tile}
      testID="variant-row"
      tile={(variant, index, chosen) => {
        const caption = capitalizeFirstofEach(shownText(variant.vardesc).toLowerCase());
        const dot = findColorCodeFromText(shownText(variant.vardesc));
        const code = shownText(variant.varcd);
        const hasCode = variant.varcd !== undefined && variant.varcd !== null;
        const loading = state.switchingTo === index;
        // Sizes typed in this variant and not in the cart: the tile says so.
        const typed = state.hasTypedSizes(index);
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={tileName(hasCode ? code : undefined, caption, typed, text)}
            accessibilityState={{ selected: chosen }}
            // A browser reads no accessibilityState; a button says it is the chosen one this way.
            {...webOnly({ 'aria-pressed': chosen })}
            aria-busy={loading}
            accessibilityHint={chosen ? text(PRODUCT_PAGE_TEXTS.bigPictureHint) : undefined}
            onPress={() => state.chooseTile(index)}
            style={styles.tile}
          >
            <View
              style={[styles.tileFrame, { borderColor: chosen ? palette.ordering : palette.frame }]}
            >
              <NetworkImage uri={variant.mobileimgaddr} style={styles.tilePicture} />
            </View>
            {hasCode && (
              <View
                style={[
                  styles.varcd,
                  { backgroundColor: chosen ? palette.ordering : palette.badge },
                ]}
              >
                {/* The space keeps code and caption two words for a checker that joins the
                    tile's texts as they stand, as the name has them. */}
                <Text
                  style={[
                    styles.tileText,
                    { color: textOn(chosen ? palette.ordering : palette.badge) },
                  ]}
                >
                  {`${code} `}
                </Text>
              </View>
            )}
            <View
              style={[
                styles.caption,
                { backgroundColor: chosen ? palette.ordering : palette.caption },
              ]}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.tileText,
                  { color: textOn(chosen ? palette.ordering : palette.caption) },
                ]}
              >
                {caption}
              </Text>
            </View>
            {dot && (
              <View style={[styles.dot, { backgroundColor: dot }]} testID={`colour-dot:${dot}`} />
            )}
            {typed && (
              <View style={styles.typedMark} testID="typed-sizes">
                <HiddenIcon name="add-shopping-cart" size={13} color={textOn(palette.warning)} />
              </View>
            )}
            {loading && (
              <View style={styles.tileBusy} testID="tile-loading">
                <ActivityIndicator size="large" color={palette.orderingText} />
              </View>
            )}
          </Pressable>
        );
      }}
    />
  );
}

/** The two tab pages side by side; only the open one is seen and read. */
function TabPages({ state }: { state: ProductVendrolixBottomSheetState }) {
  // The sheet's width from its first draw, so that nothing is laid out narrow and then again;
  // its own measure follows.
  const { width: screenWidth } = useWindowDimensions();
  const [measuredWidth, setWidth] = useState<number>();
  const width = measuredWidth ?? Math.min(screenWidth, contentWidth.sheet);
  const [heights, setHeights] = useState<[number, number]>([0, 0]);
  const [page] = useState(() => new Animated.Value(state.shownPage));

  useEffect(() => {
    state.onPageChange((target) => {
      Animated.timing(page, {
        toValue: target,
        duration: TAB_CHANGE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished) state.pageReached(target);
      });
    });
  }, [state, page]);

  // The page not shown is drawn just after the one shown, in a render React may interrupt.
  const hiddenPageDrawn = useDeferredValue(true, false);
  const translateX = Animated.multiply(page, -width);
  const height = heights[state.currentTab] || undefined;
  const measured = (index: 0 | 1) => (next: number) =>
    setHeights((old) => {
      if (old[index] === next) return old;
      const copy: [number, number] = [old[0], old[1]];
      copy[index] = next;
      return copy;
    });

  return (
    <View
      style={[styles.pages, { height }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.pagesRow, { width: width * 2, transform: [{ translateX }] }]}>
        {[
          // Drawn afresh for another variant, whose sizes then come in as the first ones did.
          <OrderPage key={`order:${state.chosenVariantIndex}`} state={state} />,
          (hiddenPageDrawn || state.currentTab === 1) && <InformationPage key={1} state={state} />,
        ].map((content, index) => (
          <View
            key={index}
            style={{ width }}
            onLayout={(event) => measured(index as 0 | 1)(event.nativeEvent.layout.height)}
            aria-hidden={index !== state.currentTab}
            accessibilityElementsHidden={index !== state.currentTab}
            importantForAccessibility={index === state.currentTab ? 'auto' : 'no-hide-descendants'}
          >
            {content}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** Page 0: the ordering strip and a row per size. */
function OrderPage({ state }: { state: ProductVendrolixBottomSheetState }) {
  const text = useTexts();
  const sizes = state.quantityList;
  const drawn = useProgressive(sizes?.length ?? 0);
  if (sizes === undefined) {
    return <Text style={styles.notice}>{text(PRODUCT_PAGE_TEXTS.chooseVariant)}</Text>;
  }
  return (
    <View>
      {state.orderingLines && state.orderingHeadings && (
        <OrderingStrip lines={state.orderingLines} headings={state.orderingHeadings} />
      )}
      {sizes.length === 0 ? (
        <>
          <View style={styles.divider} />
          <Text style={styles.notice}>{text(PRODUCT_PAGE_TEXTS.noSizes)}</Text>
        </>
      ) : (
        <>
          {sizes.map(
            (size, index) =>
              drawn(index) && (
                <SizeRow
                  key={`${shownText(size.itno)}#${index}`}
                  state={state}
                  size={size}
                  index={index}
                  text={state.quantityControllers[index] ?? ''}
                />
              ),
          )}
          <AddAllButton state={state} />
        </>
      )}
    </View>
  );
}

/** Sends every size typed and not yet sent, of every variant, one after another. */
function AddAllButton({ state }: { state: ProductVendrolixBottomSheetState }) {
  const text = useTexts();
  const enabled = state.canAddAll;
  const count = state.typedRun().length;
  return (
    <View style={styles.addAllPlace}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        aria-busy={state.addingAll}
        disabled={!enabled}
        onPress={() => void state.addAllSizes()}
        style={[styles.addAll, !enabled && styles.addAllOff]}
      >
        {state.addingAll ? (
          <ActivityIndicator size="small" color={textOn(palette.ordering)} />
        ) : (
          <HiddenIcon
            name="add-shopping-cart"
            size={20}
            color={enabled ? textOn(palette.ordering) : palette.textHint}
          />
        )}
        <Text style={[styles.addAllText, !enabled && styles.addAllTextOff]}>
          {count > 0
            ? text(PRODUCT_PAGE_TEXTS.addAllCount, { count })
            : text(PRODUCT_PAGE_TEXTS.addAll)}
        </Text>
      </Pressable>
    </View>
  );
}

function OrderingStrip({ lines, headings }: { lines: ProductLine[]; headings: ProductHeader[] }) {
  return (
    <View style={styles.strip} testID="ordering-strip">
      {lines.map((line, index) => {
        const heading = headings[index];
        if (line.content === undefined || line.content === null || !heading) return null;
        if (textForm(line.content) === '0,00') return null;
        return (
          <View key={index} style={styles.stripCell}>
            <Text style={styles.stripText}>
              {`${shownText(heading.content)} \n ${textForm(line.content)}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const stockText = (figure: JsonObject | undefined, absent: string) =>
  figure === undefined ? absent : shownText(figure.content).trim();

/** One size: label, stock, markers and quantity field, cart button; slides to "Delete". */
function SizeRow({
  state,
  size,
  index,
  text,
}: {
  state: ProductVendrolixBottomSheetState;
  size: QuantitiesProduct;
  index: number;
  text: string;
}) {
  const words = useTexts();
  const swipe = useRef<SwipeableMethods>(null);
  const rowView = useRef<ComponentRef<typeof View>>(null);
  const [opened, setOpened] = useState(false);
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const sizeText = shownText(size.sizetext);
  const orderable = size.notinstockstop === '';
  // While another variant loads, this page is on its way out and takes no input.
  const editable = orderable && !state.switching;
  const busy = state.isBusy(size);
  const cartEnabled = editable && !busy && !state.addingAll;
  const invalid = state.isInvalid(size);
  // A quantity typed and not yet in the cart looks it, so a refused or forgotten one is seen.
  const unsent = editable && state.isUnsent(size);
  const deal = size.showdeal !== '';
  const assortment = size.showasr !== '';
  const deletable = text !== '';
  const cartButton = useRef<ComponentRef<typeof View>>(null);
  const action = useRef<ComponentRef<typeof View>>(null);
  const descriptionId = useId();
  const figures = [stockText(size.b, '0'), stockText(size.s, ''), stockText(size.l, '')];
  const deleteActions = deletable
    ? [{ name: 'delete', label: deleteSizeName(sizeText, words) }]
    : undefined;

  const remove = () => {
    // The cart button waits, and the slid action goes behind the row: focus on either would
    // fall to the page.
    keepFocusInRow(rowView.current, action.current);
    swipe.current?.close();
    void state.runDeleteOrderLine(size.itno);
  };
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') remove();
  };
  useDeleteKey(rowView, deletable ? remove : undefined);
  useDeleteKey(cartButton, deletable ? remove : undefined);
  // On the web the row and its cart button say how the Delete key takes the size out.
  const described = webOnly(deletable ? { 'aria-describedby': descriptionId } : {});
  const selectAllLater = () =>
    state.setTimer(() => {
      // The text may have changed since the tap; a browser's field has no such call (and has
      // selected the text on focus already).
      const now = state.quantityControllers[index] ?? '';
      const input = field.current as Partial<TextInputInstance> | null;
      if (typeof input?.setSelection === 'function') input.setSelection(0, now.length);
    }, SELECT_ALL_MS);

  const row: ReactNode = (
    <View
      ref={rowView}
      style={styles.sizeRow}
      // A browser's keyboard reaches the row, where the Delete key takes the size out.
      {...(Platform.OS === 'web' ? { focusable: true, role: 'group' as const } : {})}
      aria-label={
        Platform.OS === 'web' ? words(SIZE_ROW_TEXTS.rowName, { size: sizeText }) : undefined
      }
      {...described}
      accessibilityActions={deleteActions}
      onAccessibilityAction={onAction}
      accessibilityHint={deletable ? deleteActionHint(sizeText, words) : undefined}
      testID={`size-row:${sizeText}`}
    >
      {Platform.OS === 'web' && deletable && (
        <Text nativeID={descriptionId} style={aids.description}>
          {deleteKeyHint(sizeText, words)}
        </Text>
      )}
      <View style={[styles.cell, { flex: sizeText.length > 10 ? 3 : 2 }]} testID="size-column">
        <Text style={styles.sizeText}>{words(SIZE_ROW_TEXTS.size, { size: sizeText })}</Text>
      </View>
      <StockFigures figures={figures} style={[styles.cell, { flex: 4 }]}>
        <Text style={styles.label}>{words(SIZE_ROW_TEXTS.stock)}</Text>
        <Text style={styles.stock}>
          <Text style={{ color: palette.inStock }}>{figures[0]}</Text>
          {' / '}
          {figures[1]}
          {' / '}
          <Text style={{ color: palette.outOfStock }}>{figures[2]}</Text>
        </Text>
      </StockFigures>
      <View style={[styles.cell, styles.orderCell, { flex: 4 }]}>
        {deal && <Text style={styles.deal}>%</Text>}
        {deal && assortment && <View style={styles.gap} />}
        {assortment && (
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={words(SIZE_ROW_TEXTS.assortment)}
            testID="assortment-marker"
          >
            <HiddenIcon name="autorenew" size={20} color={palette.textSoft} />
          </View>
        )}
        <Text style={styles.spacer4}>{'    '}</Text>
        <QuantityInput
          ref={field}
          value={text}
          onChangeText={(next) => state.setQuantityText(index, next)}
          onSubmitEditing={() => state.pressCart(index)}
          returnKeyType="done"
          editable={editable}
          // Metres are sold in parts: the keyboard has the decimal key.
          keyboardType="decimal-pad"
          placeholder={words(orderable ? SIZE_ROW_TEXTS.order : SIZE_ROW_TEXTS.notAvailable)}
          placeholderTextColor={palette.textHint}
          accessibilityLabel={words(SIZE_ROW_TEXTS.fieldName, { size: sizeText })}
          aria-disabled={!editable}
          aria-invalid={invalid}
          accessibilityHint={unsent ? words(SIZE_ROW_TEXTS.notInCart) : undefined}
          // A phone's screen reader reaches the field, not the row around it.
          accessibilityActions={deleteActions}
          onAccessibilityAction={onAction}
          selectTextOnFocus
          onFocus={selectAllLater}
          style={[
            styles.quantity,
            !editable && styles.quantityOff,
            unsent && styles.quantityUnsent,
            invalid && styles.quantityInvalid,
          ]}
        />
      </View>
      <View style={[styles.cell, styles.cartCell, { flex: 1 }]}>
        <Pressable
          ref={cartButton}
          accessibilityRole="button"
          accessibilityLabel={addSizeName(sizeText, words)}
          {...described}
          accessibilityState={{ disabled: !cartEnabled }}
          aria-busy={busy}
          aria-disabled={!cartEnabled}
          // In a browser, disabled only when the size cannot be ordered: a disabled button loses
          // the keyboard's focus, so one that waits for its answer only takes no second press.
          disabled={Platform.OS === 'web' ? !editable : !cartEnabled}
          onPress={() => {
            if (cartEnabled) state.pressCart(index);
          }}
          style={styles.cartButton}
        >
          {busy ? (
            <ActivityIndicator size="small" color={palette.orderingText} />
          ) : (
            <HiddenIcon
              name="add-shopping-cart"
              size={26}
              color={cartEnabled ? palette.orderingText : palette.divider}
            />
          )}
        </Pressable>
      </View>
    </View>
  );

  return (
    <ReanimatedSwipeable
      ref={swipe}
      onSwipeableWillOpen={() => setOpened(true)}
      onSwipeableWillClose={() => setOpened(false)}
      onSwipeableClose={() => setOpened(false)}
      enabled={deletable}
      friction={1.5}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={
        deletable
          ? () => (
              <SlideAction
                actionRef={action}
                opened={opened}
                label={deleteSizeName(sizeText, words)}
                onPress={remove}
                style={styles.delete}
              >
                <HiddenIcon name="delete" size={22} color={textOn(palette.danger)} />
                <Text style={styles.deleteText}>{words(SIZE_ROW_TEXTS.delete)}</Text>
              </SlideAction>
            )
          : undefined
      }
    >
      {row}
    </ReanimatedSwipeable>
  );
}

/**
 * An action behind a row, bared by sliding the row: until then it is neither seen, nor reached
 * with Tab, nor read (screen readers use the row's action).
 */
function SlideAction({
  actionRef,
  opened,
  label,
  onPress,
  style,
  children,
}: {
  actionRef: RefObject<ComponentRef<typeof View> | null>;
  opened: boolean;
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // A browser keeps a hidden control in the Tab order; only `inert` on its element takes it out.
  useEffect(() => {
    const element: unknown = actionRef.current;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    if (opened) element.removeAttribute('inert');
    else element.setAttribute('inert', '');
  }, [actionRef, opened]);
  // The browser's focus ring would be cut off by the row's edges: the action draws its own.
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      ref={actionRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[style, focused && aids.focusRing]}
      aria-hidden={!opened}
      accessibilityElementsHidden={!opened}
      importantForAccessibility={opened ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Pressable>
  );
}

/**
 * The stock figures, told apart on screen by place and colour, read as one text that names
 * each. A phone's screen reader takes the group's label; a browser's reads a text of its own.
 */
function StockFigures({
  figures,
  style,
  children,
}: {
  figures: readonly string[];
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const text = useTexts();
  const summary = stockSummary(figures, text);
  if (Platform.OS !== 'web') {
    return (
      <View style={style} accessible accessibilityLabel={summary} testID="stock-figures">
        {children}
      </View>
    );
  }
  return (
    <View style={style} testID="stock-figures">
      <Text style={aids.unseenText}>{summary}</Text>
      <View aria-hidden>{children}</View>
    </View>
  );
}

/**
 * On the web, focus on a control of the size row (or on its slid action) moves to the row
 * itself, which stays focusable; focus already on the row, or outside it, stays where it is.
 */
function keepFocusInRow(row: unknown, action: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(row instanceof HTMLElement)) return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === row) return;
  const inAction = action instanceof HTMLElement && action.contains(active);
  if (row.contains(active) || inAction) row.focus();
}

/** Page 1: the price and product-detail boxes, the short sales text and the sales pitch. */
function InformationPage({ state }: { state: ProductVendrolixBottomSheetState }) {
  const text = useTexts();
  const variant = state.chosenVariant;
  const pitch = variant ? textForm(variant.salesinfolong) : '';
  return (
    <View style={styles.information}>
      <TitledBox
        colour={palette.ordering}
        headings={state.orderingHeadings}
        lines={state.orderingLines}
        title={text(PRODUCT_SHEET_TEXTS.prices)}
      />
      <TitledBox
        colour={palette.ink}
        headings={state.detailHeadings}
        lines={state.detailLines}
        title={text(PRODUCT_SHEET_TEXTS.details)}
      />
      {variant && <Text style={styles.shortInfo}>{shownText(variant.salesinfoshort)}</Text>}
      {variant && pitch.length >= 6 && (
        <Box colour={palette.ordering} title={text(PRODUCT_PAGE_TEXTS.salesPitch)}>
          <Text style={styles.pitch}>{pitch.replace(/•/g, '\n •')}</Text>
        </Box>
      )}
      <View style={styles.end} />
    </View>
  );
}

function Box({ colour, title, children }: { colour: string; title: string; children: ReactNode }) {
  return (
    <View style={styles.boxOuter}>
      <View style={[styles.band, { backgroundColor: colour }]}>
        <Text role="heading" style={[styles.bandTitle, { color: textOn(colour) }]}>
          {title}
        </Text>
      </View>
      <View style={[styles.box, { borderColor: colour }]}>{children}</View>
    </View>
  );
}

/** `listLinesAndHeaders`: a titled box of label and value rows, paired by position. */
function TitledBox({
  colour,
  headings,
  lines,
  title,
}: {
  colour: string;
  headings: ProductHeader[] | undefined;
  lines: ProductLine[] | undefined;
  title: string;
}) {
  if (headings === undefined) return null;
  const rows = headings.flatMap((heading, index) => {
    const line = lines?.[index];
    if (!line || line.content === undefined || line.content === null) return [];
    return [{ label: shownText(heading.content), value: textForm(line.content), index }];
  });
  return (
    <Box colour={colour} title={title}>
      {rows.map((row, at) => (
        <View key={row.index} style={[styles.line, at > 0 && styles.lineDivider]}>
          <Text style={styles.lineLabel}>{row.label}</Text>
          <Text style={styles.lineValue}>{row.value}</Text>
        </View>
      ))}
    </Box>
  );
}

/** For screen readers and keyboards: texts read and not seen, and a focus that is seen. */
const aids = StyleSheet.create({
  unseenText: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  // Read as a description through the element pointing to it, never on its own.
  description: { display: 'none' },
  focusRing: { borderWidth: 2, borderColor: palette.ink },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingBottom: spacing.xl },
  big: { paddingHorizontal: spacing.l, paddingBottom: 40 },
  bigBar: { flexDirection: 'row', justifyContent: 'flex-end' },
  cancel: { padding: spacing.xs },
  bigPicture: { width: '100%', aspectRatio: 1, maxHeight: 520 },
  bigText: { fontSize: 16, textAlign: 'center', marginTop: spacing.m, color: palette.text },
  loadingVariants: {
    height: 100,
    textAlignVertical: 'center',
    padding: spacing.l,
    color: palette.textSecondary,
  },
  variantRow: { height: 100, flexGrow: 0 },
  variantRowContent: { paddingHorizontal: spacing.s, alignItems: 'center' },
  tile: { width: 94, height: 92, marginHorizontal: 3 },
  tileFrame: { width: 94, height: 88, borderWidth: 2, backgroundColor: palette.surface },
  tilePicture: { width: 90, height: 84 },
  varcd: { position: 'absolute', top: 2, left: 2, right: 2, paddingHorizontal: spacing.xs },
  caption: { position: 'absolute', bottom: 6, left: 2, right: 2, paddingHorizontal: spacing.xs },
  tileText: { fontSize: 11, fontWeight: '600' },
  typedMark: {
    position: 'absolute',
    bottom: 22,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.warning,
    borderWidth: 1,
    borderColor: palette.onColour,
  },
  dot: {
    position: 'absolute',
    top: 18,
    right: 6,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: palette.frame,
  },
  tabRow: { flexDirection: 'row', gap: spacing.xs, paddingHorizontal: spacing.s, marginTop: 6 },
  pages: { overflow: 'hidden' },
  pagesRow: { flexDirection: 'row', alignItems: 'flex-start' },
  notice: { textAlign: 'center', padding: spacing.xl, fontSize: 15, color: palette.textSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.s,
    padding: spacing.s,
    backgroundColor: palette.ordering,
  },
  stripCell: {
    backgroundColor: palette.surface,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
  },
  stripText: { fontSize: 13, textAlign: 'center', color: palette.text },
  sizeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.inactive,
    backgroundColor: palette.surface,
    minHeight: 60,
  },
  cell: { paddingHorizontal: spacing.xs },
  sizeText: { fontSize: 14, color: palette.text },
  label: { fontSize: 12, color: palette.textSecondary },
  stock: { fontSize: 14, color: palette.text },
  orderCell: { flexDirection: 'row', alignItems: 'center' },
  deal: { fontSize: 22, fontWeight: '400', color: palette.text },
  gap: { width: 4 },
  spacer4: { fontSize: 8 },
  quantity: {
    flex: 1,
    minWidth: 48,
    minHeight: TOUCH_TARGET,
    fontSize: 15,
    paddingVertical: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: palette.fieldLine,
    color: palette.text,
  },
  quantityOff: { borderBottomColor: palette.divider, color: palette.inactive },
  quantityUnsent: { borderBottomColor: palette.orderingText, borderBottomWidth: 2 },
  quantityInvalid: { borderBottomColor: palette.error, borderBottomWidth: 2 },
  cartCell: { alignItems: 'center' },
  cartButton: iconButton,
  addAllPlace: { paddingHorizontal: spacing.m, marginTop: spacing.m, alignItems: 'center' },
  addAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
    width: '100%',
    maxWidth: 560,
    paddingVertical: spacing.m,
    borderRadius: 8,
    backgroundColor: palette.ordering,
  },
  addAllOff: { backgroundColor: palette.greyGround },
  addAllText: { color: textOn(palette.ordering), fontSize: 16, fontWeight: '600' },
  addAllTextOff: { color: palette.textHint },
  tileBusy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.textHalo,
  },
  delete: {
    width: 96,
    // Inside the row's edges: a fraction of a pixel of red would show past the row's border.
    marginVertical: 1,
    backgroundColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: spacing.xs,
  },
  deleteText: { color: textOn(palette.danger), fontSize: 15, fontWeight: '600' },
  information: { paddingTop: spacing.s },
  shortInfo: { textAlign: 'center', fontSize: 15, padding: spacing.l, color: palette.text },
  boxOuter: { marginHorizontal: spacing.s, marginTop: spacing.m },
  band: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 14,
    paddingTop: spacing.s,
    paddingBottom: 26,
  },
  bandTitle: { fontSize: 19, fontWeight: '600' },
  box: {
    marginTop: -18,
    marginHorizontal: 6,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: palette.surface,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.s,
    gap: spacing.m,
  },
  lineDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  lineLabel: { fontSize: 14, color: palette.textSoft, flexShrink: 1 },
  lineValue: { fontSize: 14, color: palette.text, textAlign: 'right', flexShrink: 1 },
  pitch: { fontSize: 14, lineHeight: 21, color: palette.text, paddingVertical: 6 },
  end: { height: 140 },
});
