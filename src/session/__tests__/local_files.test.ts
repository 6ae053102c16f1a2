/*
 * Checks the device files at two levels: `LocalFile`, which reads and writes one JSON file in the
 * documents folder, and the helpers that encode and read auth.json and appSettings.json. Many
 * checks compare the stored text itself, so spacing and member order are fixed along with the
 * values. Each test starts on a new in-memory platform.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import {
  appSettingsFile,
  authFile,
  encodeAppSettings,
  encodeAuthFile,
  isSwitchOn,
  readDefaultScreen,
  readLanguageSetting,
  updateAppSettings,
} from '@/session/app_files';
import { LocalFile } from '@/lib/local_file';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('LocalFile', () => {
  it('lives in the documents folder under its name', () => {
    expect(new LocalFile('auth.json').path).toBe('/memory/documents/auth.json');
  });

  // Only a JSON object counts as content. An array, a string or null is valid JSON and still reads
  // as undefined, so a caller treats a damaged file like a missing one.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"user": '],
    ['an array', '[1, 2]'],
    ['the JSON text null', 'null'],
    ['a string', '"text"'],
    ['empty', ''],
  ])('reads a file that is %s as nothing', async (_, content) => {
    if (content !== undefined) platform.documents.files.set('x.json', content);
    expect(await new LocalFile('x.json').readData()).toBeUndefined();
  });

  it('writes the text as given, replacing the whole content, and reads it back', async () => {
    const file = new LocalFile('x.json');
    expect(await file.fileExists()).toBe(false);
    await file.writeData('{"a": 1, "b": [true]}');
    await file.writeData('{"c": "ø"}');
    expect(platform.documents.files.get('x.json')).toBe('{"c": "ø"}');
    expect(await file.fileExists()).toBe(true);
    expect(await file.readData()).toEqual({ c: 'ø' });
    // Two writes leave one log line: the message belongs to creating the file, and replacing its
    // content adds none.
    expect(platform.logs).toEqual(['Oppretter fil x.json']);
  });

  it('fails a write with the platform error', async () => {
    platform.documents.failWrites = new Error('disk full');
    await expect(new LocalFile('x.json').writeData('{}')).rejects.toThrow('disk full');
  });
});

describe('auth.json and appSettings.json', () => {
  // The switches go in as booleans and are stored as the texts "true" and "false", the form
  // `isSwitchOn` expects.
  it('writes auth.json on one line with its four members in order', () => {
    expect(
      encodeAuthFile({
        user: 'ola',
        serverlink: 'https://acme.example.com',
        rememberPassword: true,
        useBiometric: false,
      }),
    ).toBe(
      '{"user": "ola", "serverlink": "https://acme.example.com", "rememberPassword": "true", "useBiometric": "false"}',
    );
  });

  it('escapes quotes, backslashes and line breaks so the user name reads back unchanged', async () => {
    // The name holds a quote, a backslash followed by the letter n, and a real line break. If the
    // backslash were left unescaped, reading would turn those two characters into a second line
    // break.
    const user = 'o"la\\n \n ø';
    await authFile().writeData(
      encodeAuthFile({ user, serverlink: 'http://x', rememberPassword: false, useBiometric: true }),
    );
    expect(platform.documents.files.get('auth.json')).not.toContain('\n');
    expect(await authFile().readData()).toEqual({
      user,
      serverlink: 'http://x',
      rememberPassword: 'false',
      useBiometric: 'true',
    });
  });

  it('writes appSettings.json with the member defaultScreen, and the language once chosen', async () => {
    expect(encodeAppSettings({ defaultScreen: 'presale' })).toBe('{"defaultScreen": "presale"}');
    expect(encodeAppSettings({ defaultScreen: 'presale', language: 'nb' })).toBe(
      '{"defaultScreen": "presale", "language": "nb"}',
    );
    expect(readDefaultScreen(await appSettingsFile().readData())).toBeUndefined();
    await appSettingsFile().writeData(encodeAppSettings({ defaultScreen: 'vendrolix' }));
    expect(readDefaultScreen(await appSettingsFile().readData())).toBe('vendrolix');
    // The number 3 is valid JSON but not text, so it reads as no choice instead of being converted
    // to "3".
    platform.documents.files.set('appSettings.json', '{"defaultScreen": 3}');
    expect(readDefaultScreen(await appSettingsFile().readData())).toBeUndefined();
  });

  it('keeps the other member at each change, also of two changes made at once', async () => {
    platform.documents.files.set('appSettings.json', '{"defaultScreen": "presale"}');
    // Both updates begin on the same file. Without the queue each could read it before the other
    // had written, and the later write would drop the other's member.
    await Promise.all([
      updateAppSettings({ language: 'nb' }),
      updateAppSettings({ defaultScreen: 'vendrolix' }),
    ]);
    expect(platform.documents.files.get('appSettings.json')).toBe(
      '{"defaultScreen": "vendrolix", "language": "nb"}',
    );
    await updateAppSettings({ language: 'automatic' });
    const content = await appSettingsFile().readData();
    expect([readDefaultScreen(content), readLanguageSetting(content)]).toEqual([
      'vendrolix',
      'automatic',
    ]);
  });

  // The comparison is with the exact text: the boolean true and the text "TRUE" both count as off.
  it.each([
    ['true', true],
    [true, false],
    ['TRUE', false],
    ['false', false],
    [undefined, false],
  ])('counts the switch value %j as %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });
});
