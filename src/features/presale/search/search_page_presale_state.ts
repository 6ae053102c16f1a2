import { textForm } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';
import { RequestOwner } from '@/data/requests';
import type { AppContext } from '@/session/context';
import { langKey, type ServerTexts } from '@/session/texts/language_parser';
import type { MessageDialogOptions } from '@/ui/message_dialog';
import { nothingFound, type ProductLookup } from '@/ui/product_lookup';
import { SearchState } from '@/ui/search_state';
import { palette } from '@/ui/theme';
import { NOT_FOUND_TITLE_KEY } from '../api/model';
import { openProductPresale } from '../model_sheet/open_product_sheet';
import { lookUpModel } from '../queries';

const NOT_FOUND_BODY = 'Product doesn´t exist or returned timeout, please try again.';

/** The fair search: a term typed, the model's sheet or the not-found dialog. */
export class SearchPagePresaleState extends SearchState<AppContext> {
  readonly requests = new RequestOwner();

  constructor(readonly serverTekster: ServerTexts) {
    super();
    this.onDispose(() => this.requests.dispose());
  }

  protected request(text: string, context: AppContext) {
    return lookUpModel(this.requests, context, { searchValue: text });
  }

  protected gone(): boolean {
    return this.requests.disposed;
  }

  protected notFound(subcatalog: JsonObject): MessageDialogOptions | undefined {
    const texts = this.serverTekster;
    return nothingFound(subcatalog, () => ({
      kind: 'error',
      title: langKey('Product not existing', NOT_FOUND_TITLE_KEY, texts),
      body: `${langKey(NOT_FOUND_BODY, 'notification_msg_product_not_found_body_fair', texts)}\n\n${langKey('You searched', 'you_searched', texts)}:${textForm(subcatalog.followupCode)}`,
      dismiss: { text: langKey('Try again', 'btn_retry', texts), colour: palette.presale },
    }));
  }

  protected open(lookup: ProductLookup, context: AppContext): Promise<boolean> {
    return openProductPresale(lookup, context, this.serverTekster, 0.5);
  }
}
