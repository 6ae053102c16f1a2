/*
 * Supplies the presale parts of a search: which request to send, which dialog to show when nothing
 * matches, and how to open a found model. The base class SearchState calls for these through the
 * three protected methods, so the order of a search is decided there and not here.
 */
import { textForm } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';
import { openProductPresale } from '@/screens/presale/bottomSheet/product_presale/open_product_sheet';
import { searchProductPresale } from '@/services/http_fetch/presale/model';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import type { MessageDialogOptions } from '@/widgets/message_dialog';
import { NOT_FOUND_TITLE_KEY, nothingFound, type ProductLookup } from '@/widgets/product_lookup';
import { SearchState } from '@/widgets/search_state';
import { palette } from '@/widgets/theme';

const NOT_FOUND_BODY = 'Product doesn´t exist or returned timeout, please try again.';

/** The fair search: a term typed, the model's sheet or the not-found dialog. */
export class SearchPagePresaleState extends SearchState {
  constructor(readonly serverTekster: ServerTexts) {
    super();
  }

  /**
   * The term goes on exactly as received; spaces around it are kept.
   */
  protected request(text: string): Promise<unknown> {
    return searchProductPresale({ searchValue: text });
  }

  protected notFound(subcatalog: JsonObject): MessageDialogOptions | undefined {
    const texts = this.serverTekster;
    // The searched code comes from the answer's followupCode, not from the text field. It follows
    // the colon directly, so a code M9 reads "You searched:M9" with the fallback texts.
    return nothingFound(subcatalog, texts, (searched) => ({
      kind: 'error',
      title: langKey('Product not existing', NOT_FOUND_TITLE_KEY, texts),
      body: `${langKey(NOT_FOUND_BODY, 'notification_msg_product_not_found_body_fair', texts)}\n\n${searched}:${textForm(subcatalog.followupCode)}`,
      dismiss: { text: langKey('Try again', 'btn_retry', texts), colour: palette.presale },
    }));
  }

  protected open(lookup: ProductLookup): Promise<boolean> {
    return openProductPresale(lookup, this.serverTekster, 0.5);
  }
}
