/*
 * Draws the cart tab and, in place of the list, the full-page views for an order that went
 * through, a send whose fate is unclear, loading and an absent cart. The cart comes from
 * `useCart`, while `ShoppingCartState` holds what the user has set going. The component picks the
 * view from both, in a fixed order in which the send results come before the state of the read.
 * Taps go to the state's methods together with the context and the read on screen or a reload, and
 * the flags those methods set lead back to another view, a notice in the list's footer or a busy
 * button.
 */
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { type ReactNode, useEffect, useMemo } from 'react';

import { shownText } from '@/lib/constants';
import { useFailureNotice } from '@/data/hooks';
import { useActsFor } from '@/session/context';
import { useTexts } from '@/session/texts';
import { CART_PAGE_TEXTS, CART_TEXTS, SEND_OUTCOME_TEXTS } from '@/texts/ordering';
import { useShownLanguage } from '@/texts/language';
import { holdLeaving } from '@/ui/back_steps';
import { LoadFailed, LoadingIndicator, sayLoadFailed } from '@/ui/load_state';
import { useListKeys } from '@/ui/list_keys';
import { ListRow } from '@/ui/list_row';
import { HiddenIcon } from '@/ui/sheet_parts';
import { palette, spacing, textOn } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import { quantityText, type OrderConfirmation } from '../api/cart';
import type { OrderLinesCart } from '../api/shoppingcart/orderLinesCart';
import { takeHeldCart, useCart } from '../queries';
import { orderFor, ShoppingCartState } from './shopping_cart_state';

/**
 * Without `goHome` the views that end a send still show, but with no button under them.
 */
export interface ShoppingCartProps {
  /** Selects the mode's Home tab: the way on once an order has been sent. */
  goHome?: () => void;
}

