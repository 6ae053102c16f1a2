/*
 * Fills in the steps that the shared search flow leaves open for ordering: sending the lookup,
 * telling whether the page has gone, wording the not-found dialog and opening the product sheet.
 * One request owner links them, since lookups are sent in its name and its disposal marks the page
 * as gone.
 */
import { type JsonObject } from '@/lib/json';
import { RequestOwner } from '@/data/requests';
import type { AppContext } from '@/session/context';
import { textOf } from '@/session/texts';
import { COMMON_TEXTS } from '@/texts/common';
import { ORDERING_SEARCH_PAGE_TEXTS, ORDERING_SEARCH_TEXTS } from '@/texts/ordering';
import { SHELL_TEXTS } from '@/texts/shell';
import { type MessageDialogOptions } from '@/ui/message_dialog';
import { notFoundDialog, nothingFound, type ProductLookup } from '@/ui/product_lookup';
import { SearchState } from '@/ui/search_state';
import { searchedText } from '../api/product';
import { openProductVendrolix } from '../product_sheet/open_product_sheet';
import { lookUpProduct } from '../queries';

/** The ordering search: a term typed, the product's sheet or the not-found dialog. */
export class SearchPageVendrolixState extends SearchState<AppContext> {
  readonly requests = new RequestOwner();

  constructor() {
    super();
    // Disposing the owner together with the state is what makes gone() true. Without it, an answer
    // arriving after the page closed would still count as wanted.
    this.onDispose(() => this.requests.dispose());
  }

  protected request(text: string, context: AppContext) {
    return lookUpProduct(this.requests, context, text);
  }

  protected gone(): boolean {
    return this.requests.disposed;
  }

  protected notFound(subcatalog: JsonObject): MessageDialogOptions | undefined {
    // The texts are fetched inside the callback, so they are in the language in use when the
    // dialog is built. The title is general, and the sentence about the fair stands in the body.
    return nothingFound(subcatalog, () =>
      notFoundDialog(
        textOf(SHELL_TEXTS.notFoundTitle),
        textOf(ORDERING_SEARCH_PAGE_TEXTS.notFoundBody, {
          notFound: textOf(ORDERING_SEARCH_TEXTS.notFound),
          youSearched: textOf(COMMON_TEXTS.youSearched),
          searched: searchedText(subcatalog, 'search'),
        }),
      ),
    );
  }

  protected open(lookup: ProductLookup, context: AppContext): Promise<boolean> {
    return openProductVendrolix(lookup, context, 0.1);
  }
}
