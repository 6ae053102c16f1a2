import { Keyboard } from 'react-native';

import { textForm } from '@/lib/constants';
import type { SubcatalogAnswer } from '@/lib/json';
import { searchProductVendrolix } from '@/services/http_fetch/vendrolix/product';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { showMessageDialog } from '@/widgets/message_dialog';
import { SearchState } from '@/widgets/search_state';
import { openProductSheetVendrolix } from '@/screens/vendrolix/bottomSheet/product_vendrolix/open_product_sheet';

/** The ordering search: a term typed, the product's sheet or the not-found dialog. */
export class SearchPageVendrolixState extends SearchState {
  constructor(
    readonly companyInfo: Record<string, string>,
    readonly serverTekster: ServerTexts,
  ) {
    super();
  }

  protected request(text: string): Promise<unknown> {
    return searchProductVendrolix(text);
  }

  protected show(answer: SubcatalogAnswer): void {
    const texts = this.serverTekster;
    if (answer.subcatalog.status === 'not_found') {
      const notFound = langKey(
        'Product does not exist for this fair.',
        'notification_msg_product_not_found_title',
        texts,
      );
      const searched = langKey('You searched', 'you_searched', texts);
      void showMessageDialog({
        kind: 'error',
        title: 'Fant ikke produktet',
        body: `${notFound} \n\n ${searched}: ${textForm(answer.subcatalog.followupCode)} \n\n }`,
        dismiss: { text: 'Prøv igjen' },
      });
      return;
    }
    Keyboard.dismiss();
    // Not waited for: the page has nothing to do when the sheet closes.
    void openProductSheetVendrolix(answer, texts, 0.1);
  }
}
