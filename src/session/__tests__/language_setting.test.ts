/*
 * Checks which language is shown after `startLanguage` when the choice comes from the preferences,
 * from the `language` member of appSettings.json or from the device locales. Each test gets a new
 * in-memory platform, fills the sources first and then starts. The choice also lives in module
 * state outside that platform, so it is put back to automatic after each test.
 */
import { installDeviceLocales } from '@/platform/locale';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { setLanguageChoice, startLanguage } from '@/session/language_setting';
import { chooseLanguage, languageChoice, shownLanguage } from '@/texts/language';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});
afterEach(() => chooseLanguage('automatic'));

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the language at the start', () => {
  it.each([
    ['a stored choice over the device', '"en"', ['nb-NO'], 'en'],
    ['Norwegian chosen on an English device', '"nb"', ['en-US'], 'nb'],
    ['the device’s for automatic', '"automatic"', ['nn-NO'], 'nb'],
    ['the device’s for a choice it does not know', '"klingon"', ['nb-NO'], 'nb'],
    ['the device’s with nothing stored', undefined, ['en-GB'], 'en'],
  ])('is %s', async (_, stored, device, expected) => {
    // The table holds JSON text: `'"en"'` is parsed to the plain string `en`, while undefined
    // leaves the preference absent.
    if (stored !== undefined) platform.preferences.seed({ language: JSON.parse(stored) });
    installDeviceLocales(device);
    await startLanguage();
    expect(shownLanguage()).toBe(expected);
  });

  it('takes a choice kept only in the settings file, and mirrors it for the next start', async () => {
    platform.documents.files.set(
      'appSettings.json',
      '{"defaultScreen": "presale", "language": "nb"}',
    );
    await startLanguage();
    // One timer turn lets promise work still pending after the start run before the checks.
    await settled();
    expect([languageChoice(), shownLanguage()]).toEqual(['nb', 'nb']);
    expect(await platform.preferences.get('language')).toBe('nb');
  });

  it('keeps what the user chose meanwhile over the file’s', async () => {
    platform.documents.files.set('appSettings.json', '{"language": "nb"}');
    const starting = startLanguage();
    await starting;
    // The choice follows the start directly, before anything has settled, so a late result from
    // the file ("nb") must not replace it.
    await setLanguageChoice('en');
    await settled();
    expect(shownLanguage()).toBe('en');
    expect(platform.documents.files.get('appSettings.json')).toBe('{"language": "en"}');
  });
});
