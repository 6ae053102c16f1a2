/** The ordering servlet: home page, product details, cart, orders and the company acted for. */
import {
  type Answer,
  type AnswerContext,
  codeKey,
  CompanyChoice,
  formatAmount,
  type Json,
  type JsonMap,
  ok,
  oneOrList,
  parseAmount,
  pictureUrl,
} from './answers_common';
import type {
  CatalogueFixture,
  CompanyFixture,
  ProductFixture,
  SizeFixture,
  VariantFixture,
} from './fixtures';
import type { CartLine, SentOrder, UserState } from './state';

/**
 * One orderable article. The size is the one worked out for this variant by sizesOf, so its stock
 * and stop text already reflect sold-out sizes.
 */
export interface Item {
  product: ProductFixture;
  variant: VariantFixture;
  size: SizeFixture;
}

/**
 * A search hit. It stops at the variant, since a product number or a name says nothing about size.
 */
interface Found {
  product: ProductFixture;
  variant: VariantFixture;
}

/** Fixed-width item number: product in 8 places, variant in 4, then the size code. */
export function itemNumber(product: ProductFixture, variant: VariantFixture, size: SizeFixture) {
  // padEnd fills but does not cut: product 90000, variant 01 and size M give "90000   01  M". A
  // product number over 8 characters or a variant over 4 would shift the parts after it.
  return `${product.productno.padEnd(8)}${variant.varcd.padEnd(4)}${size.code}`;
}

/**
 * Builds a 13-digit EAN from a 3-digit prefix, the last five digits of the product number, two of
 * the variant, two of the size position and a check digit. Product 90000, variant 01, position 0
 * gives 709900000100, then 4. The position counts, so the constructor and variantJson must number
 * the same size list, and reordering sizes changes their codes.
 */
function eanFor(product: ProductFixture, variant: VariantFixture, sizeIndex: number): string {
  const digits =
    '709' +
    product.productno.replace(/\D/g, '').padStart(5, '0').slice(-5) +
    variant.varcd.replace(/\D/g, '').padStart(2, '0').slice(-2) +
    String(sizeIndex).padStart(2, '0');
  // Digits at even positions weigh 1 and those at odd positions 3. For 709900000100 that is 7 + 9
  // + 27 + 3 = 46.
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  // Fills the sum up to the next ten: 46 needs 4. The outer modulo turns 10 into 0 when the sum
  // already ends in 0, which keeps the code at 13 digits.
  return digits + String((10 - (sum % 10)) % 10);
}

/**
 * Answers from lookups built once in the constructor, so whatever is to be added to the fixture
 * must be in it before this is created. Baskets and the current company live in the UserState
 * passed to the methods, not here.
 */
export class Catalogue {
  private readonly products: ProductFixture[];
  private readonly companies: Map<string, CompanyFixture>;
  /**
   * Keyed by the padded item number. Iteration follows fixture order, which decides the winner
   * when search scans it.
   */
  private readonly items = new Map<string, Item>();
  /**
   * Leads to product and variant but not to the size, although the code differs by size.
   */
  private readonly eans = new Map<string, Found>();
  private readonly choice: CompanyChoice;

  constructor(private readonly fixture: CatalogueFixture) {
    this.products = fixture.products;
    this.companies = new Map(fixture.companies.map((company) => [company.id, company]));
    this.choice = new CompanyChoice(
      new Map(fixture.companies.map((company) => [company.id, company.name])),
    );
    for (const product of this.products) {
      for (const variant of product.variants) {
        // Goes through sizesOf rather than product.sizes, so the indexed size carries the stop
        // text that order() checks.
        this.sizesOf(product, variant).forEach((size, index) => {
          this.items.set(itemNumber(product, variant, size), { product, variant, size });
          this.eans.set(eanFor(product, variant, index), { product, variant });
        });
      }
    }
  }

  company(id: string): CompanyFixture | undefined {
    return this.companies.get(id);
  }

  /**
   * Needs the exact padded number; search is the lenient way in.
   */
  item(itno: string): Item | undefined {
    return this.items.get(itno);
  }

  /**
   * A variant's own size list replaces the product's entirely. Sold-out sizes are matched by code
   * and returned as copies, because the product's size objects are shared by its variants. Stock
   * [22, 5, 1] becomes [0, 5, 0]: the middle figure is kept.
   */
  sizesOf(product: ProductFixture, variant: VariantFixture): SizeFixture[] {
    const sizes = variant.sizes ?? product.sizes;
    const soldOut = new Set(variant.soldOut ?? []);
    return sizes.map((size) =>
      soldOut.has(size.code)
        ? { ...size, stock: [0, size.stock[1], 0], stop: 'Out of stock' }
        : size,
    );
  }

