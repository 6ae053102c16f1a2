import { textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject } from '@/lib/json';
import { foundNothing } from '@/lib/json_fields';
import { ScreenState } from '@/lib/screen_state';
import { stateOfWish, type FollowUpWish } from '@/model/presale/follow_up';
import type { ProductHeader } from '@/model/presale/productHeader';
import { debugLog, errorText } from '@/platform/log';
import { answerAbout, answerIsFor, sendWish } from '@/services/follow_ups';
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
import { confirmFollowUp, keepOfflineCopy, keepWish, logThisProduct } from '@/services/product_log';
import { showFloatingMessage } from '@/widgets/floating_message';
import { sayLoadFailed } from '@/widgets/load_state';
import { lookUpProduct } from '@/widgets/product_lookup';
import { variantNotFound } from '@/widgets/sheet_parts';

export const MAX_QUANTITY = 9999;
export const MAX_NOTE = 120;
export const QUANTITY_MESSAGE = 'Max quantity is 9999';
export const NOTE_MESSAGE = 'Maximum length is limited to 120 characters.';
export const NOT_SAVED = 'Follow-up not saved. Try again.';
export const KEPT_OFFLINE = 'Kept on this device. Send it from the Logs page.';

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
  following: 'quick' | 'note' | 'retry' | undefined;
  /** What the user asked for of the variant shown that the server has not confirmed. */
  pendingWish: FollowUpWish | undefined;
  /** The position of the tile being switched to; the follow-up buttons wait for it. */
  switchingTo: number | undefined;

  constructor(
    productData: JsonObject,
    readonly serverTekster: ServerTexts,
    /** The answer is a copy kept on the device: follow-ups are kept, not sent. */
    public offline = false,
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

  /** The follow-up the buttons show: the one asked for while it waits, else the server's. */
  get followUp(): FollowUpState {
    return this.pendingWish ? stateOfWish(this.pendingWish) : followUpState(this.subcatalog);
  }

  /** The model and variant shown, as the log and the follow-up requests name them. */
  get shown(): { model: string; varcd: string } {
    return { model: textForm(this.subcatalog?.model), varcd: textForm(this.subcatalog?.varcd) };
  }

  private isShown(model: string, varcd: string): boolean {
    const shown = this.shown;
    return shown.model === model && shown.varcd === varcd;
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
    const { model, varcd } = this.shown;
    if (!this.offline) void keepOfflineCopy(this.productData);
    // A follow-up asked for earlier (here or offline) and not confirmed yet is shown as such.
    const wish = await logThisProduct(this.productData, this.activeVariant?.entry, {
      offlineCopy: this.offline,
    }).catch((error: unknown) => {
      debugLog(`Kunne ikke logge produktet: ${errorText(error)}`);
      return undefined;
    });
    if (this.mounted && this.isShown(model, varcd)) {
      this.setState(() => {
        this.pendingWish = wish;
      });
    }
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
    const shownModel = this.shown.model;
    const answer = await lookUpProduct({
      ask: () =>
        searchProductPresale({ searchValue: `${textForm(model)}${textForm(variantCode)}` }),
      // An answer without a subcatalog is set up, and refused, by the set-up itself.
      accepts: 'object',
      notFound: (subcatalog) =>
        foundNothing(subcatalog) ? variantNotFound(subcatalog.followupCode) : undefined,
      wanted: () => this.mounted,
    });
    if (!answer) return;
    const subcatalog = isJsonObject(answer.subcatalog) ? answer.subcatalog : {};
    // An answer about another model or variant would put its follow-up under the tapped tile.
    const other =
      ('model' in subcatalog && textForm(subcatalog.model) !== shownModel) ||
      ('varcd' in subcatalog && textForm(subcatalog.varcd) !== textForm(variantCode));
    if (other) {
      debugLog('Variant switch: the answer is about another model or variant; not shown');
      sayLoadFailed();
      return;
    }
    await this.miscInit(textForm(variantCode), { changeProductData: answer });
  }

  /** One switch at a time, and none while a follow-up of the variant shown is under way. */
  async chooseTile(index: number): Promise<void> {
    const tile = this.variantEntries?.[index];
    if (!tile || index === this.activeIndex) return;
    if (this.switchingTo !== undefined || this.following) return;
    this.setState(() => {
      this.switchingTo = index;
    });
    try {
      await this.changeProduct(this.subcatalog?.model, tile.entry.varcd);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.switchingTo = undefined;
        });
      }
    }
  }

  /**
   * A follow-up: what the user wants is kept in the log first, then sent. The answer (about the
   * variant shown) replaces the shown answer and is recorded as confirmed; without one the wish
   * waits, shown as not sent, for "Try again" or the Logs page.
   */
  private async follow(
    kind: 'quick' | 'note',
    wish: FollowUpWish,
    send: (model: string, varcd: string) => Promise<unknown>,
  ): Promise<void> {
    if (this.following || this.fairClosed || this.switchingTo !== undefined) return;
    const { model, varcd } = this.shown;
    // The buttons keep their state, busy, until the server has answered: a green button without
    // "Not sent" is always one the server confirmed.
    this.setState(() => {
      this.following = kind;
    });
    await keepWish(model, varcd, wish);
    if (this.offline) {
      if (this.mounted && this.isShown(model, varcd)) {
        this.setState(() => {
          this.following = undefined;
          this.pendingWish = wish;
        });
      }
      showFloatingMessage(KEPT_OFFLINE);
      return;
    }
    const answer = await send(model, varcd).catch(() => undefined);
    const about = answerAbout(answer, model, varcd) ? answer : undefined;
    await this.settle(model, varcd, about, true, wish);
  }

  /** The outcome of a follow-up of `model` and `varcd`: recorded, and shown if still shown. */
  private async settle(
    model: string,
    varcd: string,
    answer: JsonObject | undefined,
    confirm: boolean,
    wish?: FollowUpWish,
  ): Promise<void> {
    // A model the fair no longer has is shown as such; the wish stays in the log.
    const tells = answer !== undefined && answerIsFor(answer, model, varcd);
    if (tells && confirm) {
      // Recorded even when the sheet has closed meanwhile: the log is the user's record.
      await confirmFollowUp(model, varcd, answer.subcatalog as JsonObject);
    }
    if (tells) void keepOfflineCopy(answer);
    if (!this.mounted) return;
    const shown = this.isShown(model, varcd);
    this.setState(() => {
      this.following = undefined;
      if (answer && shown) {
        this.productData = answer;
        this.pendingWish = undefined;
        this.offline = false;
      }
      // Without an answer, what was asked for is shown, as not sent.
      if (!answer && shown && wish) this.pendingWish = wish;
    });
    if (!answer) showFloatingMessage(NOT_SAVED);
  }

  _quickFollow(): Promise<void> {
    const wish: FollowUpWish = { kind: this.followUp === 'followed' ? 'none' : 'followed' };
    return this.follow('quick', wish, (model, varcd) => setProductFollowupQuick(model, varcd));
  }

  /**
   * "Try again" for a follow-up that waits: the model is read first and only what the server
   * lacks is sent, so a follow-up that did arrive is not taken back by a second toggle.
   */
  async retryFollowUp(): Promise<void> {
    const wish = this.pendingWish;
    if (!wish || this.following || this.switchingTo !== undefined) return;
    const { model, varcd } = this.shown;
    this.setState(() => (this.following = 'retry'));
    // sendWish has recorded the outcome in the log.
    await this.settle(model, varcd, await sendWish(model, varcd, wish), false);
  }

  /** Before the note form shows: a noted model fills it, once, while nothing has been typed. */
  prepareNoteForm(): void {
    const wish = this.pendingWish;
    // A note asked for and not sent yet is the one to show, not the server's.
    const subcatalog =
      wish?.kind === 'note' ? { quantity: wish.quantity, freetext: wish.note } : this.subcatalog;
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
    const quantity = this.quantityValue;
    const freetext = this.freetextValue;
    const wish: FollowUpWish = { kind: 'note', quantity: quantity ?? '', note: freetext ?? '' };
    // Each value as it stands: a field never typed in nor pre-filled sends no value.
    return this.follow('note', wish, (model, varcd) =>
      setProductFollowupWithNote(model, freetext, quantity, varcd),
    );
  }
}
