/**
 * The sample data of the reference trading server: readable JSON files in fixtures/, checked
 * once at start so that a broken reference fails loudly instead of answering nonsense.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { addLargeSamples } from './large_samples';

export type Shape = 'jacket' | 'shirt' | 'trousers' | 'shoe' | 'cap' | 'bag' | 'bottle' | 'roll';

export interface SizeFixture {
  code: string;
  text: string;
  /** The three stock figures (b, s, l). */
  stock: [number, number, number];
  /** "y" lists the size; anything else (or null for an absent key) hides it. */
  show?: string | null;
  /** Non-empty text: not in stock, ordering stopped. */
  stop?: string;
  deal?: boolean;
  assortment?: boolean;
}

export interface VariantFixture {
  varcd: string;
  vardesc: string;
  /** Picture colour, "#RRGGBB". */
  colour: string;
  /** No picture addresses at all for this variant. */
  noPictures?: boolean;
  /** Sizes of this variant, when they differ from the product's. */
  sizes?: SizeFixture[];
  /** Size codes that are out of stock for this variant (stock 0, ordering stopped). */
  soldOut?: string[];
  salesinfoshort?: string;
}

export interface ProductFixture {
  productno: string;
  productdesc: string;
  /** Unit shown after the cart quantity. */
  unit: string;
  /** The unit may be ordered in parts (metres), otherwise whole numbers only. */
  decimalQuantities?: boolean;
  shape: Shape;
  price: string;
  /** Campaign price; absent when the product has none. */
  offer?: string;
  rrp: string;
  details: [string, string][];
  salesinfoshort: string;
  salesinfolong: string;
  sizes: SizeFixture[];
  variants: VariantFixture[];
}

export interface HomeItemFixture {
  productno: string;
  varcd: string;
  /** Sent as the item's picture address instead of the real one (short texts show none). */
  mediumimg?: string;
}

export interface HomePageFixture {
  /** HTML above the cards; absent sends no cmsbody. */
  cmsbody?: string;
  items: HomeItemFixture[];
  /** How an empty page is sent: "" in place of cmsitems or of cmsitem. */
  emptyAs?: 'cmsitems' | 'cmsitem';
}

export interface CompanyFixture {
  id: string;
  name: string;
  homePage: string;
}

export interface CatalogueFixture {
  companies: CompanyFixture[];
  homePages: Record<string, HomePageFixture>;
  products: ProductFixture[];
  orderConfirmation: { title: string; ordertotaltext: string; emptyTitle: string };
}

export interface ModelVariantFixture {
  varcd: string;
  colour: string;
  ean: string;
  /** One value per heading of the model; null sends a line without content. */
  values: (string | null)[];
}

export interface ModelFixture {
  model: string;
  shape: Shape;
  headings: { name: string; content: string; size?: number }[];
  variants: ModelVariantFixture[];
}

export interface FairFixture {
  fairNumber: string;
  year: string;
  fairDesc: string;
  status: 'open' | 'closed';
  models: string[];
}

export interface ExhibitorFixture {
  id: string;
  name: string;
}

export interface FairsFixture {
  closedMessage: string;
  fairs: FairFixture[];
  exhibitors: ExhibitorFixture[];
  models: ModelFixture[];
}

export interface UserFixture {
  username: string;
  /** Sample data of the development server, not a secret of the product. */
  password: string;
  /** Key of texts.json whose server texts the login answers with. */
  texts: string;
  companies: string[];
  currentCompany: string;
  exhibitors: string[];
  currentExhibitor: string;
  /** Fairs as "number/year"; an empty list is sent as fairsList "". */
  fairs: string[];
  /** "number/year", or "" for no current fair (sent with empty fields). */
  currentFair: string;
  /** Ids, fair numbers and years go out as JSON numbers for this user. */
  numericIds?: boolean;
}

export interface Fixtures {
  users: UserFixture[];
  texts: Record<string, Record<string, unknown>>;
  catalogue: CatalogueFixture;
  fairs: FairsFixture;
}

export const FIXTURE_DIR = path.join(__dirname, 'fixtures');

function readJson<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T;
}

export function fairKey(fairNumber: string, year: string): string {
  return `${fairNumber}/${year}`;
}

/**
 * Reads the four fixture files, adds the generated large samples, and checks every reference
 * between them.
 */
export function loadFixtures(dir: string = FIXTURE_DIR): Fixtures {
  const fixtures: Fixtures = {
    users: readJson(dir, 'users.json'),
    texts: readJson(dir, 'texts.json'),
    catalogue: readJson(dir, 'catalogue.json'),
    fairs: readJson(dir, 'fairs.json'),
  };
  addLargeSamples(fixtures.catalogue);
  checkFixtures(fixtures);
  return fixtures;
}

/** Thirteen digits whose last is the EAN-13 check digit of the others. */
export function validEan13(code: string): boolean {
  if (!/^\d{13}$/.test(code)) return false;
  const sum = [...code.slice(0, 12)].reduce(
    (total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1),
    0,
  );
  return (10 - (sum % 10)) % 10 === Number(code[12]);
}

export function checkFixtures({ users, texts, catalogue, fairs }: Fixtures): void {
  const problems: string[] = [];
  const companies = new Set(catalogue.companies.map((company) => company.id));
  const exhibitors = new Set(fairs.exhibitors.map((company) => company.id));
  const fairKeys = new Set(fairs.fairs.map((fair) => fairKey(fair.fairNumber, fair.year)));
  const models = new Set(fairs.models.map((model) => model.model));
  const products = new Map(catalogue.products.map((product) => [product.productno, product]));
  for (const user of users) {
    const who = `user ${user.username}`;
    if (!texts[user.texts]) problems.push(`${who}: no texts "${user.texts}"`);
    for (const id of user.companies) if (!companies.has(id)) problems.push(`${who}: company ${id}`);
    if (!user.companies.includes(user.currentCompany)) problems.push(`${who}: current company`);
    for (const id of user.exhibitors) {
      if (!exhibitors.has(id)) problems.push(`${who}: exhibitor ${id}`);
    }
    if (!user.exhibitors.includes(user.currentExhibitor))
      problems.push(`${who}: current exhibitor`);
    for (const key of user.fairs) if (!fairKeys.has(key)) problems.push(`${who}: fair ${key}`);
    if (user.currentFair !== '' && !user.fairs.includes(user.currentFair)) {
      problems.push(`${who}: current fair`);
    }
  }
  for (const company of catalogue.companies) {
    if (!catalogue.homePages[company.homePage]) problems.push(`company ${company.id}: home page`);
  }
  for (const [name, page] of Object.entries(catalogue.homePages)) {
    for (const item of page.items) {
      const product = products.get(item.productno);
      if (!product?.variants.some((variant) => variant.varcd === item.varcd)) {
        problems.push(`home page ${name}: ${item.productno} ${item.varcd}`);
      }
    }
  }
  for (const fair of fairs.fairs) {
    for (const model of fair.models) {
      if (!models.has(model)) problems.push(`fair ${fair.fairNumber}/${fair.year}: ${model}`);
    }
  }
  for (const model of fairs.models) {
    for (const variant of model.variants) {
      if (variant.values.length !== model.headings.length) {
        problems.push(`model ${model.model} ${variant.varcd}: one value per heading`);
      }
      // A scanner reads only codes whose check digit is right.
      if (!validEan13(variant.ean)) problems.push(`model ${model.model} ${variant.varcd}: EAN`);
    }
  }
  if (problems.length > 0) throw new Error(`Bad fixtures:\n  ${problems.join('\n  ')}`);
}
