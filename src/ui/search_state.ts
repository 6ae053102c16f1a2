import type { JsonObject } from '@/lib/json';
import { ScreenState } from '@/lib/screen_state';
import { SHELL_TEXTS } from '@/texts/shell';
import { ownText } from '@/texts/language';
import type { MessageDialogOptions } from './message_dialog';
import type { LookupAnswer, ProductLookup } from './product_lookup';

/**
 * A search page's field and button: the text typed, the field's message after the last press of
 * Search, and the searches still running. Each mode says how it asks (under what the page acts
 * for when Search is pressed, `C`) and what it shows.
 */
export abstract class SearchState<C> extends ScreenState {
  searchText = '';
  /** The last press of Search found the field empty. */
  emptyField = false;
  /** Searches still waiting for their answers: the button shows that one runs. */
  searching = 0;

  /**
   * The field's message after the last press of Search, empty when it passed; worded when drawn,
   * so that it follows a change of language.
   */
  get fieldError(): string {
    return this.emptyField ? ownText(SHELL_TEXTS.emptySearch) : '';
  }

  /** The mode's search request for the text, delivered as the page's requests are. */
  protected abstract request(text: string, actsFor: C): Promise<LookupAnswer>;

  /** The page's dialog for an answer that found nothing. */
  protected abstract notFound(subcatalog: JsonObject): MessageDialogOptions | undefined;

  /** The mode's way to open what a lookup finds. */
  protected abstract open(lookup: ProductLookup, actsFor: C): Promise<unknown>;

  /** True once the page has gone: its searches show nothing any more. */
  protected abstract gone(): boolean;

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
  }

  /** Search pressed (or Enter): the field is checked only now. */
  pressSearch(actsFor: C): void {
    const empty = this.searchText === '';
    this.setState(() => {
      this.emptyField = empty;
    });
    if (!empty) void this.processSearch(actsFor);
  }

  async processSearch(actsFor: C): Promise<void> {
    const text = this.searchText;
    await this.open(
      {
        ask: () => this.request(text, actsFor),
        notFound: (subcatalog) => this.notFound(subcatalog),
        busy: (running) => this.setState(() => (this.searching += running ? 1 : -1)),
        gone: () => this.gone(),
      },
      actsFor,
    );
  }
}
