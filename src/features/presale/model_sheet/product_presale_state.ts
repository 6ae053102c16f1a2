import { textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject } from '@/lib/json';
import { ScreenState } from '@/lib/screen_state';
import type { ProductHeader } from '@/lib/records/productHeader';
import { debugLog, errorText } from '@/platform/log';
import { RequestOwner } from '@/data/requests';
import type { AppContext } from '@/session/context';
import { textOf, type TextOf } from '@/session/texts';
import { type TextEntry } from '@/texts/entry';
import { MODEL_SHEET_MESSAGES } from '@/texts/presale';
import { showFloatingMessage } from '@/ui/floating_message';
import { sayLoadFailed } from '@/ui/load_state';
import { lookUpProduct } from '@/ui/product_lookup';
import {
  followUpState,
  readModelAnswer,
  type FollowUpState,
  type PresaleVariantEntry,
} from '../api/model';
import { stateOfWish, wishHeld, type FollowUpWish } from '../fair_log/follow_up';
import { askFollowUp, driveFollowUp, type FollowUpOutcome } from '../fair_log/follow_ups';
import {
  keepOfflineCopy,
  keepWish,
  logThisProduct,
  offlineCopy,
  VIEW_NOT_SAVED,
  wishOf,
  type LoggedView,
  type LogFair,
} from '../fair_log/product_log';
import { lookUpModel, modelNotFound } from '../queries';

/** A floating message, in the language shown. */
const say = (message: TextEntry) => showFloatingMessage(textOf(message));

export const MAX_QUANTITY = 9999;
export const MAX_NOTE = 120;
// The sheet's messages, each said in the language shown when it is said.
export const QUANTITY_MESSAGE = MODEL_SHEET_MESSAGES.quantityTooLarge;
export const NOTE_MESSAGE = MODEL_SHEET_MESSAGES.noteTooLong;
export const NOT_SAVED = MODEL_SHEET_MESSAGES.notSaved;
export const KEPT_OFFLINE = MODEL_SHEET_MESSAGES.keptOffline;
export const WISH_NOT_KEPT = MODEL_SHEET_MESSAGES.wishNotKept;
export const VARIANT_NOT_KEPT = MODEL_SHEET_MESSAGES.variantNotKept;
export const CHANGED_ELSEWHERE = MODEL_SHEET_MESSAGES.changedElsewhere;
/** The sheet was opened for one fair and exhibitor and the app now acts for others. */
export const FAIR_CHANGED = MODEL_SHEET_MESSAGES.fairChanged;

/**
 * The note form's checks: a whole quantity up to 9999 (or none), a note of at most 120. Their
 * messages in the words of `text` (the language shown, by default).
 */
