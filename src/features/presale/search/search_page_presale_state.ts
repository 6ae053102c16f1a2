/*
 * Supplies the fair-specific parts of a search whose flow lives in SearchState: the lookup, the
 * test for a disposed screen, the not-found dialog and the opening of the sheet. One RequestOwner
 * links them: lookups run under it, disposal ends it, and gone() reads its flag.
 */
import type { JsonObject } from '@/lib/json';
import { RequestOwner } from '@/data/requests';
import type { AppContext } from '@/session/context';
import { textOf } from '@/session/texts';
import { COMMON_TEXTS } from '@/texts/common';
import { FAIR_SEARCH_TEXTS } from '@/texts/presale';
import type { MessageDialogOptions } from '@/ui/message_dialog';
import { nothingFound, type ProductLookup } from '@/ui/product_lookup';
import { SearchState } from '@/ui/search_state';
import { palette } from '@/ui/theme';
import { searchedText } from '../api/model';
import { openProductPresale } from '../model_sheet/open_product_sheet';
import { lookUpModel } from '../queries';

/** The fair search: a term typed, the model's sheet or the not-found dialog. */
export class SearchPagePresaleState extends SearchState<AppContext> {
  readonly requests = new RequestOwner();

  constructor() {
    super();
    // Ties the owner's life to the state's; this is what lets gone() turn true once the state is
    // disposed.
    this.onDispose(() => this.requests.dispose());
  }

  protected request(text: string, context: AppContext) {
    return lookUpModel(this.requests, context, { searchValue: text });
  }

  protected gone(): boolean {
    return this.requests.disposed;
  }

  protected notFound(subcatalog: JsonObject): MessageDialogOptions | undefined {
    // The dialog is built in a callback, so its texts are looked up when nothingFound calls it,
    // and the code shown comes from the answer, not from the field.
    return nothingFound(subcatalog, () => ({
      kind: 'error',
      title: textOf(FAIR_SEARCH_TEXTS.notFoundTitle),
      body: textOf(FAIR_SEARCH_TEXTS.notFoundMessage, {
        message: textOf(FAIR_SEARCH_TEXTS.notFoundBody),
        youSearched: textOf(COMMON_TEXTS.youSearched),
        code: searchedText(subcatalog),
      }),
      dismiss: { text: textOf(FAIR_SEARCH_TEXTS.retry), colour: palette.presale },
    }));
  }

  protected open(lookup: ProductLookup, context: AppContext): Promise<boolean> {
    return openProductPresale(lookup, context, 0.5);
  }
}
