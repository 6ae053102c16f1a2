import { ScreenState } from '@/lib/screen_state';
import { RequestOwner } from '@/data/requests';
import type { AppContext } from '@/session/context';
import { textOf } from '@/session/texts';
import { HOME_PAGE_TEXTS } from '@/texts/ordering';
import { showMessageDialog } from '@/ui/message_dialog';
import type { HomeContent } from '../api/home';
import { openProductVendrolix } from '../product_sheet/open_product_sheet';
import { lookUpProduct } from '../queries';

/** How long the progress indicator stays after a tapped product's answer has come. */
export const PRODUCT_BUSY_MS = 1000;
const ENTRY_WINDOW_MS = 1200;

/**
 * The home page's own state: the layout, the busy indicator of a tapped card, the pull-down
 * reload and the entry of fresh cards. Its data is the keyed read of the company acted for.
 */
export class HomePageVendrolixState extends ScreenState {
  productBusy = false;
  columnCount = 2;
  /** A pull-down reload is running. */
  refreshing = false;
  /** The cards were replaced a moment ago: they enter one after another; cards scrolled to later simply appear. */
  freshCards = false;
  /** The content whose cards are drawn. */
  private cardsOf: HomeContent | undefined;
  readonly requests = new RequestOwner();

  constructor() {
    super();
    this.onDispose(() => this.requests.dispose());
  }

  /** Told at each draw what is shown: new cards enter, for a moment, one after another. */
  showing(content: HomeContent | undefined): void {
    if (content === this.cardsOf) return;
    this.cardsOf = content;
    if (content === undefined) return;
    this.freshCards = true;
    // Read at the next draws, not drawn for itself.
    this.setTimer(() => (this.freshCards = false), ENTRY_WINDOW_MS);
  }

  /** Pull down at the top: the same load, with the pull's spinner while it runs. */
  async refresh(reload: () => Promise<unknown>): Promise<void> {
    this.setState(() => {
      this.refreshing = true;
    });
    await reload();
    this.setState(() => {
      this.refreshing = false;
    });
  }

  setColumnCount(count: 1 | 2): void {
    if (count === this.columnCount) return;
    this.setState(() => {
      this.columnCount = count;
    });
  }

  markProductClicked(): void {
    this.setState(() => {
      this.productBusy = true;
    });
  }

  async showProduct(
    context: AppContext,
    productNumber: string,
    variantCode: string,
  ): Promise<void> {
    const value = `${productNumber} ${variantCode}`;
    await openProductVendrolix(
      {
        ask: () => lookUpProduct(this.requests, context, value),
        // The sheet itself says when the product does not exist.
        accepts: 'object',
        notFound: () => undefined,
        noAnswer: () =>
          showMessageDialog({
            kind: 'error',
            title: textOf(HOME_PAGE_TEXTS.noAnswerTitle),
            body: textOf(HOME_PAGE_TEXTS.noAnswerBody, { path: value }),
            dismiss: { text: textOf(HOME_PAGE_TEXTS.goBack) },
          }),
        busy: (running) => {
          if (running) this.markProductClicked();
          else
            this.setTimer(() => this.setState(() => (this.productBusy = false)), PRODUCT_BUSY_MS);
        },
        gone: () => this.requests.disposed,
      },
      context,
    );
  }
}