/** The Cart tab: the active cart, its total, and sending or deleting it. */
export function ShoppingCart({ goHome }: ShoppingCartProps) {
  const context = useActsFor();
  const text = useTexts();
  // A held cart makes the state start with `cartChanged` set, so the notice above Send is there as
  // soon as the list shows; starting a send clears it.
  const state = useScreenState(() => new ShoppingCartState(takeHeldCart(context)));
  const cart = useCart(context, state.held);
  useFailureNotice(cart, sayLoadFailed);
  // The promise is returned on purpose: deleting awaits it before it takes the loading view away,
  // so the old lines don't come back in between.
  const reload = () => cart.refetch();
  // Two kinds of absence are told apart below: `read` undefined means there is nothing to show
  // yet, while a read whose content has no `lines` means there is no cart.
  const read = cart.shown;
  const lines = read?.content.lines;
  // The empty fallback is made inside the memo, so the dependency stays a steady `undefined` while
  // nothing is read and the keys aren't worked out again on each render.
  const keys = useMemo(() => cartRowKeys(lines ?? []), [lines]);
  // The list's own `keyExtractor` goes by position, so it is these keys that tie a row to its
  // product.
  const listKeys = useListKeys<OrderLinesCart>({ count: keys.length, keyOf: (i) => keys[i] });
  // Leaving the page while an order is on its way asks first: its outcome would not be seen.
  const sending = state.sending;
  // What `holdLeaving` returns becomes the effect's cleanup, so React calls it when `sending`
  // turns false or the page unmounts. This hook and those above must stay ahead of the early
  // returns, as React needs the same hooks on every render.
  useEffect(() => (sending ? holdLeaving() : undefined), [sending]);
  // Comes first because the answer outranks whatever the cart read now holds. Nothing in the state
  // clears `orderAnswer`, so this view stays for as long as that state does.
  if (state.orderAnswer) return <OrderSuccessful answer={state.orderAnswer} goHome={goHome} />;
  // The order was found by reading the cart again, so there is no confirmation with number and
  // total to show, only the text.
  if (state.sendOutcome === 'received') {
    return (
      <SendOutcomeNotice text={text(SEND_OUTCOME_TEXTS.received)} icon="received">
        {goHome && (
          <WideButton
            text={text(CART_PAGE_TEXTS.backToHome)}
            colour={palette.ordering}
            onPress={goHome}
          />
        )}
      </SendOutcomeNotice>
    );
  }
  // `read` is needed because checking again compares against it; without one the loading view
  // below takes over. The check may end in `received`, `unknown` once more, or back at the list:
  // `notSent` has no page of its own and shows as a notice in the footer.
  if (state.sendOutcome === 'unknown' && read) {
    return (
      <SendOutcomeNotice text={text(SEND_OUTCOME_TEXTS.unknown)} icon="unknown">
        <WideButton
          text={text(SEND_OUTCOME_TEXTS.checkAgain)}
          colour={palette.ordering}
          busy={state.checking}
          onPress={() => void state.checkSentOrder(context, read)}
        />
      </SendOutcomeNotice>
    );
  }
  // While deleting, the spinner covers a cart that is still in hand, so neither Send nor a row can
  // be tapped. The retry view needs both a failed load and no read at all; a failed reload with a
  // read in hand leaves the cart on screen.
  if (state.deleting || read === undefined) {
    return (
      <View style={styles.white}>
        {!state.deleting && cart.load === 'failed' ? (
          <LoadFailed onRetry={() => void reload()} />
        ) : (
          <LoadingIndicator colour={palette.surface} />
        )}
      </View>
    );
  }
  if (lines === undefined) {
    return (
      <View style={[styles.white, styles.centred]}>
        <Text style={styles.noCart}>{text(CART_PAGE_TEXTS.noCart)}</Text>
      </View>
    );
  }
  // Taken from the read and not summed here; when it is undefined the total line is left out.
  const total = read.content.total;
  // When undefined, both the list's header and the company line in the send dialog are left out.
  const companyName = read.companyName;
  // Send hands over the `read` of this render, so the cart checked before sending is the one the
  // user saw when tapping.
  return (
    <View style={styles.page}>
      <FlashList
        {...listKeys}
        data={lines}
        keyExtractor={(_, index) => String(index)}
        alwaysBounceVertical
        bounces
        showsVerticalScrollIndicator
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          companyName === undefined ? undefined : (
            <Text style={styles.company} numberOfLines={2} testID="cart-company">
              {orderFor(companyName, text)}
            </Text>
          )
        }
        renderItem={({ item }) => (
          <CartRow
            product={item}
            onPress={() =>
              void state.showProductBottomSheet(context, item.Variants?.VariantID, reload)
            }
          />
        )}
        ListFooterComponent={
          <View>
            {total !== undefined && (
              <View style={styles.totals}>
                <Text style={styles.total}>
                  {text(CART_PAGE_TEXTS.total, { label: text(CART_TEXTS.total), total })}
                </Text>
              </View>
            )}
            {state.sendOutcome === 'notSent' && (
              <Text
                style={styles.notSent}
                accessibilityLiveRegion="polite"
                aria-live="polite"
                testID="order-not-sent"
              >
                {text(SEND_OUTCOME_TEXTS.notSent)}
              </Text>
            )}
            {state.cartChanged && (
              <Text
                style={styles.notSent}
                accessibilityLiveRegion="polite"
                aria-live="polite"
                testID="cart-changed"
              >
                {text(SEND_OUTCOME_TEXTS.cartChanged)}
              </Text>
            )}
            <WideButton
              text={text(CART_TEXTS.send)}
              colour={palette.ordering}
              busy={state.sending}
              onPress={() =>
                void state.confirmSendOrder(
                  context,
                  read,
                  companyName === undefined ? undefined : (
                    <Text style={styles.dialogCompany}>{orderFor(companyName, text)}</Text>
                  ),
                )
              }
            />
            <WideButton
              text={text(CART_TEXTS.delete)}
              colour={palette.danger}
              disabled={state.sending}
              onPress={() => void state.confirmDeleteCart(context, reload)}
            />
            <View style={styles.end} />
          </View>
        }
      />
    </View>
  );
}

/**
 * What each row is known by: its variant, so that the focus stays with its product, or leaves it
 * for none other, when the cart is read again with a line gone; a variant listed twice is told
 * apart by its turn.
 */
export function cartRowKeys(lines: readonly OrderLinesCart[]): string[] {
  // Counts how often each variant has come up so far, which is why the lines must be walked in
  // order.
  const seen = new Map<string, number>();
  // Gives one key per line in the same order, so index i fits row i of the list. Variants A, B, A
  // give `A`, `B`, `A#1`; if the first A goes, the other one becomes plain `A`.
  return lines.map((line) => {
    // A line without `Variants` doesn't throw; several of them share one text and are told apart
    // by turn like other repeats.
    const variant = shownText(line.Variants?.VariantID);
    const turn = seen.get(variant) ?? 0;
    seen.set(variant, turn + 1);
    return turn === 0 ? variant : `${variant}#${turn}`;
  });
}

function CartRow({ product, onPress }: { product: OrderLinesCart; onPress: () => void }) {
  // The quantity the app summed is written as the language writes decimals.
  const language = useShownLanguage();
  // May be missing, hence the optional access below; the row is drawn all the same.
  const variants = product.Variants;
  const variant = shownText(variants?.VariantID);
  // A picture is passed on only when `IMNR` is a string. The test ID carries the variant without
  // its turn, so two lines of one variant share it.
  return (
    <ListRow
      picture={typeof variants?.IMNR === 'string' ? variants.IMNR : undefined}
      title={product.PDDESC ?? ''}
      lines={[variant, quantityText(product, language)]}
      onPress={onPress}
      testID={`cart-row:${variant}`}
    />
  );
}

