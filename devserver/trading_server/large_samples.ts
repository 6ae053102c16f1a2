/**
 * Large sample data for benchmarks and the scale demo: a product of 40 colours × 30 sizes and a
 * home page of 500 items. Written out as JSON it would be thousands of lines nobody reads, so it
 * is generated at load time, the same way on every start.
 */
import type {
  CatalogueFixture,
  HomeItemFixture,
  ProductFixture,
  SizeFixture,
  VariantFixture,
} from './fixtures';

export const LARGE_PRODUCT = '90000';
export const LARGE_COMPANY = '10005';
export const LARGE_HOME_PAGE = 'bulk';
export const LARGE_HOME_ITEMS = 500;

/** Colour names as the warehouse writes them: English and Norwegian, any case, some two-tone. */
const COLOURS: [string, string][] = [
  ['black', '#111111'],
  ['navy blue', '#1F3A93'],
  ['skog grønn', '#2E7D32'],
  ['lilla', '#9C27B0'],
  ['hvit/sort', '#EEEEEE'],
  ['White', '#FAFAFA'],
  ['Red', '#D32F2F'],
  ['rød melert', '#C62828'],
  ['ROYAL BLUE', '#1565C0'],
  ['lys blå', '#64B5F6'],
  ['Sky blue', '#4FC3F7'],
  ['marineblå', '#0D1B4C'],
  ['Bottle green', '#1B5E20'],
  ['lime', '#C0CA33'],
  ['grønn oliven', '#558B2F'],
  ['Yellow', '#FDD835'],
  ['gul sennep', '#C9A227'],
  ['Orange', '#FB8C00'],
  ['brent oransje', '#E65100'],
  ['Pink', '#EC407A'],
  ['rosa', '#F8BBD0'],
  ['Fuchsia', '#D81B60'],
  ['Purple', '#6A1B9A'],
  ['fiolett', '#7E57C2'],
  ['Burgundy', '#7B1F2E'],
  ['vinrød', '#880E4F'],
  ['Brown', '#6D4C41'],
  ['beige', '#D7CCC8'],
  ['Sand', '#C8B68E'],
  ['grey melange', '#9E9E9E'],
  ['mørk grå', '#424242'],
  ['sølv', '#BDBDBD'],
  ['Charcoal', '#36454F'],
  ['Turquoise', '#26A69A'],
  ['petrol', '#00606B'],
  ['Mint', '#A5D6A7'],
  ['sort/hvit stripe', '#2B2B2B'],
  ['navy/white', '#22306B'],
  ['rød/svart', '#B71C1C'],
  ['NEON YELLOW – high visibility, EN ISO 20471 class 2', '#E6FF00'],
];

/** Children's sizes in cm, adult sizes, then tall fits: 30 in all. */
const SIZE_LABELS: [string, string][] = [
  ...Array.from({ length: 16 }, (_, i): [string, string] => {
    const cm = String(86 + i * 6);
    return [cm, cm];
  }),
  ...['XXS', 'XS', 'S', 'M', 'L', 'XL', '2XL', '3XL', '4XL', '5XL'].map(
    (label): [string, string] => [label, label],
  ),
  ['LT', 'L Tall'],
  ['XLT', 'XL Tall'],
  ['2XLT', '2XL Tall'],
  ['3XLT', '3XL Tall (+7 cm)'],
];

function largeSizes(): SizeFixture[] {
  // Stock and flags follow from the position only, so every start serves the same figures.
  return SIZE_LABELS.map(([code, text], i) => ({
    code,
    text,
    stock: [5 + ((i * 17) % 60), (i * 5) % 12, i % 4],
    ...(i % 7 === 3 ? { deal: true } : {}),
    ...(i % 5 === 1 ? { assortment: true } : {}),
  }));
}

function largeVariants(): VariantFixture[] {
  return COLOURS.map(([vardesc, colour], i) => {
    const n = i + 1;
    const variant: VariantFixture = { varcd: String(n).padStart(2, '0'), vardesc, colour };
    const soldOut: string[] = [];
    if (n % 3 === 0) soldOut.push(SIZE_LABELS[(n * 7) % 30][0]);
    if (n % 8 === 0) soldOut.push(SIZE_LABELS[(n * 11) % 30][0]);
    if (soldOut.length > 0) variant.soldOut = soldOut;
    if (n % 10 === 0) variant.salesinfoshort = 'Limited stock of this colour this season.';
    return variant;
  });
}

export function largeProduct(): ProductFixture {
  return {
    productno: LARGE_PRODUCT,
    productdesc: 'Team Training Tee – all colours',
    unit: 'STK',
    shape: 'shirt',
    price: '179,00',
    offer: '149,00',
    rrp: '299,00',
    details: [
      ['Material', '100 % recycled polyester, 140 g/m²'],
      ['Fit', 'Regular, unisex'],
      ['Print', 'Suited to transfer and screen print'],
      ['Country of origin', 'Bangladesh'],
      ['Care', 'Wash at 40 °C, do not iron the print'],
    ],
    salesinfoshort: 'Quick-drying training tee for the whole team, in 40 colours.',
    salesinfolong:
      '• Quick-drying, breathable fabric• Flatlock seams that do not chafe' +
      '• Sizes 86–176, XXS–5XL and tall fits• One price for every colour and size',
    sizes: largeSizes(),
    variants: largeVariants(),
  };
}

/** The page cycles through the given products' variants, so offers and plain prices mix. */
export function largeHomeItems(products: ProductFixture[]): HomeItemFixture[] {
  const variants = products.flatMap((product) =>
    product.variants.map((variant) => ({ productno: product.productno, varcd: variant.varcd })),
  );
  if (variants.length === 0) return [];
  return Array.from({ length: LARGE_HOME_ITEMS }, (_, i) => ({ ...variants[i % variants.length] }));
}

/** Adds the large product, the company and its home page to a catalogue read from JSON. */
export function addLargeSamples(catalogue: CatalogueFixture): void {
  const items = largeHomeItems(catalogue.products);
  // Last, so a search by name still finds the hand-written products first.
  catalogue.products.push(largeProduct());
  catalogue.companies.push({
    id: LARGE_COMPANY,
    name: 'Storkunde Engros AS',
    homePage: LARGE_HOME_PAGE,
  });
  catalogue.homePages[LARGE_HOME_PAGE] = {
    cmsbody:
      '<h2>The full range</h2><p>Every item on one page, <b>500</b> in all. ' +
      'Prices excl. VAT; campaign prices while stock lasts.</p>',
    items,
  };
}
