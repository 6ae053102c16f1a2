import { Keyboard } from 'react-native';

import { textForm } from '../../../common/constants';
import { isJsonObject } from '../../../common/json';
import { ScreenState } from '../../../common/screen_state';
import { searchProductVendrolix } from '../../../services/http_fetch/vendrolix_http_services';
import { langKey, type ServerTexts } from '../../../services/language_handler/language_parser';
import { sayLoadFailed } from '../../../widgets/load_state';
import { showMessageDialog } from '../../../widgets/message_dialog';
import { openProductSheetVendrolix } from '../bottomSheet/product_vendrolix/open_product_sheet';

export const EMPTY_FIELD = 'The search field is empty';

/** The ordering search: a term typed, the product's sheet or the not-found dialog. */
export class SearchPageVendrolixState extends ScreenState {
  searchText = '';
  /** The field's message after the last press of Search; empty when it passed. */
  fieldError = '';
  /** Searches still waiting for their answers: the button shows that one runs. */
  searching = 0;

  constructor(
    readonly companyInfo: Record<string, string>,
    readonly serverTekster: ServerTexts,
  ) {
    super();
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
  }

  /** Search pressed (or Enter): the field is checked only now. */
  pressSearch(): void {
    const empty = this.searchText === '';
    this.setState(() => {
      this.fieldError = empty ? EMPTY_FIELD : '';
    });
    if (!empty) void this.processSearch();
  }

  async processSearch(): Promise<void> {
    this.setState(() => (this.searching += 1));
    const answer = await searchProductVendrolix(this.searchText).catch(() => undefined);
    this.setState(() => (this.searching -= 1));
    if (!this.mounted) return;
    if (!isJsonObject(answer) || !isJsonObject(answer.subcatalog)) {
      sayLoadFailed();
      return;
    }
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
