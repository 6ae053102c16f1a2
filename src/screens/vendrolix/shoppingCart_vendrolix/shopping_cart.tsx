/*
 * Draws the cart page from a `ShoppingCartState`, which makes the requests and holds the answers.
 * At each draw the first matching view wins: the order confirmation, then loading or failure, then
 * the empty-cart text, then the list with total and buttons. Presses go back to the state, and its
 * changes lead to the next draw.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownText } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';
import type { OrderLinesCart } from '@/model/vendrolix/shoppingcart/orderLinesCart';
import { cartTotal, orderConfirmation, quantityText } from '@/services/http_fetch/vendrolix/cart';
import { langKey } from '@/services/language_handler/language_parser';
import { LoadFailed, LoadingIndicator } from '@/widgets/load_state';
import { PictureRow } from '@/widgets/picture_row';
import type { ShellPageProps } from '@/widgets/shell_page';
import { palette, spacing } from '@/widgets/theme';
import { useScreenState } from '@/widgets/use_screen_state';
import { ShoppingCartState } from './shopping_cart_state';

/** The Cart tab: the active cart, its total, and sending or deleting it. */
export function ShoppingCart({ serverTekster }: ShellPageProps) {
  // The state takes the texts when it is built and uses them in its dialogs, while the labels
  // below read the prop at each draw.
  const state = useScreenState(() => new ShoppingCartState(serverTekster));
  // Must come first: a successful send leaves `loaded` and the cart lines as they were, so the
  // sent cart would otherwise still show. The state never clears `orderAnswer`, so the
  // confirmation stays until a new state is made.
  if (state.orderAnswer) return <OrderSuccessful answer={state.orderAnswer} />;
  // `loaded` is false before the first answer and again once a deletion starts. A re-read after
  // the product sheet leaves it true, so the old list stays visible meanwhile, even if that read
  // fails.
  if (!state.loaded) {
    return (
      <View style={styles.white}>
        {state.progress.status === 'failed' ? (
          <LoadFailed onRetry={() => void state.miscInit()} />
        ) : (
          <LoadingIndicator colour={palette.surface} />
        )}
      </View>
    );
  }
  // Tests for undefined, not for length: an empty array would pass on to the list and offer to
  // send or delete a cart without lines.
  if (state.cartLines === undefined) {
    return (
      <View style={[styles.white, styles.centred]}>
        <Text style={styles.noCart}>-- No active shopping cart --</Text>
      </View>
    );
  }
  // Worked out from the whole answer at each draw. When it is undefined the total line is left
  // out, but both buttons remain.
  const total = cartTotal(state.cartAnswer);
  // Rows are keyed by position, so lines with an equal or missing `VariantID` do not collide. A
  // press hands over the raw `VariantID`, which may be undefined; the state turns it into the
  // lookup value.
  return (
    <View style={styles.page}>
      <FlashList
        data={state.cartLines}
        keyExtractor={(_, index) => String(index)}
        alwaysBounceVertical
        bounces
        showsVerticalScrollIndicator
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <CartRow
            product={item}
            onPress={() => void state.showProductBottomSheet(item.Variants?.VariantID)}
          />
        )}
        ListFooterComponent={
          <View>
            {state.cartAnswer && total !== undefined && (
              <View style={styles.totals}>
                <Text style={styles.total}>
                  {langKey('Total: ', 'cart_total_amt', serverTekster)}
                  {total}
                </Text>
              </View>
            )}
            <WideButton
              text={langKey('Send order >', 'btn_send_order', serverTekster)}
              colour={palette.ordering}
              onPress={() => void state.confirmSendOrder()}
            />
            <WideButton
              text={langKey('Delete cart >', 'btn_delete_cart', serverTekster)}
              colour={palette.danger}
              onPress={() => void state.confirmDeleteCart()}
            />
            <View style={styles.end} />
          </View>
        }
      />
    </View>
  );
}

/**
 * `Variants` may be missing, so each read of it is optional and the row is still drawn, without a
 * picture. `IMNR` is used only when it is a string.
 */
function CartRow({ product, onPress }: { product: OrderLinesCart; onPress: () => void }) {
  const variants = product.Variants;
  // Serves both as the first text line and as the end of the test id: `10010   01` gives
  // `cart-row:10010   01`, spaces kept.
  const variant = shownText(variants?.VariantID);
  return (
    <PictureRow
      picture={typeof variants?.IMNR === 'string' ? variants.IMNR : undefined}
      title={product.PDDESC ?? ''}
      lines={[variant, quantityText(product)]}
      onPress={onPress}
      testID={`cart-row:${variant}`}
    />
  );
}

function WideButton({
  text,
  colour,
  onPress,
}: {
  text: string;
  colour: string;
  onPress: () => void;
}) {
  // Later styles win, so the colour and the pressed opacity go after the shared shape. While not
  // pressed, the last entry is `false`, which React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.wide, { backgroundColor: colour }, pressed && styles.pressed]}
    >
      <Text style={styles.wideText}>{text}</Text>
    </Pressable>
  );
}

/** The confirmation of a sent order, from the send answer's `subcatalog.navinfo`. */
export function OrderSuccessful({ answer }: { answer: JsonObject }) {
  // An answer without a confirmation gives an empty object, so the layout is drawn with whatever
  // `shownText` makes of undefined. `runSendOrder` stores no such answer, so the fallback matters
  // only to other users of this component.
  const navinfo = orderConfirmation(answer) ?? {};
  // The title, the total's label and the total are the server's words; only "Order number:" is
  // fixed here and is not looked up in the server texts.
  return (
    <View style={styles.white}>
      <View style={styles.confirmation}>
        <Text role="heading" style={styles.confirmationTitle}>
          {shownText(navinfo.title)}
        </Text>
        <Text style={styles.confirmationText}>{shownText(navinfo.ordertotaltext)}</Text>
        <Text style={styles.confirmationTotal}>{shownText(navinfo.ordertotal)}</Text>
        <View style={styles.divider} />
        <Text style={styles.confirmationText}>{`Order number: ${shownText(navinfo.order)}`}</Text>
      </View>
    </View>
  );
}

/**
 * `confirmation` centres its children, so the divider needs `alignSelf: 'stretch'`: an empty view
 * has no width of its own and would not be seen. `end` leaves 20 points below the last button when
 * the list is scrolled down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.greyGround },
  white: { flex: 1, backgroundColor: palette.surface },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  noCart: { fontSize: 22, textAlign: 'center', color: palette.textSoft },
  list: { paddingTop: spacing.s, paddingHorizontal: 10 },
  pressed: { opacity: 0.7 },
  totals: { paddingVertical: 14, paddingHorizontal: spacing.xs },
  total: { fontSize: 22, color: palette.text },
  wide: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    marginTop: 10,
  },
  wideText: { color: palette.onColour, fontSize: 17, fontWeight: '600' },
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
