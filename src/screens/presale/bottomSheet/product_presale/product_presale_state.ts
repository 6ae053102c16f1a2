import { textForm } from '@/lib/constants';
import { hasSubcatalog, isJsonObject, type JsonObject } from '@/lib/json';
import { foundNothing } from '@/lib/json_fields';
import { ScreenState } from '@/lib/screen_state';
import type { ProductHeader } from '@/model/presale/productHeader';
import { debugLog, errorText } from '@/platform/log';
import {
  followUpState,
  readModelAnswer,
  searchProductPresale,
  setProductFollowupQuick,
  setProductFollowupWithNote,
  type FollowUpState,
  type PresaleVariantEntry,
} from '@/services/http_fetch/presale/model';
import type { ServerTexts } from '@/services/language_handler/language_parser';
import { logThisProduct } from '@/services/product_log';
import { showFloatingMessage } from '@/widgets/floating_message';
import { lookUpProduct } from '@/widgets/product_lookup';
import { variantNotFound } from '@/widgets/sheet_parts';

export const MAX_QUANTITY = 9999;
export const MAX_NOTE = 120;
export const QUANTITY_MESSAGE = 'Max quantity is 9999';
export const NOTE_MESSAGE = 'Maximum length is limited to 120 characters.';
export const NOT_SAVED = 'Follow-up not saved. Try again.';

/** The note form's checks: a whole quantity up to 9999 (or none), a note of at most 120. */
export function noteFormErrors(
  quantity: string | undefined,
  note: string | undefined,
): { quantity?: string; note?: string } {
  const errors: { quantity?: string; note?: string } = {};
  const typed = (quantity ?? '').trim();
  if (typed !== '' && (!/^\d+$/.test(typed) || Number(typed) > MAX_QUANTITY)) {
    errors.quantity = QUANTITY_MESSAGE;
  }
  if ((note ?? '').length > MAX_NOTE) errors.note = NOTE_MESSAGE;
  return errors;
}

/** The pre-sale model sheet: its variants, text rows, follow-up state and follow-ups. */
export class ProductPresaleBottomSheetState extends ScreenState {
  productData: JsonObject;
  headerList: ProductHeader[] | undefined;
  variantEntries: PresaleVariantEntry[] | undefined;
  activeVariant: PresaleVariantEntry | undefined;
  activeIndex: number | undefined;
  /** The note form's values; they stay for the life of the sheet. */
  quantityValue: string | undefined;
  freetextValue: string | undefined;
  quantityText = '';
  freetextText = '';
  /** A follow-up request is under way: a second tap sends nothing. */
  following: 'quick' | 'note' | undefined;

  constructor(
    productData: JsonObject,
    readonly serverTekster: ServerTexts,
  ) {
    super();
    this.productData = productData;
  }

  get subcatalog(): JsonObject | undefined {
    const value = this.productData.subcatalog;
    return isJsonObject(value) ? value : undefined;
  }

  get notFound(): boolean {
    return this.subcatalog?.status === 'not_found';
  }

  get followUp(): FollowUpState {
    return followUpState(this.subcatalog);
  }

  get fairClosed(): boolean {
    return this.subcatalog?.fairstatus === 'closed';
  }

  override initState(): void {
    if (!this.notFound) void this.miscInit();
  }

  async miscInit(
    requestedCode?: string,
    { changeProductData }: { changeProductData?: JsonObject } = {},
  ): Promise<void> {
    try {
      this.setUp(requestedCode, changeProductData);
    } catch (error) {
      // The sheet keeps what it showed (the loading view on first opening).
      debugLog(`Modelloppsett feilet: ${errorText(error)}`);
      return;
    }
    await logThisProduct(this.productData, this.activeVariant?.entry).catch((error: unknown) =>
      debugLog(`Kunne ikke logge produktet: ${errorText(error)}`),
    );
  }

  private setUp(requestedCode: string | undefined, changeProductData: JsonObject | undefined) {
    // Read from the answer shown when the set-up started; a new answer replaces it at the end.
    const { headerList, entries, activeIndex } = readModelAnswer(this.productData, requestedCode);
    this.headerList = headerList;
    this.variantEntries = entries;
    this.activeIndex = activeIndex;
    this.activeVariant = activeIndex === undefined ? undefined : entries[activeIndex];
    if (changeProductData !== undefined) this.productData = changeProductData;
    this.setState();
  }

  /** A tile other than the active one: the model and the tile's code, written together. */
  async changeProduct(model: unknown, variantCode: unknown): Promise<void> {
    const answer = await lookUpProduct({
      ask: () =>
        searchProductPresale({ searchValue: `${textForm(model)}${textForm(variantCode)}` }),
      // An answer without a subcatalog is set up, and refused, by the set-up itself.
      accepts: 'object',
      notFound: (subcatalog) =>
        foundNothing(subcatalog) ? variantNotFound(subcatalog.followupCode) : undefined,
      wanted: () => this.mounted,
    });
    if (answer) await this.miscInit(textForm(variantCode), { changeProductData: answer });
  }

  chooseTile(index: number): void {
    const tile = this.variantEntries?.[index];
    if (!tile || index === this.activeIndex) return;
    void this.changeProduct(this.subcatalog?.model, tile.entry.varcd);
  }

  /** A follow-up's answer replaces the shown answer; without one nothing changes but a word. */
  private async follow(kind: 'quick' | 'note', send: () => Promise<unknown>): Promise<void> {
    if (this.following || this.fairClosed) return;
    this.setState(() => {
      this.following = kind;
    });
    const answer = await send().catch(() => undefined);
    if (!this.mounted) return;
    const saved = hasSubcatalog(answer);
    this.setState(() => {
      this.following = undefined;
      if (saved) this.productData = answer;
    });
    if (!saved) showFloatingMessage(NOT_SAVED);
  }

  _quickFollow(): Promise<void> {
    const subcatalog = this.subcatalog;
    return this.follow('quick', () =>
      setProductFollowupQuick(subcatalog?.model, subcatalog?.varcd),
    );
  }

  /** Before the note form shows: a noted model fills it, once, while nothing has been typed. */
  prepareNoteForm(): void {
    const subcatalog = this.subcatalog;
    if (this.quantityValue !== undefined || this.freetextValue !== undefined) return;
    if (followUpState({ ...subcatalog, status: 'yes' }) !== 'followedWithNote') return;
    const quantity = subcatalog?.quantity;
    const freetext = subcatalog?.freetext;
    this.setState(() => {
      this.quantityText = quantity === undefined || quantity === null ? '' : textForm(quantity);
      this.quantityValue = this.quantityText;
      this.freetextText = typeof freetext === 'string' ? freetext : '';
      this.freetextValue = typeof freetext === 'string' ? freetext : undefined;
    });
  }

  setQuantityText(text: string): void {
    this.setState(() => {
      this.quantityText = text;
      this.quantityValue = text;
    });
  }

  setFreetextText(text: string): void {
    this.setState(() => {
      this.freetextText = text;
      this.freetextValue = text;
    });
  }

  get noteErrors(): { quantity?: string; note?: string } {
    return noteFormErrors(this.quantityValue, this.freetextValue);
  }

  _followWithNote(): Promise<void> {
    const subcatalog = this.subcatalog;
    return this.follow('note', () =>
      setProductFollowupWithNote(
        subcatalog?.model,
        this.freetextValue,
        this.quantityValue,
        subcatalog?.varcd,
      ),
    );
  }
}
