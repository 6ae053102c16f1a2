import type { ReactNode } from 'react';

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
  sentOrderCheck,
} from '@/services/http_fetch/vendrolix/cart';
import { fetchCurrentCompanyName } from '@/services/http_fetch/vendrolix/companies';
import { namesNoProduct, searchProductVendrolix } from '@/services/http_fetch/vendrolix/product';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { LoadProgress } from '@/widgets/load_state';
import { showMessageDialog } from '@/widgets/message_dialog';
import { notFoundDialog } from '@/widgets/product_lookup';
import { palette } from '@/widgets/theme';

/**
 * What is known of a send whose answer was lost, once the cart has been read again: the order
 * arrived, it did not (the cart still holds it), or the read got no answer either.
 */
export type SendOutcome = 'received' | 'notSent' | 'unknown';

export const ORDER_RECEIVED_TEXT = 'The order was received by the server.';
export const ORDER_NOT_SENT_TEXT = 'The order was not sent. Please try again.';
export const ORDER_UNKNOWN_TEXT =
  'The server did not answer. It is not known yet whether the order arrived.';
export const CHECK_AGAIN_TEXT = 'Check again';

/** The user's active cart: its products, the total, sending it as an order or deleting it. */
export class ShoppingCartState extends ScreenState {
  cartAnswer: JsonObject | undefined;
  cartLines: OrderLinesCart[] | undefined;
  loaded = false;
  orderAnswer: JsonObject | undefined;
  /** The company the cart and its order are for, as the server names it; unknown until read. */
  companyName: string | undefined;
  /** An order is being sent (or the cart read to learn what became of it): Send waits. */
  sending = false;
  /** The cart is being read to learn what became of a send whose answer was lost. */
  checking = false;
  sendOutcome: SendOutcome | undefined;
  /** The send confirmation is open: a second tap on Send opens no second one. */
  private confirming = false;
  /** The indicator until the cart has been read, the failure line when it could not be. */
  readonly progress = new LoadProgress();

  constructor(readonly serverTekster: ServerTexts) {
    super();
  }

  override initState(): void {
    void this.miscInit();
    void this.loadCompanyName();
  }

  private async loadCompanyName(): Promise<void> {
    const name = await fetchCurrentCompanyName();
    this.setState(() => {
      this.companyName = name;
    });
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

  /**
   * Asks before sending, the server's words kept and `companyLine` (who the order is for) under
   * them; nothing while a confirmation is open or an order is on its way.
   */
  async confirmSendOrder(companyLine?: ReactNode): Promise<void> {
    if (this.confirming || this.sending) return;
    this.confirming = true;
    const texts = this.serverTekster;
    try {
      await showMessageDialog({
        title: langKey(
          'Are you sure you wanna send this order?',
          'notification_msg_send_order_title',
          texts,
        ),
        body: langKey('Please confirm', 'notification_msg_send_order_body', texts),
        content: companyLine,
        closeIcon: true,
        confirm: {
          text: langKey('Send order >', 'btn_send_order', texts),
          colour: palette.confirm,
          action: () => void this.runSendOrder(),
        },
        dismiss: { text: this.cancelText(), colour: palette.greyButton },
      });
    } finally {
      this.confirming = false;
    }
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

  /**
   * Sends the cart once. A send that got no answer may have made the order all the same, so the
   * cart is read to learn which; it is never sent again without the user.
   */
  async runSendOrder(): Promise<void> {
    if (this.sending) return;
    this.setState(() => {
      this.sending = true;
      this.sendOutcome = undefined;
    });
    try {
      const answer = await sendOrderCart().catch(() => undefined);
      if (answer === undefined) {
        await this.checkSentOrder();
        return;
      }
      // A 401 is the session's end, which has its own dialog.
      if (!isJsonObject(answer) || orderConfirmation(answer) === undefined) return;
      this.setState(() => {
        this.orderAnswer = answer;
      });
    } finally {
      this.setState(() => {
        this.sending = false;
      });
    }
  }

  /** Reads the cart to learn whether the order whose answer was lost arrived. */
  async checkSentOrder(): Promise<void> {
    if (this.checking) return;
    this.setState(() => {
      this.checking = true;
    });
    const answer = await getShoppingCart().catch(() => undefined);
    const check = sentOrderCheck(answer);
    this.setState(() => {
      this.checking = false;
      this.sendOutcome = check.outcome;
      if (check.outcome === 'unknown' || !isJsonObject(answer)) return;
      this.cartAnswer = answer;
      this.cartLines = check.outcome === 'notSent' ? check.lines : undefined;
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

/** The line that names the company an order is for. */
export function orderFor(companyName: string): string {
  return `Order for: ${companyName}`;
}
