/*
 * Checks how server texts are looked up and saved. The lookup cases run `langKey` against one
 * shared `texts` object, while the write cases give each test a fresh platform, then read its
 * in-memory files and log after the write has had time to finish.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { langKey, writeLanguage } from '@/texts/language_parser';

/**
 * `menuTitle` stands in two groups with different wording, so a lookup in the wrong group shows up
 * as "Fra feil gruppe".
 */
const texts = {
  vendrolix: {
    bottom_tab_home: 'Hjem',
    bottom_tab_cart: 'bottom_tab_cart',
    count_title: 12,
    menuTitle: 'Fra feil gruppe',
  },
  productInfo: { menuTitle: 'Produktinfo' },
  cancelButton: { cancelText: 'Avbryt' },
  topic: 'acme_all',
};

describe('langKey', () => {
  // An `undefined` parent makes `langKey` fall back to its default group, `vendrolix`.
  it.each([
    ['the server text', 'Home', 'bottom_tab_home', undefined, 'Hjem'],
    ['the default for a key answered with itself', 'Cart', 'bottom_tab_cart', undefined, 'Cart'],
    ['a number as its decimal text', 'Count', 'count_title', undefined, '12'],
    ['the default for a missing key', 'Scan', 'bottom_tab_scan', undefined, 'Scan'],
    [
      '#Not_found# for a missing key with no default',
      '',
      'bottom_tab_scan',
      undefined,
      '#Not_found#',
    ],
    ['the named group only', 'Menu', 'menuTitle', 'productInfo', 'Produktinfo'],
    ['the default for a missing group', 'Cancel', 'cancelText', 'nope', 'Cancel'],
    ['the default when the group is not an object', 'Topic', 'x', 'topic', 'Topic'],
  ])('returns %s', (_, defaultText, key, parent, expected) => {
    expect(langKey(defaultText, key, texts, parent)).toBe(expected);
  });

  it('reads nothing inherited from a plain object', () => {
    // `{}` inherits `toString`, so without the own-property check the function would be taken as a
    // server text.
    expect(langKey('Default', 'toString', { vendrolix: {} })).toBe('Default');
  });
});

describe('writeLanguage', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = installTestPlatform();
  });
  // `writeLanguage` resolves without awaiting the file write; a zero timeout lets pending promise
  // callbacks run before the asserts.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('writes the server texts as compact JSON', async () => {
    await writeLanguage(texts);
    await settle();
    expect(platform.documents.files.get('vendrolix_language.json')).toBe(JSON.stringify(texts));
    expect(platform.logs[0]).toBe('Skriver inn language fra server');
  });

  it('writes null when the login carried no texts', async () => {
    // `JSON.stringify(undefined)` gives no string, hence the fallback to `null`.
    await writeLanguage(undefined);
    await settle();
    expect(platform.documents.files.get('vendrolix_language.json')).toBe('null');
  });

  it('logs a failed write and goes on', async () => {
    platform.documents.failWrites = new Error('disk full');
    await expect(writeLanguage(texts)).resolves.toBeUndefined();
    await settle();
    expect(platform.logs).toContain('Kunne ikke lagre language fil til fil ERROR Error: disk full');
  });
});
