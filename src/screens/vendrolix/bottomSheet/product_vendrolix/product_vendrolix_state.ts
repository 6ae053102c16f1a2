import { Keyboard } from 'react-native';

import { textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';
import { ScreenState } from '@/lib/screen_state';
import type { ProductHeader } from '@/model/presale/productHeader';
import type { ProductLine } from '@/model/presale/productLine';
import type { QuantitiesProduct } from '@/model/vendrolix/productdata/quantities_product';
import type { VariantsProductTopLevel } from '@/model/vendrolix/productdata/variants_product_top_level';
import { debugLog, errorText } from '@/platform/log';
import { addProductShoppingBasket, deleteOrderLine } from '@/services/http_fetch/vendrolix/cart';
import {
  detailHeadings,
  detailLines,
  namesNoProduct,
  productSubcatalog,
  productVariants,
  searchedVariantIndex,
  searchProductVendrolix,
  variantSizes,
} from '@/services/http_fetch/vendrolix/product';
import { getHideUnavailableSizes } from '@/services/instances_management';
import type { ServerTexts } from '@/services/language_handler/language_parser';
import { showFloatingMessage } from '@/widgets/floating_message';
import { lookUpProduct } from '@/widgets/product_lookup';
import { variantNotFound } from '@/widgets/sheet_parts';

/** A sheet opened without data closes itself after this long. */
export const NO_DATA_CLOSE_MS = 1000;
/** The tab pages slide to a new page in this long. */
export const TAB_CHANGE_MS = 400;
/** After the big image view the tab pages go back to the open tab this much later. */
export const BIG_IMAGE_RETURN_MS = 500;
/** A tapped quantity field has its text selected this much later. */
export const SELECT_ALL_MS = 600;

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

  /** Settles once the stored setting is in `hideUnavailableSizes`. */
  private settingRead: Promise<void> = Promise.resolve();
  private pageListener: ((page: number) => void) | undefined;

  constructor(
    productData: JsonObject | undefined,
    readonly serverTekster: ServerTexts,
    private readonly close: () => void,
  ) {
    super();
    this.productData = productData;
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
    this.quantityControllers = this.quantityList.map((size) => prefilledQuantity(size.orderqty));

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
    const answer = await lookUpProduct({
      ask: () => searchProductVendrolix(value),
      // An answer without a subcatalog is set up, and refused, by the set-up itself.
      accepts: 'object',
      notFound: (subcatalog) =>
        namesNoProduct(subcatalog) ? variantNotFound(subcatalog.followupCode) : undefined,
      wanted: () => this.mounted,
    });
    if (answer) await this.miscInit({ changedProductData: answer });
  }

  /** The product number and chosen variant code of the product shown, for a re-query. */
  private requery(): Promise<void> {
    const productno = isJsonObject(this.navInfo) ? this.navInfo.productno : undefined;
    return this.changeProduct(productno, this.chosenVariant?.varcd);
  }

  setQuantityText(index: number, text: string): void {
    this.setState(() => {
      this.quantityControllers = this.quantityControllers.map((old, at) =>
        at === index ? text : old,
      );
    });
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
    if (!variant) return;
    if (index === this.chosenVariantIndex) {
      this.setState(() => {
        this.showBigImage = true;
      });
      return;
    }
    const productno = isJsonObject(this.navInfo) ? this.navInfo.productno : undefined;
    void this.changeProduct(productno, variant.varcd);
  }

  removeBigImage(): void {
    this.setState(() => {
      this.showBigImage = false;
    });
    this.setTimer(() => this._changeTabPage(this.currentTab), BIG_IMAGE_RETURN_MS);
  }

  /** The cart button of a size: an empty field sends nothing. */
  pressCart(index: number): void {
    const size = this.quantityList?.[index];
    if (!size) return;
    const text = this.quantityControllers[index] ?? '';
    if (text === '') {
      showFloatingMessage('Missing quantity input');
      return;
    }
    void this.orderProduct(size.itno, text, textForm(size.sizetext));
  }

  async orderProduct(itemNumber: unknown, quantityText: string, sizeText: string): Promise<void> {
    Keyboard.dismiss();
    let answer;
    try {
      answer = await addProductShoppingBasket(textForm(itemNumber), quantityText);
    } catch (error) {
      debugLog(`Kunne ikke legge i handlekurv: ${errorText(error)}`);
      return;
    }
    debugLog(`Handlekurv svar: ${JSON.stringify(answer) ?? 'ingen'}`);
    if (!this.mounted) return;
    if (!isJsonObject(answer)) {
      // No answer at all (timeout, no connection, a refused login): the cart was not changed.
      showFloatingMessage('The cart was not updated. Please try again.');
      return;
    }
    void this.requery();
    showFloatingMessage(`${quantityText} of size "${sizeText}" is added to the cart`);
  }

  async runDeleteOrderLine(itemNumber: unknown): Promise<void> {
    try {
      await deleteOrderLine(textForm(itemNumber));
    } catch (error) {
      debugLog(`Kunne ikke slette ordrelinje: ${errorText(error)}`);
      return;
    }
    if (!this.mounted) return;
    void this.requery();
  }
}
