import type { ReactNode } from 'react';

import type { JsonValue } from '@/lib/json';
import { ScreenState } from '@/lib/screen_state';
import { RequestOwner } from '@/data/requests';
import type { AppContext } from '@/session/context';
import { textOf, type TextOf } from '@/session/texts';
import { CART_PAGE_TEXTS, CART_TEXTS, PRODUCT_NOT_FOUND_TEXTS } from '@/texts/ordering';
import { SHELL_TEXTS } from '@/texts/shell';
import { sayLoadFailed } from '@/ui/load_state';
import { showMessageDialog } from '@/ui/message_dialog';
import { notFoundDialog } from '@/ui/product_lookup';
import { palette } from '@/ui/theme';
import { lookupValue, type OrderConfirmation } from '../api/cart';
import { namesNoProduct, searchedText } from '../api/product';
import { openProductVendrolix } from '../product_sheet/open_product_sheet';
import {
  checkSentOrder,
  deleteCart,
  lookUpProduct,
  sendOrder,
  showCartAsRead,
  type CartRead,
} from '../queries';

/**
 * What is known of a send whose answer was lost, once the cart has been read again: the order
 * arrived, it did not (the cart still holds it), or the read got no answer either.
 */
export type SendOutcome = 'received' | 'notSent' | 'unknown';

/**
 * The Cart tab's own state: sending the cart as an order (and what became of it) or deleting it.
 * The cart itself is the keyed read of the company acted for; the page is made anew for each.
 */
export class ShoppingCartState extends ScreenState {
  /** The confirmation of the order sent from this page (the send's answer). */
  orderAnswer: OrderConfirmation | undefined;
  /** An order is being sent (or the cart read to learn what became of it): Send waits. */
  sending = false;
  /** The cart is being read to learn what became of a send whose answer was lost. */
  checking = false;
  sendOutcome: SendOutcome | undefined;
  /** The cart is being deleted: the loading view shows until it has been read again. */
  deleting = false;
  /** The cart shown is not the one the user asked to send: the user is to check it. */
  cartChanged: boolean;
  /** The send confirmation is open: a second tap on Send opens no second one. */
  private confirming = false;
  readonly requests = new RequestOwner();

  constructor(
    /** A cart read for this page's company by a send that then did not go out. */
    readonly held: CartRead | undefined = undefined,
  ) {
    super();
    this.cartChanged = held !== undefined;
    this.onDispose(() => this.requests.dispose());
  }

  async showProductBottomSheet(
    context: AppContext,
    variantId: JsonValue | undefined,
    reload: () => Promise<unknown>,
  ): Promise<void> {
    const value = lookupValue(variantId);
    const shown = await openProductVendrolix(
      {
        ask: () => lookUpProduct(this.requests, context, value),
        notFound: (subcatalog) =>
          namesNoProduct(subcatalog)
            ? notFoundDialog(
                textOf(SHELL_TEXTS.notFoundTitle),
                textOf(PRODUCT_NOT_FOUND_TEXTS.cartBody, {
                  searched: searchedText(subcatalog, 'lookup'),
                }),
              )
            : undefined,
        gone: () => this.requests.disposed,
        awaitDialog: true,
      },
      context,
      0.1,
    );
    // What was ordered or removed in the sheet shows at once.
    if (shown && !this.requests.disposed) await reload();
  }

  private cancelText(): string {
    return textOf(CART_TEXTS.cancel);
  }

  /**
   * Asks before sending, the server's words kept and `companyLine` (who the order is for) under
   * them; nothing while a confirmation is open or an order is on its way.
   */
  async confirmSendOrder(
    context: AppContext,
    shown: CartRead,
    companyLine?: ReactNode,
  ): Promise<void> {
    if (this.confirming || this.sending) return;
    this.confirming = true;
    try {
      await showMessageDialog({
        title: textOf(CART_TEXTS.sendTitle),
        body: textOf(CART_TEXTS.sendBody),
        content: companyLine,
        closeIcon: true,
        confirm: {
          text: textOf(CART_TEXTS.send),
          colour: palette.confirm,
          action: () => void this.runSendOrder(context, shown),
        },
        dismiss: { text: this.cancelText(), colour: palette.greyButton },
      });
    } finally {
      this.confirming = false;
    }
  }

