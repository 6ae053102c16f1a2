import { textForm } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';
import { foundNothing } from '@/lib/json_fields';
import { openProductPresale } from '@/screens/presale/bottomSheet/product_presale/open_product_sheet';
import { searchProductPresale } from '@/services/http_fetch/presale/model';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import type { MessageDialogOptions } from '@/widgets/message_dialog';
import { notFoundDialog, type ProductLookup } from '@/widgets/product_lookup';
import { SearchState } from '@/widgets/search_state';
import { palette } from '@/widgets/theme';

/** The fair search: a term typed, the model's sheet or the not-found dialog. */
export class SearchPagePresaleState extends SearchState {
  constructor(readonly serverTekster: ServerTexts) {
    super();
  }

  protected request(text: string): Promise<unknown> {
    return searchProductPresale({ searchValue: text });
  }

  protected notFound(subcatalog: JsonObject): MessageDialogOptions | undefined {
    if (!foundNothing(subcatalog)) return undefined;
    const texts = this.serverTekster;
    const body = langKey(
      'Product doesn´t exist or returned timeout, please try again.',
      'notification_msg_product_not_found_body_fair',
      texts,
    );
    const searched = langKey('You searched', 'you_searched', texts);
    return notFoundDialog(
      langKey('Product not existing', 'notification_msg_product_not_found_title', texts),
      `${body}\n\n${searched}:${textForm(subcatalog.followupCode)}`,
      { text: langKey('Try again', 'btn_retry', texts), colour: palette.presale },
    );
  }

  protected open(lookup: ProductLookup): Promise<boolean> {
    return openProductPresale(lookup, this.serverTekster, 0.5);
  }
}
