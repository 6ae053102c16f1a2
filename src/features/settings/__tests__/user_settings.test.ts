/*
 * Checks the settings state against a test platform, with a list that records routes instead of
 * navigating. Each case builds its own state and calls the methods directly, then looks at the
 * field, the stored text or the route. File writes may finish after the methods return, which is
 * why several cases wait one timer turn before reading.
 */
import type { AppRoute } from '@/app/navigation';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { UserSettingsState } from '@/features/settings/user_settings_state';
import { chooseLanguage, shownLanguage } from '@/texts/language';

let platform: TestPlatform;
let routes: AppRoute[];

beforeEach(() => {
  platform = installTestPlatform();
  routes = [];
});
// The chosen language lives outside the state object, so a case that picks "nb" would otherwise
// leak into the next one's starting value.
afterEach(() => chooseLanguage('automatic'));

function makeState() {
  return new UserSettingsState((route) => routes.push(route));
}

describe('UserSettingsState', () => {
  // Only the second row changes the value; a missing file, cut-off JSON and the number 3 leave the
  // initial "settings".
  it.each([
    ['no settings file', undefined, 'settings'],
    ['a chosen mode', '{"defaultScreen": "vendrolix"}', 'vendrolix'],
    ['an unreadable file', '{"defaultScreen": ', 'settings'],
    ['a default that is not text', '{"defaultScreen": 3}', 'settings'],
  ])('reads %s', async (_, file, shown) => {
    if (file !== undefined) platform.documents.files.set('appSettings.json', file);
    const state = makeState();
    await state.readSettings();
    expect(state.defaultScreen).toBe(shown);
  });

  it('stores the choice at once and in the file', async () => {
    const state = makeState();
    await state.writeSettings('presale');
    expect(state.defaultScreen).toBe('presale');
    // writeSettings does not await the file; a zero timeout lets the pending promise steps run
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.documents.files.get('appSettings.json')).toBe('{"defaultScreen": "presale"}');
  });

  it('keeps the choice on screen when the file cannot be written', async () => {
    // The failure must end in the log, not in a rejected writeSettings.
    platform.documents.failWrites = new Error('disk full');
    const state = makeState();
    await state.writeSettings('vendrolix');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.defaultScreen).toBe('vendrolix');
    expect(platform.logs.some((line) => line.includes('disk full'))).toBe(true);
  });

  it.each([
    ['presale', 'WrapperPresale'],
    ['vendrolix', 'WrapperVendrolix'],
  ])('opens the %s mode in its place, made with nothing but the session', async (mode, name) => {
    await makeState().changePage(mode);
    expect(routes).toEqual([{ name, params: {}, transition: 'platform' }]);
  });

  it('shows a chosen language at once, and keeps it beside the default screen and for the start', async () => {
    const state = makeState();
    expect(state.language).toBe('automatic');
    await state.writeSettings('presale');
    state.chooseLanguage('nb');
    expect([state.language, shownLanguage()]).toEqual(['nb', 'nb']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.documents.files.get('appSettings.json')).toBe(
      '{"defaultScreen": "presale", "language": "nb"}',
    );
    // The preference is the copy kept for the start, separate from the settings file.
    expect(await platform.preferences.get('language')).toBe('nb');
    // A later default screen keeps the language.
    await state.writeSettings('vendrolix');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.documents.files.get('appSettings.json')).toBe(
      '{"defaultScreen": "vendrolix", "language": "nb"}',
    );
  });
});
