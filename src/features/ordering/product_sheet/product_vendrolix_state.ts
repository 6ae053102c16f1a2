import { Keyboard } from 'react-native';

import { textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';
import { ScreenState } from '@/lib/screen_state';
import type { ProductHeader } from '@/lib/records/productHeader';
import type { ProductLine } from '@/lib/records/productLine';
import { debugLog, errorText } from '@/platform/log';
import { RequestOwner } from '@/data/requests';
import type { AppContext } from '@/session/context';
import { getHideUnavailableSizes } from '@/session/instances_management';
import { textOf } from '@/session/texts';
import { CART_CHANGE_TEXTS, ORDER_MESSAGE_TEXTS } from '@/texts/ordering';
import { plainDecimal, shownDecimal } from '@/texts/formats';
import { showFloatingMessage } from '@/ui/floating_message';
import { showMessageDialog } from '@/ui/message_dialog';
import { lookUpProduct as lookUpAndShow } from '@/ui/product_lookup';
import { variantNotFound } from '@/ui/sheet_parts';
import { palette } from '@/ui/theme';
import { type CartChange, refusalText } from '../api/cart_answer';
import {
  detailHeadings,
  detailLines,
  namesNoProduct,
  productSubcatalog,
  productVariants,
  searchedText,
  searchedVariantIndex,
  variantSizes,
} from '../api/product';
import type { QuantitiesProduct } from '../api/productdata/quantities_product';
import type { VariantsProductTopLevel } from '../api/productdata/variants_product_top_level';
import { addToCart, deleteCartLine, lookUpProduct } from '../queries';

/** A sheet opened without data closes itself after this long. */
export const NO_DATA_CLOSE_MS = 1000;
/** The tab pages slide to a new page in this long. */
export const TAB_CHANGE_MS = 400;
/** After the big image view the tab pages go back to the open tab this much later. */
export const BIG_IMAGE_RETURN_MS = 500;
/** A tapped quantity field has its text selected this much later. */
export const SELECT_ALL_MS = 600;

/** A refusal carries the server's reason, which takes longer to read than a confirmation. */
export const REFUSAL_MESSAGE_MS = 4000;

/**
 * The quantity as it is sent, for a text the cart takes: a number above 0 and at most 9999 with
 * up to three decimals (metres sold in parts), in digits with a comma or a full stop before the
 * decimals. It is sent with a full stop, without leading zeros or trailing decimal zeros: 2,50
 * goes as 2.5. Nothing for any other text (a sign, a thousands separator, a fourth decimal).
 */
export function orderQuantity(text: string): string | undefined {
  const match = /^\s*(\d{1,4})(?:\.(\d{1,3}))?\s*$/.exec(plainDecimal(text));
  if (!match) return undefined;
  const whole = String(Number(match[1]));
  const decimals = (match[2] ?? '').replace(/0+$/, '');
  const sent = decimals === '' ? whole : `${whole}.${decimals}`;
  const value = Number(sent);
  return value > 0 && value <= 9999 ? sent : undefined;
}

/** Two quantity texts that say the same amount (2,5 and 2.50); other texts only when equal. */
function sameQuantity(a: string, b: string): boolean {
  const [first, second] = [orderQuantity(a), orderQuantity(b)];
  return first !== undefined && second !== undefined ? first === second : a.trim() === b.trim();
}

/** The key of a size's typed text: its item number, which names its variant too. */
const itemKey = (itno: JsonValue | undefined): string => textForm(itno);

/** A size's field as the user left it, with what the cart held for it when last read. */
interface TypedSize {
  itno: JsonValue | undefined;
  text: string;
  sizeText: string;
  /** The variant it belongs to (its code), whose tile is marked while it waits. */
  varcd: string;
  /** The cart's quantity of it when the variant was last read ("" for none). */
  held: string;
  orderable: boolean;
  /** Its row's place in its variant's size list. */
  position: number;
}

/** One size of an "Add all sizes" run, and what became of it. */
interface RunEntry {
  itno: JsonValue | undefined;
  text: string;
  sizeText: string;
}
type RunRefusal = RunEntry & { reason: string | undefined };

/** The confirmation of one size added, its quantity echoed as the language writes decimals. */
function addedOne(quantityText: string, sizeText: string): string {
  return textOf(ORDER_MESSAGE_TEXTS.addedOne, {
    quantity: shownDecimal(quantityText),
    size: sizeText,
  });
}

/** The confirmation of sizes added: the one size's own, or how many. */
function addedMessage(added: RunEntry[]): string {
  const [only] = added;
  if (added.length === 1 && only) return addedOne(only.text, only.sizeText);
  return textOf(ORDER_MESSAGE_TEXTS.addedMany, { count: added.length });
}

/** One message for a whole run: what was added, then each size refused and why. */
export function runMessage(added: RunEntry[], refused: RunRefusal[]): string {
  const addedPart = added.length > 0 ? addedMessage(added) : '';
  if (refused.length === 0) return addedPart;
  const sizes = refused.map((entry) =>
    entry.reason
      ? textOf(ORDER_MESSAGE_TEXTS.refusedSizeBecause, {
          size: entry.sizeText,
          reason: entry.reason,
        })
      : textOf(ORDER_MESSAGE_TEXTS.refusedSize, { size: entry.sizeText }),
  );
  const refusedPart = textOf(ORDER_MESSAGE_TEXTS.refusedRun, { sizes: sizes.join('; ') });
  return addedPart === ''
    ? refusedPart
    : textOf(ORDER_MESSAGE_TEXTS.addedAndRefused, { added: addedPart, refused: refusedPart });
}

/** Where the variant row scrolls to when the tile at `position` is the chosen one. */
export function variantScrollOffset(position: number): number | undefined {
  if (position >= 3) return 75 * position;
  if (position === 2) return 1;
  return undefined;
}

/** The text a quantity field starts with: what the cart holds, "0" and nothing as empty. */
export function prefilledQuantity(orderqty: JsonValue | undefined): string {
  if (orderqty === undefined || orderqty === null) return '';
  const text = textForm(orderqty);
  return text === '0' ? '' : text;
}

/** The close question's title, for `count` sizes typed and not in the cart. */
export function typedQuestion(count: number): string {
  return count === 1
    ? textOf(ORDER_MESSAGE_TEXTS.typedOne)
    : textOf(ORDER_MESSAGE_TEXTS.typedMany, { count });
}

/** A typed size that waits for the cart: a quantity there, other than what the cart holds. */
function waits(typed: TypedSize): boolean {
  return typed.orderable && typed.text.trim() !== '' && !sameQuantity(typed.text, typed.held);
}

/** The ordering mode's product sheet: its data, the set-up, and the ordering actions. */
export class ProductVendrolixBottomSheetState extends ScreenState {
  productData: JsonObject | undefined;
  navInfo: JsonValue | undefined;
  variantList: VariantsProductTopLevel[] | undefined;
  chosenVariantIndex: number | undefined;
  chosenVariant: JsonObject | undefined;
  quantityList: QuantitiesProduct[] | undefined;
  quantityControllers: string[] = [];
  orderingLines: ProductLine[] | undefined;
  orderingHeadings: ProductHeader[] | undefined;
  detailLines: ProductLine[] | undefined;
  detailHeadings: ProductHeader[] | undefined;
  hideUnavailableSizes = false;

  showBigImage = false;
  currentTab = 0;
  /** The page the tab pages are moving to (or show); follows `currentTab` after the animation. */
  shownPage = 0;

  /** Item numbers whose add or delete is running: their cart buttons wait. */
  busyItems: ReadonlySet<string> = new Set();
  /** An "Add all sizes" run is going. */
  addingAll = false;
  /** The tile whose variant is being loaded; meanwhile the page shown takes no input. */
  switchingTo: number | undefined;
  /** Item numbers whose typed quantity the rule refused, until the field is changed. */
  invalidItems: ReadonlySet<string> = new Set();

  /**
   * What was typed in the size fields and not yet taken by the cart, by item number, in every
   * variant of this opening: it outlives the re-queries and variant switches, which refill the
   * other fields.
   */
  private readonly typed = new Map<string, TypedSize>();
  /** Settles once the stored setting is in `hideUnavailableSizes`. */
  private settingRead: Promise<void> = Promise.resolve();
  private pageListener: ((page: number) => void) | undefined;
  /** The sheet's reads and effects: nothing reaches it once it has closed. */
  readonly requests = new RequestOwner();

  constructor(
    productData: JsonObject | undefined,
    /** What the app acted for when the product was looked up: the sheet orders for it alone. */
    readonly context: AppContext,
    private readonly close: () => void,
  ) {
    super();
    this.productData = productData;
    this.onDispose(() => this.requests.dispose());
  }

  override initState(): void {
    this.settingRead = this.getInstances();
    if (this.productData === undefined) {
      void this.dismissProduct();
      return;
    }
    if (this.subcatalog()?.status === 'not_found') return;
    void this.miscInit();
  }

  private subcatalog(): JsonObject | undefined {
    const value = this.productData?.subcatalog;
    return isJsonObject(value) ? value : undefined;
  }

  get notFound(): boolean {
    return this.subcatalog()?.status === 'not_found';
  }

  async getInstances(): Promise<void> {
    const hide = await getHideUnavailableSizes().catch(() => false);
    this.setState(() => {
      this.hideUnavailableSizes = hide;
    });
  }

  async miscInit({ changedProductData }: { changedProductData?: JsonObject } = {}): Promise<void> {
    try {
      await this.setUp(changedProductData);
    } catch (error) {
      // A missing or odd path ends the set-up here: what was read stays, nothing is redrawn.
      debugLog(`Produktoppsett feilet: ${errorText(error)}`);
    }
  }

  private async setUp(changedProductData: JsonObject | undefined): Promise<void> {
    if (changedProductData !== undefined) this.productData = changedProductData;
    const subcatalog = productSubcatalog(this.productData);
    this.navInfo = subcatalog.navinfo;

    const variants = productVariants(subcatalog);
    this.variantList = variants.records;
    if (variants.single) {
      this.chosenVariantIndex = 0;
      this.chosenVariant = variants.entries[0] as JsonObject;
    } else {
      // No variant is the one searched for: the one chosen before stays, or else the first.
      this.chosenVariantIndex =
        searchedVariantIndex(variants.records, this.navInfo) ?? this.chosenVariantIndex;
      if (
        this.chosenVariantIndex === undefined ||
        this.chosenVariantIndex >= variants.records.length
      ) {
        this.chosenVariantIndex = 0;
      }
      const chosen = variants.entries[this.chosenVariantIndex];
      this.chosenVariant = isJsonObject(chosen) ? chosen : undefined;
      if (this.chosenVariant === undefined) {
        this.setState();
        return;
      }
    }

    const quantityList = variantSizes(this.chosenVariant);
    this.quantityList = quantityList;

    // The filter needs the stored setting, which is read at the same time as the first set-up.
    await this.settingRead;
    this.quantityList = quantityList.filter(
      (size) => size.show === 'y' && (!this.hideUnavailableSizes || size.notinstockstop === ''),
    );
    this.quantityControllers = this.quantityList.map((size) => {
      const typed = this.typed.get(itemKey(size.itno));
      // The cart may have changed since (another page): what it holds now is what typed differs from.
      if (typed) {
        typed.held = prefilledQuantity(size.orderqty);
        typed.orderable = size.notinstockstop === '';
      }
      return typed?.text ?? prefilledQuantity(size.orderqty);
    });

    this.orderingLines = detailLines(this.chosenVariant, 'orderingdetails');
    this.orderingHeadings = detailHeadings(this.chosenVariant, 'orderingdetails');
    this.detailLines = detailLines(this.chosenVariant, 'productdetails');
    this.detailHeadings = detailHeadings(this.chosenVariant, 'productdetails');
    this.setState();
  }

  async dismissProduct(): Promise<void> {
    debugLog('RETURNED');
    await new Promise<void>((resolve) => this.setTimer(resolve, NO_DATA_CLOSE_MS));
    this.close();
  }

  async changeProduct(productNumber: unknown, variantCode: unknown): Promise<void> {
    const value = `${textForm(productNumber)} ${textForm(variantCode)}`;
    const answer = await lookUpAndShow({
      // Only the newest read is shown: an older one answering late would put back what a newer
      // one replaced (the variant switched to, the cart after another add).
      ask: () => lookUpProduct(this.requests, this.context, value, 'shown product'),
      // An answer without a subcatalog is set up, and refused, by the set-up itself.
      accepts: 'object',
      notFound: (subcatalog) =>
        namesNoProduct(subcatalog)
          ? variantNotFound(searchedText(subcatalog, 'search'))
          : undefined,
    });
    if (answer) await this.miscInit({ changedProductData: answer });
  }

  /**
   * Asks for the product shown again, with the chosen variant's code, or the code of the one
   * being switched to (whose answer is the next to be shown).
   */
  private requery(): Promise<void> {
    const productno = isJsonObject(this.navInfo) ? this.navInfo.productno : undefined;
    const target =
      this.switchingTo === undefined ? undefined : this.variantList?.[this.switchingTo];
    return this.changeProduct(productno, target ? target.varcd : this.chosenVariant?.varcd);
  }

  get switching(): boolean {
    return this.switchingTo !== undefined;
  }

  setQuantityText(index: number, text: string): void {
    const size = this.quantityList?.[index];
    this.setState(() => {
      this.quantityControllers = this.quantityControllers.map((old, at) =>
        at === index ? text : old,
      );
      if (size === undefined) return;
      const key = itemKey(size.itno);
      this.typed.set(key, {
        itno: size.itno,
        text,
        sizeText: textForm(size.sizetext),
        varcd: textForm(this.chosenVariant?.varcd),
        held: prefilledQuantity(size.orderqty),
        orderable: size.notinstockstop === '',
        position: index,
      });
      if (this.invalidItems.has(key)) {
        this.invalidItems = new Set([...this.invalidItems].filter((item) => item !== key));
      }
    });
  }

  isBusy(size: QuantitiesProduct): boolean {
    return this.busyItems.has(itemKey(size.itno));
  }

  /** The field holds a quantity typed and not yet taken by the cart. */
  isUnsent(size: QuantitiesProduct): boolean {
    const typed = this.typed.get(itemKey(size.itno));
    return typed !== undefined && waits(typed);
  }

  /** The variant at `index` has sizes typed and not in the cart (its tile says so). */
  hasTypedSizes(index: number): boolean {
    const variant = this.variantList?.[index];
    if (variant === undefined) return false;
    const code = textForm(variant.varcd);
    return [...this.typed.values()].some((typed) => typed.varcd === code && waits(typed));
  }

  isInvalid(size: QuantitiesProduct): boolean {
    return this.invalidItems.has(itemKey(size.itno));
  }

  private setBusy(key: string, busy: boolean): void {
    this.setState(() => {
      const next = new Set(this.busyItems);
      if (busy) next.add(key);
      else next.delete(key);
      this.busyItems = next;
    });
  }

  /**
   * The sizes typed and not in the cart, of every variant: the variants in their row's order,
   * each variant's sizes in its list's order.
   */
  typedRun(): RunEntry[] {
    const order = (this.variantList ?? []).map((variant) => textForm(variant.varcd));
    const rank = (typed: TypedSize) => {
      const at = order.indexOf(typed.varcd);
      return at < 0 ? order.length : at;
    };
    return [...this.typed.values()]
      .filter(waits)
      .sort((a, b) => rank(a) - rank(b) || a.position - b.position)
      .map((typed) => ({ itno: typed.itno, text: typed.text, sizeText: typed.sizeText }));
  }

  /** "Add all sizes" takes a tap: sizes are typed and nothing else is being sent or loaded. */
  get canAddAll(): boolean {
    return (
      !this.switching && !this.addingAll && this.busyItems.size === 0 && this.typedRun().length > 0
    );
  }

  /**
   * Asked before the sheet closes at the user's hand: with sizes typed and not in the cart,
   * whether to add them ("Add them", then closing once the cart took every one), discard them,
   * or keep the sheet open. Completes with whether the sheet closes.
   */
  async confirmClose(): Promise<boolean> {
    const count = this.typedRun().length;
    if (count === 0) return true;
    let added = false;
    const outcome = await showMessageDialog({
      kind: 'warning',
      title: typedQuestion(count),
      body: '',
      closeIcon: true,
      confirm: {
        text: textOf(ORDER_MESSAGE_TEXTS.addThem),
        colour: palette.confirm,
        action: async () => {
          await this.addAllSizes();
          added = !this.requests.disposed && this.typedRun().length === 0;
        },
      },
      alternative: { text: textOf(ORDER_MESSAGE_TEXTS.discard), colour: palette.danger },
      dismiss: { text: textOf(ORDER_MESSAGE_TEXTS.keepEditing), colour: palette.greyButton },
    });
    if (outcome === 'alternative') return true;
    return outcome === 'confirm' && added;
  }

  /** Which page the tab pages should move to; the screen animates the move. */
  onPageChange(listener: (page: number) => void): void {
    this.pageListener = listener;
  }

  _changeTabPage(page: number): void {
    this.setState(() => {
      this.currentTab = page;
    });
    this.pageListener?.(page);
  }

  /** The pages report the page they have come to. */
  pageReached(page: number): void {
    this.setState(() => {
      this.shownPage = page;
      this.currentTab = page;
    });
  }

  chooseTile(index: number): void {
    const variant = this.variantList?.[index];
    // One switch at a time: the page shown stays still until the tapped variant is in.
    if (!variant || this.switching) return;
    if (index === this.chosenVariantIndex) {
      this.setState(() => {
        this.showBigImage = true;
      });
      return;
    }
    const productno = isJsonObject(this.navInfo) ? this.navInfo.productno : undefined;
    this.setState(() => {
      this.switchingTo = index;
    });
    void this.changeProduct(productno, variant.varcd).finally(() =>
      this.setState(() => {
        this.switchingTo = undefined;
      }),
    );
  }

  removeBigImage(): void {
    this.setState(() => {
      this.showBigImage = false;
    });
    this.setTimer(() => this._changeTabPage(this.currentTab), BIG_IMAGE_RETURN_MS);
  }

  /**
   * The cart button (or the done key) of a size: an empty field or a quantity the rule refuses
   * sends nothing; nor does a tap while that size is being sent, or the page is being replaced.
   */
  pressCart(index: number): void {
    const size = this.quantityList?.[index];
    if (!size || this.switching || this.addingAll || this.isBusy(size)) return;
    const text = this.quantityControllers[index] ?? '';
    if (text === '') {
      showFloatingMessage(textOf(ORDER_MESSAGE_TEXTS.missingQuantity));
      return;
    }
    if (orderQuantity(text) === undefined) {
      this.refuseQuantities([size.itno]);
      return;
    }
    void this.orderProduct(size.itno, text, textForm(size.sizetext));
  }

  private refuseQuantities(items: (JsonValue | undefined)[]): void {
    this.setState(() => {
      this.invalidItems = new Set([...this.invalidItems, ...items.map(itemKey)]);
    });
    showFloatingMessage(textOf(ORDER_MESSAGE_TEXTS.quantityRule));
  }

  /**
   * Sends one size's quantity (as typed, which the rule has taken) and reads the answer; a size
   * the cart took shows the cart's quantity from the next re-query, unless the user has typed
   * again meanwhile. Nothing when the request could not be made.
   */
  private async sendAdd(
    itemNumber: unknown,
    quantityText: string,
  ): Promise<CartChange | undefined> {
    const key = itemKey(itemNumber as JsonValue);
    const sent = orderQuantity(quantityText);
    if (sent === undefined) return undefined;
    this.setBusy(key, true);
    let change: CartChange | undefined;
    try {
      const delivered = await this.requests.follow(
        addToCart(this.context, textForm(itemNumber), sent),
      );
      // Not sent (the company changed first), or the sheet has closed: nothing more here.
      if (!delivered.wanted || !delivered.value.sent) return undefined;
      change = delivered.value.value;
    } catch (error) {
      debugLog(`Kunne ikke legge i handlekurv: ${errorText(error)}`);
      return undefined;
    } finally {
      this.setBusy(key, false);
    }
    // The outcome, not the answer: a body may echo what the user or the server holds.
    debugLog(`Handlekurv svar: ${change.outcome}`);
    if (change.outcome === 'done' && this.typed.get(key)?.text === quantityText) {
      this.typed.delete(key);
    }
    return change;
  }

  async orderProduct(itemNumber: unknown, quantityText: string, sizeText: string): Promise<void> {
    Keyboard.dismiss();
    const change = await this.sendAdd(itemNumber, quantityText);
    if (change === undefined) return;
    if (change.outcome === 'noAnswer') {
      // No answer at all (timeout, no connection, a refused login): the cart was not changed.
      showFloatingMessage(textOf(CART_CHANGE_TEXTS.noAnswer));
    } else if (change.outcome === 'refused') {
      showFloatingMessage(refusalText(change.message), REFUSAL_MESSAGE_MS);
    } else {
      void this.requery();
      showFloatingMessage(addedOne(quantityText, sizeText));
    }
  }

  /**
   * "Add all sizes": the typed sizes one after another, each waiting for the answer before
   * the next, then one re-query and one message. A quantity the rule refuses stops the whole
   * run before anything is sent; a size the server refuses stops nothing else.
   */
  async addAllSizes(): Promise<void> {
    if (!this.canAddAll) return;
    const run = this.typedRun();
    const broken = run.filter((entry) => orderQuantity(entry.text) === undefined);
    if (broken.length > 0) {
      this.refuseQuantities(broken.map((entry) => entry.itno));
      return;
    }
    Keyboard.dismiss();
    this.setState(() => {
      this.addingAll = true;
    });
    const added: RunEntry[] = [];
    const refused: RunRefusal[] = [];
    try {
      for (const entry of run) {
        // A closed sheet sends no more.
        if (this.requests.disposed) return;
        const change = await this.sendAdd(entry.itno, entry.text);
        if (change?.outcome === 'done') added.push(entry);
        else {
          const reason =
            change?.outcome === 'refused'
              ? change.message
              : textOf(ORDER_MESSAGE_TEXTS.noAnswerReason);
          refused.push({ ...entry, reason });
        }
      }
    } finally {
      this.setState(() => {
        this.addingAll = false;
      });
    }
    if (this.requests.disposed) return;
    if (added.length > 0) void this.requery();
    showFloatingMessage(
      runMessage(added, refused),
      refused.length > 0 ? REFUSAL_MESSAGE_MS : undefined,
    );
  }

  async runDeleteOrderLine(itemNumber: unknown): Promise<void> {
    const key = itemKey(itemNumber as JsonValue);
    if (this.switching || this.busyItems.has(key)) return;
    this.setBusy(key, true);
    let change: CartChange;
    try {
      const delivered = await this.requests.follow(
        deleteCartLine(this.context, textForm(itemNumber)),
      );
      if (!delivered.wanted || !delivered.value.sent) return;
      change = delivered.value.value;
    } catch (error) {
      debugLog(`Kunne ikke slette ordrelinje: ${errorText(error)}`);
      return;
    } finally {
      this.setBusy(key, false);
    }
    if (change.outcome === 'noAnswer') {
      showFloatingMessage(textOf(CART_CHANGE_TEXTS.noAnswer));
    } else if (change.outcome === 'refused') {
      showFloatingMessage(refusalText(change.message), REFUSAL_MESSAGE_MS);
    } else {
      // The size was taken out: its field shows what the cart now holds, nothing.
      this.typed.delete(key);
      void this.requery();
    }
  }
}