  confirmDeleteCart(context: AppContext, reload: () => Promise<unknown>): Promise<unknown> {
    return showMessageDialog({
      kind: 'warning',
      title: textOf(CART_TEXTS.deleteTitle),
      body: textOf(CART_TEXTS.deleteBody),
      closeIcon: true,
      confirm: {
        text: textOf(CART_TEXTS.deleteConfirm),
        colour: palette.danger,
        action: () => void this.runDeleteShoppingbasket(context, reload),
      },
      dismiss: { text: this.cancelText(), colour: palette.greyButton },
    });
  }

  /**
   * Sends the cart once, after the company and the cart have been read again and found as shown.
   * A send that got no answer may have made the order all the same, so the cart is read to learn
   * which; it is never sent again without the user.
   */
  async runSendOrder(context: AppContext, shown: CartRead): Promise<void> {
    if (this.sending) return;
    this.setState(() => {
      this.sending = true;
      this.sendOutcome = undefined;
      this.cartChanged = false;
    });
    try {
      const delivered = await this.requests.follow(sendOrder(context, shown.content));
      if (!delivered.wanted) return;
      const effect = delivered.value;
      if (!effect.sent) {
        // The company changed before it was the order's turn: the page follows it.
        this.setState(() => (this.cartChanged = true));
        return;
      }
      const result = effect.value;
      if (result.outcome === 'sent') {
        this.setState(() => (this.orderAnswer = result.confirmation));
      } else if (result.outcome === 'lost') {
        this.applyCheck(context, shown, result.check);
      } else if (result.outcome === 'changed') {
        // The same company: its cart as read shows here. Another one's shows on its own page.
        if (result.context === context) showCartAsRead(context, result.read);
        this.setState(() => (this.cartChanged = true));
      } else if (result.outcome === 'unchecked') {
        sayLoadFailed();
      }
    } finally {
      this.setState(() => {
        this.sending = false;
      });
    }
  }

  /** What the read after a send found, shown with the cart as read. */
  private applyCheck(
    context: AppContext,
    shown: CartRead,
    check: Awaited<ReturnType<typeof checkSentOrder>>,
  ): void {
    if (check.outcome === 'changed') {
      // The same company: its cart as read shows here. Another one's shows on its own page.
      if (check.context === context) showCartAsRead(context, check.read);
      this.setState(() => {
        this.sendOutcome = undefined;
        this.cartChanged = true;
      });
      return;
    }
    this.setState(() => {
      this.sendOutcome = check.outcome;
    });
    if (check.outcome !== 'unknown') {
      showCartAsRead(context, { content: check.content, companyName: shown.companyName });
    }
  }

  /** Reads the cart to learn whether the order whose answer was lost arrived. */
  async checkSentOrder(context: AppContext, shown: CartRead): Promise<void> {
    if (this.checking) return;
    this.setState(() => {
      this.checking = true;
    });
    const delivered = await this.requests.follow(checkSentOrder(context, shown.content));
    this.setState(() => {
      this.checking = false;
    });
    if (delivered.wanted) this.applyCheck(context, shown, delivered.value);
  }

  async runDeleteShoppingbasket(
    context: AppContext,
    reload: () => Promise<unknown>,
  ): Promise<void> {
    this.setState(() => {
      this.deleting = true;
    });
    await this.requests.follow(deleteCart(context));
    if (this.requests.disposed) return;
    await reload();
    this.setState(() => {
      this.deleting = false;
    });
  }
}

/** The line that names the company an order is for. */
export function orderFor(companyName: string, text: TextOf = textOf): string {
  return text(CART_PAGE_TEXTS.orderFor, { company: companyName });
}
