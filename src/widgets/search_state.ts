import { hasSubcatalog, type SubcatalogAnswer } from '@/lib/json';
import { ScreenState } from '@/lib/screen_state';
import { sayLoadFailed } from './load_state';

export const EMPTY_FIELD = 'The search field is empty';

/**
 * A search page's field and button: the text typed, the field's message after the last press of
 * Search, and the searches still running. Each mode says how it asks and what it shows.
 */
export abstract class SearchState extends ScreenState {
  searchText = '';
  /** The field's message after the last press of Search; empty when it passed. */
  fieldError = '';
  /** Searches still waiting for their answers: the button shows that one runs. */
  searching = 0;

  /** The mode's search request for the text. */
  protected abstract request(text: string): Promise<unknown>;

  /** What the mode shows for an answer: the not-found dialog or the product's sheet. */
  protected abstract show(answer: SubcatalogAnswer): void;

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
    const answer = await this.request(this.searchText).catch(() => undefined);
    this.setState(() => (this.searching -= 1));
    if (!this.mounted) return;
    if (!hasSubcatalog(answer)) {
      sayLoadFailed();
      return;
    }
    this.show(answer);
  }
}