export function noteFormErrors(
  quantity: string | undefined,
  note: string | undefined,
  text: TextOf = textOf,
): { quantity?: string; note?: string } {
  const errors: { quantity?: string; note?: string } = {};
  const typed = (quantity ?? '').trim();
  if (typed !== '' && (!/^\d+$/.test(typed) || Number(typed) > MAX_QUANTITY)) {
    errors.quantity = text(QUANTITY_MESSAGE);
  }
  if ((note ?? '').length > MAX_NOTE) errors.note = text(NOTE_MESSAGE);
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
  /** What the last follow-up under way was asked by; none once every one has ended. */
  following: 'quick' | 'note' | 'retry' | undefined;
  /** Follow-ups of this sheet on their way; a tap meanwhile is kept and waits its turn. */
  private underWay = 0;
  /** What the user asked for of the variant shown that the server has not shown yet. */
  pendingWish: FollowUpWish | undefined;
  /** The last wish met a follow-up made elsewhere that it could not change. */
  changedElsewhere = false;
  /** The position of the tile being switched to; the follow-up buttons wait for it. */
  switchingTo: number | undefined;

  /** The sheet's reads and follow-ups: their outcome shows only while it is open. */
  readonly requests = new RequestOwner();

  constructor(
    productData: JsonObject,
    /**
     * What the app acted for when the model was looked up: its follow-ups are made for it. None
     * for a log read on the device without a login: then nothing is asked, logged or sent.
     */
    readonly context: AppContext | undefined,
    /** The log of that context (none before any fair is known): the model and its follow-ups. */
    readonly fair: LogFair | undefined,
    /** The answer is a copy kept on the device: follow-ups are kept, not sent. */
    public offline = false,
  ) {
    super();
    this.productData = productData;
    this.onDispose(() => this.requests.dispose());
  }

  get subcatalog(): JsonObject | undefined {
    const value = this.productData.subcatalog;
    return isJsonObject(value) ? value : undefined;
  }

  /** Opened from the device's logs without a login: only what the device keeps is shown. */
  get readOnly(): boolean {
    return this.context === undefined;
  }

  get notFound(): boolean {
    return this.subcatalog?.status === 'not_found';
  }

  /**
   * The follow-up the buttons show: the server's while a follow-up is on its way (busy), so that
   * a green button without "Not sent" is always one the server confirmed; the one asked for
   * while it waits unsent.
   */
  get followUp(): FollowUpState {
    const wish = this.pendingWish;
    return wish && this.following === undefined
      ? stateOfWish(wish)
      : followUpState(this.subcatalog);
  }

  /**
   * A wish the server has not shown, once nothing is on its way: "Not sent", with "Try again".
   * One that is what the server last said (a follow and its take-back, offline) waits for nothing.
   */
  get notSent(): FollowUpWish | undefined {
    const wish = this.pendingWish;
    if (wish === undefined || this.following !== undefined) return undefined;
    return wishHeld(wish, this.subcatalog) ? undefined : wish;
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
    const fair = this.fair;
    if (fair === undefined || this.readOnly) return;
    if (!this.offline) void keepOfflineCopy(fair, this.productData);
    // A follow-up asked for earlier (here or offline) and not confirmed yet is shown as such.
    const logged = await this.requests.follow(
      logThisProduct(fair, this.productData, this.activeVariant?.entry, {
        offlineCopy: this.offline,
      }).catch((error: unknown) => {
        debugLog(`Kunne ikke logge produktet: ${errorText(error)}`);
        return { saved: false } as LoggedView;
      }),
    );
    if (!logged.wanted) return;
    // Never silent: the salesperson relies on the log as the record of what was seen.
    if (!logged.value.saved) say(VIEW_NOT_SAVED);
    if (logged.value.saved && this.isShown(model, varcd)) {
      this.setState(() => {
        this.pendingWish = logged.value.wanted;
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
    const context = this.context;
    if (context === undefined) return this.showKeptVariant(variantCode);
    const answer = await lookUpProduct({
      ask: () =>
        lookUpModel(this.requests, context, {
          searchValue: `${textForm(model)}${textForm(variantCode)}`,
        }),
      // An answer without a subcatalog is set up, and refused, by the set-up itself.
      accepts: 'object',
      notFound: (subcatalog) => modelNotFound(subcatalog),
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

  /** Without a login, another variant is shown from the copy the device keeps of it, if any. */
  private async showKeptVariant(variantCode: unknown): Promise<void> {
    const fair = this.fair;
    const code = textForm(variantCode);
    const copy = fair ? await offlineCopy(fair, this.shown.model, code) : undefined;
    if (this.requests.disposed) return;
    if (copy === undefined) {
      say(VARIANT_NOT_KEPT);
      return;
    }
    await this.miscInit(code, { changeProductData: copy });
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
      this.setState(() => {
        this.switchingTo = undefined;
      });
    }
  }

  /**
   * What the user now wants of the follow-up: shown at once, kept in the log, then driven to the
   * server in the model's turn. A tap while another is on its way replaces the wish and waits;
   * nothing asked is dropped.
   */
  private async want(kind: 'quick' | 'note', wish: FollowUpWish): Promise<void> {
    const context = this.context;
    if (this.fairClosed || this.switchingTo !== undefined || context === undefined) return;
    const fair = this.fair;
    if (fair === undefined) {
      // No fair is known to log it under: nothing is kept, nothing sent.
      say(NOT_SAVED);
      return;
    }
    const { model, varcd } = this.shown;
    this.setState(() => {
      this.pendingWish = wish;
      this.changedElsewhere = false;
    });
    if (this.offline) {
      const kept = await keepWish(fair, model, varcd, wish);
      if (!kept) {
        // Not kept: the buttons go back to what the server last said, and say so.
        const left = await wishOf(fair, model, varcd);
        this.setState(() => {
          this.pendingWish = left;
        });
      }
      say(kept ? KEPT_OFFLINE : WISH_NOT_KEPT);
      return;
    }
    await this.underWayWith(kind, model, varcd, askFollowUp({ context, fair }, model, varcd, wish));
  }

  /** A follow-up of this sheet on its way; its end shows once every one of them has ended. */
  private async underWayWith(
    kind: 'quick' | 'note' | 'retry',
    model: string,
    varcd: string,
    work: Promise<FollowUpOutcome>,
  ): Promise<void> {
    this.underWay += 1;
    this.setState(() => {
      this.following = kind;
    });
    const delivered = await this.requests.follow(work);
    // The sheet has closed: the outcome is in the log all the same.
    if (!delivered.wanted) return;
    const outcome = delivered.value;
    this.underWay -= 1;
    const shown = this.isShown(model, varcd);
    if (shown && outcome.answer) {
      this.setState(() => {
        this.productData = outcome.answer as JsonObject;
        this.offline = false;
      });
    }
    if (this.underWay > 0) return;
    // The log says what still waits: another page may have asked meanwhile.
    const fair = this.fair;
    const waits = fair ? await this.requests.follow(wishOf(fair, model, varcd)) : undefined;
    if (waits && !waits.wanted) return;
    this.setState(() => {
      if (this.underWay === 0) this.following = undefined;
      if (shown) {
        this.pendingWish = waits?.value;
        this.changedElsewhere = outcome.end === 'changedElsewhere';
      }
    });
    if (outcome.end === 'notKept') say(WISH_NOT_KEPT);
    else if (outcome.end === 'changedElsewhere') say(CHANGED_ELSEWHERE);
    else if (this.notSent !== undefined || outcome.end === 'notSent') say(NOT_SAVED);
  }

  _quickFollow(): Promise<void> {
    const wish: FollowUpWish = { kind: this.followUp === 'followed' ? 'none' : 'followed' };
    return this.want('quick', wish);
  }

  /**
   * "Try again" for a follow-up that waits: the model is read first and only what the server
   * lacks is sent, so a follow-up that did arrive is not taken back by a second toggle.
   */
  async retryFollowUp(): Promise<void> {
    const fair = this.fair;
    const context = this.context;
    if (!this.pendingWish || !fair || !context || this.switchingTo !== undefined) return;
    const { model, varcd } = this.shown;
    await this.underWayWith(
      'retry',
      model,
      varcd,
      driveFollowUp({ context, fair }, model, varcd, true),
    );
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
    const wish: FollowUpWish = {
      kind: 'note',
      quantity: this.quantityValue ?? '',
      note: this.freetextValue ?? '',
    };
    return this.want('note', wish);
  }
}