  /** The picture behind a slug of the form p-PRODUCT-VARIANT. */
  picture(slug: string): { shape: ProductFixture['shape']; colour: string } | undefined {
    // The variant part may not contain a hyphen, so the split falls at the last one and a product
    // number may have hyphens of its own.
    const match = /^p-(.+)-([^-]*)$/.exec(slug);
    if (!match) return undefined;
    const product = this.products.find((candidate) => candidate.productno === match[1]);
    const variant = product?.variants.find((candidate) => candidate.varcd === match[2]);
    if (!product || !variant || variant.noPictures) return undefined;
    return { shape: product.shape, colour: variant.colour };
  }

  /**
   * Finds a product the way the search field, the scanner and the tiles ask for it: product and
   * variant number (spaces do not matter), product number, EAN, item number, or a part of the
   * product's name.
   */
  search(value: string): (Found & { exact: boolean }) | undefined {
    const key = codeKey(value);
    if (key === '') return undefined;
    // The full product and variant number is tried across the whole catalogue before any looser
    // match, so a complete code is not taken for something else.
    for (const product of this.products) {
      for (const variant of product.variants) {
        if (codeKey(product.productno + variant.varcd) === key) {
          return { product, variant, exact: true };
        }
      }
    }
    // A bare product number names no variant, so the first one stands in and exact is false. The
    // product must therefore have at least one variant.
    const byNumber = this.products.find((product) => codeKey(product.productno) === key);
    if (byNumber) return { product: byNumber, variant: byNumber.variants[0], exact: false };
    // EANs are looked up as typed apart from outer spaces, without codeKey.
    const byEan = this.eans.get(value.trim());
    if (byEan) return { ...byEan, exact: true };
    // The map keys contain padding, so both sides are compared through codeKey instead of using a
    // direct lookup.
    for (const [itno, item] of this.items) {
      if (codeKey(itno) === key)
        return { product: item.product, variant: item.variant, exact: true };
    }
    const words = value.trim().toLowerCase();
    // A single character would match nearly any name, so names need at least two. The first
    // product in catalogue order wins.
    if (words.length >= 2) {
      const byName = this.products.find((product) =>
        product.productdesc.toLowerCase().includes(words),
      );
      if (byName) return { product: byName, variant: byName.variants[0], exact: false };
    }
    return undefined;
  }

  /**
   * The company's homePage must be a key of the fixture's homePages, and the page's items must
   * name existing products and variants; the lookups below have no fallback.
   */
  homeAnswer(context: AnswerContext, company: CompanyFixture): Answer {
    const page = this.fixture.homePages[company.homePage];
    const items = page.items.map((item): Json => {
      const product = this.products.find((candidate) => candidate.productno === item.productno)!;
      const variant = product.variants.find((candidate) => candidate.varcd === item.varcd)!;
      return {
        PRD1: product.productno,
        VRVARCD: variant.varcd,
        ITDESC: `${product.productdesc}, ${variant.vardesc}`,
        PDPRIC: product.price,
        ATCPRIC: product.offer ?? '',
        mediumimg:
          item.mediumimg ??
          (variant.noPictures
            ? ''
            : pictureUrl(context, `p-${product.productno}-${variant.varcd}`, 'medium')),
      };
    });
    // An empty page has two possible forms, chosen by emptyAs: an object with an empty cmsitem, or
    // just an empty string. A page with one item still sends a list.
    let cmsitems: Json;
    if (items.length > 0) cmsitems = { cmsitem: items };
    else cmsitems = page.emptyAs === 'cmsitem' ? { cmsitem: '' } : '';
    const cmsdata: JsonMap = { cmsitems };
    if (page.cmsbody !== undefined) cmsdata.cmsbody = page.cmsbody;
    return ok({ subcatalog: { cmsdata } });
  }