/** A button across the width; while busy it shows a spinner and takes no taps. */
function WideButton({
  text,
  colour,
  onPress,
  busy = false,
  disabled = false,
}: {
  text: string;
  colour: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
}) {
  // Both reasons block taps and dim the button, but only `busy` adds the spinner. During a send,
  // Send is busy and Delete merely disabled, so one spins and both are dimmed.
  const off = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      // The spinner is no part of the name.
      accessibilityLabel={text}
      accessibilityState={{ busy, disabled: off }}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.wide,
        { backgroundColor: colour },
        off && styles.off,
        pressed && styles.pressed,
      ]}
    >
      {busy && <ActivityIndicator color={textOn(colour)} testID="button-busy" />}
      <Text style={[styles.wideText, { color: textOn(colour) }]}>{text}</Text>
    </Pressable>
  );
}

/** What became of a send whose answer was lost, and the way on from there. */
function SendOutcomeNotice({
  text,
  icon,
  children,
}: {
  text: string;
  /**
   * Picks the sign and its colour, and makes the text a heading for `received` only.
   */
  icon: 'received' | 'unknown';
  children?: ReactNode;
}) {
  // The polite live region lets a screen reader speak the outcome without cutting off what it is
  // saying.
  return (
    <View style={styles.white}>
      <View style={styles.confirmation}>
        {icon === 'received' ? (
          <HiddenIcon name="check-circle" size={56} color={palette.confirm} />
        ) : (
          <HiddenIcon name="help-outline" size={56} color={palette.warningSign} />
        )}
        <Text
          style={styles.outcomeText}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          role={icon === 'received' ? 'heading' : undefined}
        >
          {text}
        </Text>
        <View style={styles.outcomeButtons}>{children}</View>
      </View>
    </View>
  );
}

/** The confirmation of a sent order, from the send answer's `subcatalog.navinfo`. */
export function OrderSuccessful({
  answer: navinfo,
  goHome,
}: {
  answer: OrderConfirmation;
  goHome?: () => void;
}) {
  const text = useTexts();
  // Title, total text and total appear as the answer gives them; only the order number is set into
  // a text of the app's own.
  return (
    <View style={styles.white}>
      <View style={styles.confirmation}>
        <Text role="heading" style={styles.confirmationTitle}>
          {navinfo.title}
        </Text>
        <Text style={styles.confirmationText}>{navinfo.ordertotaltext}</Text>
        <Text style={styles.confirmationTotal}>{navinfo.ordertotal}</Text>
        <View style={styles.divider} />
        <Text style={styles.confirmationText}>
          {text(CART_PAGE_TEXTS.orderNumber, { order: navinfo.order })}
        </Text>
        {goHome && (
          <View style={styles.outcomeButtons}>
            <WideButton
              text={text(CART_PAGE_TEXTS.backToHome)}
              colour={palette.ordering}
              onPress={goHome}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Some styles serve more than one place: `notSent` also frames the changed-cart notice, and
 * `confirmation` lays out both the sent order and the outcome notice, so a change to either shows
 * in both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.greyGround },
  white: { flex: 1, backgroundColor: palette.surface },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  noCart: { fontSize: 22, textAlign: 'center', color: palette.textSoft },
  list: { paddingTop: spacing.s, paddingHorizontal: 10 },
  pressed: { opacity: 0.7 },
  off: { opacity: 0.6 },
  company: {
    fontSize: 17,
    fontWeight: '600',
    color: palette.text,
    paddingHorizontal: spacing.xs,
    paddingTop: spacing.xs,
    paddingBottom: 10,
  },
  dialogCompany: { marginTop: spacing.s, fontSize: 15, fontWeight: '600', color: palette.text },
  notSent: {
    marginTop: 10,
    padding: spacing.s,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.noticeLine,
    backgroundColor: palette.noticeGround,
    color: palette.text,
    fontSize: 15,
    textAlign: 'center',
  },
  outcomeText: { fontSize: 20, textAlign: 'center', color: palette.text },
  // A phone's width; on a tablet the buttons do not run across the screen.
  outcomeButtons: { width: '100%', maxWidth: 480 },
  totals: { paddingVertical: 14, paddingHorizontal: spacing.xs },
  total: { fontSize: 22, color: palette.text },
  wide: {
    minHeight: 50,
    flexDirection: 'row',
    gap: spacing.s,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    marginTop: 10,
  },
  wideText: { fontSize: 17, fontWeight: '600' },
  end: { height: 20 },
  confirmation: {
    marginHorizontal: 20,
    marginVertical: 40,
    alignItems: 'center',
    gap: 10,
  },
  confirmationTitle: { fontSize: 26, textAlign: 'center', color: palette.text },
  confirmationText: { fontSize: 16, textAlign: 'center', color: palette.textSoft },
  confirmationTotal: { fontSize: 22, color: palette.text },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: palette.divider, marginVertical: 6 },
});
