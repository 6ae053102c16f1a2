import { textForm } from '@/lib/constants';
import { type JsonObject } from '@/lib/json';
import { RequestOwner } from '@/data/requests';
import type { AppContext } from '@/session/context';
import { langKey, type ServerTexts } from '@/session/texts/language_parser';
import { type MessageDialogOptions } from '@/ui/message_dialog';
import { notFoundDialog, nothingFound, type ProductLookup } from '@/ui/product_lookup';
import { SearchState } from '@/ui/search_state';
import { NOT_FOUND_TITLE_KEY } from '../api/product';
import { openProductVendrolix } from '../product_sheet/open_product_sheet';
import { lookUpProduct } from '../queries';

/** The ordering search: a term typed, the product's sheet or the not-found dialog. */
export class SearchPageVendrolixState extends SearchState<AppContext> {
  readonly requests = new RequestOwner();

  constructor(readonly serverTekster: ServerTexts) {
    super();
    this.onDispose(() => this.requests.dispose());
  }

  protected request(text: string, context: AppContext) {
    return lookUpProduct(this.requests, context, text);
  }

  protected gone(): boolean {
    return this.requests.disposed;
  }

  protected notFound(subcatalog: JsonObject): MessageDialogOptions | undefined {
    const texts = this.serverTekster;
    return nothingFound(subcatalog, () => {
      const searched = langKey('You searched', 'you_searched', texts);
      const notFound = langKey('Product does not exist for this fair.', NOT_FOUND_TITLE_KEY, texts);
      const body = `${notFound} \n\n ${searched}: ${textForm(subcatalog.followupCode)} \n\n }`;
      return notFoundDialog('Fant ikke produktet', body);
    });
  }

  protected open(lookup: ProductLookup, context: AppContext): Promise<boolean> {
    return openProductVendrolix(lookup, context, this.serverTekster, 0.1);
  }
}