  /**
   * Builds the full entry for one variant, with the user's basket quantity on each size.
   */
  private variantJson(
    context: AnswerContext,
    state: UserState,
    product: ProductFixture,
    variant: VariantFixture,
  ): JsonMap {
    const slug = `p-${product.productno}-${variant.varcd}`;
    // Returns an object to spread, so a variant without pictures lacks the address keys altogether
    // instead of having blank ones.
    const picture = (size: 'small' | 'medium' | 'mobile' | 'big') =>
      variant.noPictures ? {} : { [`${size}imgaddr`]: pictureUrl(context, slug, size) };
    // The index feeds both the EAN and the sort value, so the list must stay in the order sizesOf
    // gives.
    const sizes = this.sizesOf(product, variant).map((size, index): Json => {
      const itno = itemNumber(product, variant, size);
      const json: JsonMap = {
        notinstockstop: size.stop ?? '',
        b: { content: String(size.stock[0]).padStart(5) },
        showasr: size.assortment ? 'A' : '',
        ordertype: 'N',
        orderqty: String(state.quantityOf(itno)),
        showdeal: size.deal ? '%' : '',
        l: { content: String(size.stock[2]).padStart(5) },
        itno,
        assortrule: size.assortment ? 'ASR-6' : '',
        sizecode: size.code,
        sizetext: size.text,
        ean: eanFor(product, variant, index),
        s: { content: String(size.stock[1]).padStart(5) },
      };
      // show has three cases: null leaves the key out, undefined sends 'y', and another value is
      // sent as it is.
      if (size.show !== null) json.show = size.show ?? 'y';
      json.sort = index * 10;
      json.attributestop = '';
      return json;
    });
    // Labels and values travel in separate lists joined by id: the first detail has its label
    // under name D0 and its value under id D0.
    return {
      salesinfoshort: variant.salesinfoshort ?? product.salesinfoshort,
      ...picture('mobile'),
      productdetails: {
        linetexts: {
          linetext: product.details.map(([, value], i) => ({ content: value, id: `D${i}` })),
        },
        heading: product.details.map(([label], i) => ({ name: `D${i}`, content: label, size: 20 })),
      },
      ...picture('big'),
      salesinfolong: product.salesinfolong,
      vardesc: variant.vardesc,
      varcd: variant.varcd,
      vrprd2: `${product.productno} ${variant.varcd}`,
      ...picture('small'),
      orderingdetails: {
        linetexts: {
          linetext: [
            { content: product.price, id: 'PDPRIC' },
            { content: product.offer ?? '0,00', id: 'ATCPRIC' },
            { content: product.rrp, id: 'RRP' },
          ],
        },
        heading: [
          { name: 'PDPRIC', content: 'Price', size: 10 },
          { name: 'ATCPRIC', content: 'Campaign price', size: 10 },
          { name: 'RRP', content: 'Recommended retail', size: 10 },
        ],
      },
      ...picture('medium'),
      quantities: { quantity: oneOrList(sizes) },
    };
  }

  /**
   * Sends all variants of the product found, not just the one searched for. A miss is also an ok
   * answer, told apart by its status.
   */
  productAnswer(context: AnswerContext, state: UserState, value: string): Answer {
    const found = this.search(value);
    if (!found) {
      return ok({
        subcatalog: {
          status: 'not_found',
          getproductinfovalue: value,
          followupCode: value,
          productno: '        ',
        },
      });
    }
    const { product, variant } = found;
    const variants = product.variants.map((candidate) =>
      this.variantJson(context, state, product, candidate),
    );
    return ok({
      subcatalog: {
        status: 'found',
        productno: product.productno,
        getproductinfovalue: value,
        followupCode: value,
        navinfo: {
          productno: product.productno,
          productdesc: product.productdesc,
          // Names the variant found, so the sheet opens on it whatever was searched for.
          getproductinfovalue: found.exact ? `${product.productno} ${variant.varcd}` : value,
        },
        tabs: { tab: [{ name: 'variants', variants: { variant: oneOrList(variants) } }] },
      },
    });
  }

  companyListAnswer(context: AnswerContext, state: UserState): Answer {
    return this.choice.listAnswer(context, state.user.companies, state.currentCompany);
  }

  /**
   * The setter and getter let the shared company logic change and read the company in this user's
   * state without holding it.
   */
  switchCompany(context: AnswerContext, state: UserState, newCompany: string): Answer {
    return this.choice.switchAnswer(
      context,
      state.user.companies,
      newCompany,
      (id) => (state.currentCompany = id),
      () => state.currentCompany,
    );
  }

  /**
   * The campaign price replaces the ordinary one when there is one: three tees at 149,00 instead
   * of 179,00 make 447. An item not in the catalogue counts as 0.
   */
  private lineTotal(line: CartLine): number {
    const item = this.items.get(line.itno);
    if (!item) return 0;
    return parseAmount(item.product.offer ?? item.product.price) * line.quantity;
  }

