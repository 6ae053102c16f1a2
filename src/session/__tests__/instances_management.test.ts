/*
 * Exercises the values a login leaves on the device: the login itself, its encoded form, the
 * active fair, a size setting and the device identity. They pass through a test platform with two
 * stores, plain preferences and a protected store that alone receives the password. The encoded
 * form joins user and password with a colon, takes the UTF-8 bytes and writes them in URL-safe
 * base64 with padding. Each test installs a new platform, so stores start empty unless a test
 * seeds them.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { encodeCredentials, getEncodedCredentials } from '@/session/credentials';
import {
  getCurrentLogin,
  hasLoneSurrogate,
  wellFormed,
  getDeviceInfo,
  getHideUnavailableSizes,
  removeCurrentLogin,
  setActiveFair,
  setCurrentLogin,
} from '@/session/instances_management';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('current login', () => {
  it('is readable at once after it is stored, with the password only in the protected store', async () => {
    // The promise is kept and awaited only after the read, so the new login must be readable while
    // its writes may still be under way.
    const stored = setCurrentLogin('pa:ss', 'https://acme.example.com', 'ola');
    expect(await getCurrentLogin()).toEqual({
      username: 'ola',
      password: 'pa:ss',
      serverlink: 'https://acme.example.com',
    });
    expect(await stored).toBe(true);
    expect(platform.secureStore.entries.get('password')).toBe('pa:ss');
    expect([...platform.preferences.stored.keys()].sort()).toEqual(['serverlink', 'username']);
    // Checks the values as well as the keys, so the password cannot slip into the preferences
    // under another name.
    expect([...platform.preferences.stored.values()].join()).not.toContain('pa:ss');
  });

  it('is removed as a whole and then reads as nothing', async () => {
    await setCurrentLogin('secret', 'https://acme.example.com', 'ola');
    // An entry of its own beside "password", so removing the login must delete by key and not
    // empty the protected store.
    platform.secureStore.entries.set('pass', 'remembered');
    await removeCurrentLogin();
    expect(await getCurrentLogin()).toEqual({
      username: undefined,
      password: undefined,
      serverlink: undefined,
    });
    expect(platform.preferences.stored.size).toBe(0);
    // The password remembered with auth.json outlives the logout.
    expect([...platform.secureStore.entries]).toEqual([['pass', 'remembered']]);
  });
});

describe('encoded credentials', () => {
  // In the second row the bytes BF C3 BF end in the bits 111111, which is 63 and gives "_". In the
  // third, 61 3A 3E end in 111110, which is 62 and gives "-". Ordinary base64 would write "/" and
  // "+" there. An empty password still leaves the colon.
  it.each([
    // Bytes 0xFB 0xFF give the 6-bit groups 62 and 63.
    ['ascii', 'ola', 'secret', 'b2xhOnNlY3JldA=='],
    ['group 63 is "_"', 'a', '\u00ff\u00ff', 'YTrDv8O_'],
    ['group 62 is "-"', 'a', '>>>', 'YTo-Pj4='],
    ['UTF-8 letters', 'Åse', 'blåbær', 'w4VzZTpibMOlYsOmcg=='],
    ['empty password', 'ola', '', 'b2xhOg=='],
  ])('encodes %s', (_, user, password, expected) => {
    expect(encodeCredentials(user, password)).toBe(expected);
    // Node's own decoder confirms the expected text, so a mistake in the table cannot pass as a
    // correct encoding.
    expect(Buffer.from(expected, 'base64url').toString('utf8')).toBe(`${user}:${password}`);
  });

  // Half of a surrogate pair has no UTF-8 form, so each lone half becomes one U+FFFD. In D83D D83D
  // DE00 only the first is lone, as the second pairs with DE00 to form the emoji. In DE00 D83D the
  // order is wrong and both are replaced.
  it.each([
    ['a lone high surrogate', 'pw\uD83D', 'pw\uFFFD', true],
    ['a lone low surrogate', '\uDE00pw', '\uFFFDpw', true],
    ['two high surrogates before a low one', '\uD83D\uD83D\uDE00', '\uFFFD😀', true],
    ['a pair in the wrong order', '\uDE00\uD83D', '\uFFFD\uFFFD', true],
    ['a whole emoji', 'pw😀', 'pw😀', false],
    ['plain text', 'blåbær', 'blåbær', false],
  ])('never fails on %s, which goes as U+FFFD', (_, password, sent, lone) => {
    expect(hasLoneSurrogate(password)).toBe(lone);
    expect(wellFormed(password)).toBe(sent);
    const encoded = encodeCredentials('ola', password);
    // The raw password goes in, so the encoding makes the replacement itself and callers need not
    // call wellFormed first.
    expect(Buffer.from(encoded, 'base64url').toString('utf8')).toBe(`ola:${sent}`);
  });

  it('encodes the current login, and an absent login as null:null', async () => {
    // With nothing stored, both parts become the word "null", so the result is an ordinary encoded
    // text and not an empty one.
    expect(await getEncodedCredentials()).toBe(encodeCredentials('null', 'null'));
    await setCurrentLogin('blåbær', 'https://x', 'Åse');
    expect(await getEncodedCredentials()).toBe('w4VzZTpibMOlYsOmcg==');
  });
});

describe('other stored values', () => {
  it('stores the active fair as texts', async () => {
    await setActiveFair(12, 'Høstmessen', 2026);
    expect(await platform.preferences.get('activeFairId')).toBe('12');
    expect(await platform.preferences.get('activeFairYear')).toBe('2026');
    expect(await platform.preferences.get('activeFairName')).toBe('Høstmessen');
    // Null and undefined are both stored as the text "null", overwriting the earlier name and
    // year. A reader then finds a text, not an absent key.
    await setActiveFair('7', null, undefined);
    expect(await platform.preferences.get('activeFairName')).toBe('null');
    expect(await platform.preferences.get('activeFairYear')).toBe('null');
  });

  it('reads hideUnavailableSizes as false until it is set', async () => {
    expect(await getHideUnavailableSizes()).toBe(false);
    // The stored true is seeded on a second platform, so it is there before that platform's first
    // read.
    platform = installTestPlatform();
    platform.preferences.seed({ hideUnavailableSizes: true });
    expect(await getHideUnavailableSizes()).toBe(true);
  });
});

describe('device identity', () => {
  it('queries an Android device once and then reads the stored values', async () => {
    // For Android, model, release and androidId become the name, version and uuid of the device.
    platform.device.record = { os: 'android', model: 'Pixel 8', release: '15', androidId: 'a1b2' };
    const expected = { deviceName: 'Pixel 8', deviceVersion: '15', deviceUuid: 'a1b2' };
    expect(await getDeviceInfo()).toEqual(expected);
    expect(await getDeviceInfo()).toEqual(expected);
    // The first read stored all three values, so the second is answered from the preferences.
    expect(platform.device.queries).toBe(1);
    expect(await platform.preferences.get('deviceUuid')).toBe('a1b2');
  });

  it('reads an iOS device record, storing only what the platform gave', async () => {
    // This record has no identifier, so deviceUuid is left out of the result and is not stored
    // either.
    platform.device.record = { os: 'ios', name: 'iPad', systemVersion: '18.1' };
    expect(await getDeviceInfo()).toEqual({ deviceName: 'iPad', deviceVersion: '18.1' });
    expect(await platform.preferences.get('deviceUuid')).toBeUndefined();
    await getDeviceInfo();
    // One of the three values is still missing, so the stored pair does not count as complete and
    // the platform is asked again.
    expect(platform.device.queries).toBe(2);
  });

  it('does not query the platform when all three values are stored', async () => {
    platform.preferences.seed({ deviceName: 'n', deviceVersion: 'v', deviceUuid: 'u' });
    expect(await getDeviceInfo()).toEqual({ deviceName: 'n', deviceVersion: 'v', deviceUuid: 'u' });
    expect(platform.device.queries).toBe(0);
  });

  it('is empty elsewhere, and empty with a log line when the platform fails', async () => {
    platform.device.record = { os: 'web' };
    expect(await getDeviceInfo()).toEqual({});
    // An Android record is set so that the platform really is queried and the error can surface.
    platform.device.record = { os: 'android', model: 'x' };
    platform.device.error = new Error('denied');
    expect(await getDeviceInfo()).toEqual({});
    expect(platform.preferences.stored.size).toBe(0);
    // A single line for both reads: the unsupported platform gave its empty result silently, and
    // only the failure was logged.
    expect(platform.logs).toEqual(['Failed to get platform version']);
  });
});
