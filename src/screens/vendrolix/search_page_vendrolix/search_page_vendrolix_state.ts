/*
 * Supplies the ordering search with its own request, not-found message and product sheet, while
 * the typing and pressing are left to the base class. The term goes to the server, and the answer
 * leads either to the dialog text built here or to the sheet opened with the lookup.
 */
import { textForm } from '@/lib/constants';
import { type JsonObject } from '@/lib/json';
import { openProductVendrolix } from '@/screens/vendrolix/bottomSheet/product_vendrolix/open_product_sheet';
import { searchProductVendrolix } from '@/services/http_fetch/vendrolix/product';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { type MessageDialogOptions } from '@/widgets/message_dialog';
import {
  NOT_FOUND_TITLE_KEY,
  notFoundDialog,
  nothingFound,
  type ProductLookup,
} from '@/widgets/product_lookup';
import { SearchState } from '@/widgets/search_state';

/** The ordering search: a term typed, the product's sheet or the not-found dialog. */
export class SearchPageVendrolixState extends SearchState {
  constructor(
    readonly companyInfo: Record<string, string>,
    readonly serverTekster: ServerTexts,
  ) {
    super();
  }

  /**
   * Passes the term on as it comes, with its leading, trailing and inner spaces.
   */
  protected request(text: string): Promise<unknown> {
    return searchProductVendrolix(text);
  }

  protected notFound(subcatalog: JsonObject): MessageDialogOptions | undefined {
    const texts = this.serverTekster;
    return nothingFound(subcatalog, texts, (searched) => {
      const notFound = langKey('Product does not exist for this fair.', NOT_FOUND_TITLE_KEY, texts);
      // Names the followupCode of the answer, not the typed term: for FROM-SERVER the line reads
      // "You searched: FROM-SERVER".
      const body = `${notFound} \n\n ${searched}: ${textForm(subcatalog.followupCode)} \n\n }`;
      return notFoundDialog('Fant ikke produktet', body);
    });
  }

  protected open(lookup: ProductLookup): Promise<boolean> {
    return openProductVendrolix(lookup, this.serverTekster, 0.1);
  }
}