  /**
   * Takes lines rather than the state, so sendOrder can total a basket that has already been
   * emptied.
   */
  cartTotal(lines: CartLine[]): string {
    return formatAmount(lines.reduce((sum, line) => sum + this.lineTotal(line), 0));
  }

  cartAnswer(context: AnswerContext, state: UserState): Answer {
    const lines = state.cart();
    const document: JsonMap = {};
    if (lines.length > 0) {
      // One product object per variant in the basket, in the order it was first ordered.
      const groups = new Map<string, { item: Item; lines: CartLine[] }>();
      for (const line of lines) {
        const item = this.items.get(line.itno);
        // Unknown items are left out here and count as 0 in lineTotal, so the lines shown and the
        // total agree.
        if (!item) continue;
        const key = `${item.product.productno}|${item.variant.varcd}`;
        const group = groups.get(key) ?? { item, lines: [] };
        group.lines.push(line);
        groups.set(key, group);
      }
      const products = [...groups.values()].map(({ item, lines: variantLines }): Json => {
        const { product, variant } = item;
        return {
          PDDESC: `${product.productdesc}, ${variant.vardesc}`,
          PDXFM1: product.unit,
          ProductID: product.productno,
          Variants: {
            VariantID: `${product.productno}   ${variant.varcd}`,
            IMNR: variant.noPictures
              ? ''
              : pictureUrl(context, `p-${product.productno}-${variant.varcd}`, 'small'),
            Line: oneOrList(
              variantLines.map((line) => ({
                OLNUOR: line.quantity.toFixed(3),
                OLITNO: line.itno,
                OrderLineMessage: '',
                OLLNBR: line.lineNumber,
              })),
            ),
          },
        };
      });
      document.OrderLines = { Products: oneOrList(products) };
    }
    // Sent for an empty basket too, where OrderLines is missing.
    document.OrderTotals = { OHOSUM: { content: this.cartTotal(lines) } };
    return ok({ Document: document });
  }

  /** Sets the basket's quantity of an item; whole numbers unless the unit is sold in parts. */
  order(state: UserState, itno: string, quantityText: string): Answer {
    const item = this.items.get(itno);
    if (!item) return ok({ subcatalog: { status: 'error', message: `Unknown item "${itno}"` } });
    // A decimal comma is accepted: "2,5" becomes "2.5".
    const text = quantityText.trim().replace(',', '.');
    const quantity = Number(text);
    // The text is tested, not the number, since Number would also accept an empty string or "1e3".
    // Signs are refused, and the whole part has at most five digits.
    const wellFormed = item.product.decimalQuantities
      ? /^\d{1,5}(\.\d{1,3})?$/.test(text)
      : /^\d{1,5}$/.test(text);
    if (!wellFormed) {
      return ok({ subcatalog: { status: 'error', message: `Invalid quantity "${quantityText}"` } });
    }
    // Zero passes even for a stopped item, so a quantity set earlier can still be taken back.
    if (quantity > 0 && item.size.stop) {
      return ok({ subcatalog: { status: 'error', message: item.size.stop } });
    }
    state.setQuantity(itno, quantity);
    return ok({
      subcatalog: { status: 'ok', item: itno, quantity: String(state.quantityOf(itno)) },
    });
  }

  deleteLine(state: UserState, line: string): Answer {
    const deleted = state.deleteLine(line);
    return ok({ subcatalog: { status: deleted ? 'deleted' : 'not_found', line } });
  }

  deleteBasket(state: UserState): Answer {
    state.clearCart();
    return ok({ subcatalog: { status: 'deleted' } });
  }

  /**
   * An empty basket is answered before anything changes, so it uses up no order number and records
   * no order.
   */
  sendOrder(state: UserState, nextOrderNumber: () => number, orders: SentOrder[]): Answer {
    const { title, ordertotaltext, emptyTitle } = this.fixture.orderConfirmation;
    if (state.cart().length === 0) {
      return ok({
        subcatalog: { navinfo: { title: emptyTitle, ordertotaltext, ordertotal: '0,00' } },
      });
    }
    // clearCart hands back the lines it removes; the total and the stored order are made from
    // those, as the state's basket is now empty.
    const lines = state.clearCart();
    const total = this.cartTotal(lines);
    const order = nextOrderNumber();
    orders.push({
      order,
      username: state.user.username,
      company: state.currentCompany,
      lines,
      total,
    });
    return ok({ subcatalog: { navinfo: { order, title, ordertotaltext, ordertotal: total } } });
  }
}
