import { textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';
import { ScreenState } from '@/lib/screen_state';
import type { OrderLinesCart } from '@/model/vendrolix/shoppingcart/orderLinesCart';
import { openProductVendrolix } from '@/screens/vendrolix/bottomSheet/product_vendrolix/open_product_sheet';
import {
  deleteShoppingbasket,
  getShoppingCart,
  orderConfirmation,
  sendOrderCart,
  lookupValue,
  readCartAnswer,
} from '@/services/http_fetch/vendrolix/cart';
import { namesNoProduct, searchProductVendrolix } from '@/services/http_fetch/vendrolix/product';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { LoadProgress } from '@/widgets/load_state';
import { showMessageDialog } from '@/widgets/message_dialog';
import { notFoundDialog } from '@/widgets/product_lookup';
import { palette } from '@/widgets/theme';

/** The user's active cart: its products, the total, sending it as an order or deleting it. */
export class ShoppingCartState extends ScreenState {
  cartAnswer: JsonObject | undefined;
  cartLines: OrderLinesCart[] | undefined;
  loaded = false;
  orderAnswer: JsonObject | undefined;
  /** The indicator until the cart has been read, the failure line when it could not be. */
  readonly progress = new LoadProgress();

  constructor(readonly serverTekster: ServerTexts) {
    super();
  }

  override initState(): void {
    void this.miscInit();
  }

  async miscInit(): Promise<void> {
    this.setState(() => this.progress.start());
    const answer = await getShoppingCart().catch(() => undefined);
    const content = readCartAnswer(answer);
    if (!content || !isJsonObject(answer)) {
      this.setState(() => this.progress.fail());
      return;
    }
    this.setState(() => {
      this.progress.succeed();
      this.cartAnswer = answer;
      this.cartLines = content.lines;
      this.loaded = true;
    });
  }

  async showProductBottomSheet(variantId: JsonValue | undefined): Promise<void> {
    const value = lookupValue(variantId);
    const shown = await openProductVendrolix(
      {
        ask: () => searchProductVendrolix(value),
        notFound: (subcatalog) =>
          namesNoProduct(subcatalog)
            ? notFoundDialog(
                'Fant ikke produktet',
                `Produtet eksisterer ikke. \n\n Du søkte på: ${textForm(subcatalog.getproductinfovalue)}`,
              )
            : undefined,
        wanted: () => this.mounted,
        awaitDialog: true,
      },
      this.serverTekster,
      0.1,
    );
    // What was ordered or removed in the sheet shows at once.
    if (shown && this.mounted) await this.miscInit();
  }

  private cancelText(): string {
    return langKey('Avbryt', 'cancelText', this.serverTekster, 'cancelButton');
  }

  confirmSendOrder(): Promise<unknown> {
    const texts = this.serverTekster;
    return showMessageDialog({
      title: langKey(
        'Are you sure you wanna send this order?',
        'notification_msg_send_order_title',
        texts,
      ),
      body: langKey('Please confirm', 'notification_msg_send_order_body', texts),
      closeIcon: true,
      confirm: {
        text: langKey('Send order >', 'btn_send_order', texts),
        colour: palette.confirm,
        action: () => void this.runSendOrder(),
      },
      dismiss: { text: this.cancelText(), colour: palette.greyButton },
    });
  }

  confirmDeleteCart(): Promise<unknown> {
    const texts = this.serverTekster;
    return showMessageDialog({
      kind: 'warning',
      title: langKey(
        'Are you sure you wanna DELETE this cart?',
        'notification_msg_delete_cart_title',
        texts,
      ),
      body: langKey('Please confirm', 'notification_msg_delete_cart_body', texts),
      closeIcon: true,
      confirm: {
        text: langKey('Delete cart', 'btn_delete_cart', texts),
        colour: palette.danger,
        action: () => void this.runDeleteShoppingbasket(),
      },
      dismiss: { text: this.cancelText(), colour: palette.greyButton },
    });
  }

  async runSendOrder(): Promise<void> {
    const answer = await sendOrderCart().catch(() => undefined);
    if (!isJsonObject(answer) || orderConfirmation(answer) === undefined) return;
    this.setState(() => {
      this.orderAnswer = answer;
    });
  }

  async runDeleteShoppingbasket(): Promise<void> {
    this.setState(() => {
      this.loaded = false;
      this.progress.reset();
      this.cartAnswer = undefined;
      this.cartLines = undefined;
    });
    await deleteShoppingbasket().catch(() => undefined);
    await this.miscInit();
  }
}
