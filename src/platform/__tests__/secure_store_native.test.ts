/*
 * Checks which expo-secure-store calls the protected store makes through NativeSecureStoreBinding.
 * Each test drives the store, then compares the recorded calls, merged into one sequence by
 * calls(), with the functions, key names and options it expects. An entry has two forms under
 * separate keys: the open one under its own name, the locked one with _locked appended. What the
 * mocked library answers decides what the store reports back.
 */
import * as SecureStore from 'expo-secure-store';

import { NativeSecureStoreBinding } from '@/platform/bindings/secure_store_native';
import { installSecureStoreBinding, lockedName, protectedStore } from '@/platform/secure_store';
import { installTestPlatform } from '@/platform/testing';

// The library's automatic mock: its calls are recorded, its constants keep their values.
jest.mock('expo-secure-store');
const mocked = jest.mocked(SecureStore);

const OPEN = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
const LOCKED = {
  keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  requireAuthentication: true,
  authenticationPrompt: 'Please authenticate to login',
};

beforeEach(() => {
  installTestPlatform();
  // Clears the recorded calls but not the implementations, so an answer set with mockResolvedValue
  // or mockRejectedValue stays in force until another is set.
  jest.clearAllMocks();
  installSecureStoreBinding(new NativeSecureStoreBinding());
});

/** Every call made to the library, in order, as [function, key, options]. */
function calls(): unknown[][] {
  // Each mock keeps its own list, but invocationCallOrder counts across all mocks, so sorting by
  // it restores the real sequence. The stored value is left out here; a test that cares about it
  // looks in the mock itself.
  const all = [
    ...mocked.setItemAsync.mock.calls.map(([key, , options], i) => ({
      order: mocked.setItemAsync.mock.invocationCallOrder[i],
      call: ['set', key, options],
    })),
    ...mocked.getItemAsync.mock.calls.map(([key, options], i) => ({
      order: mocked.getItemAsync.mock.invocationCallOrder[i],
      call: ['get', key, options],
    })),
    ...mocked.deleteItemAsync.mock.calls.map(([key, options], i) => ({
      order: mocked.deleteItemAsync.mock.invocationCallOrder[i],
      call: ['delete', key, options],
    })),
  ];
  return all.sort((a, b) => a.order - b.order).map(({ call }) => call);
}

describe('the phone binding of the protected store', () => {
  it('the constants are the library’s own', () => {
    // toEqual treats a property that is undefined like one that is absent, so if the mock dropped
    // these constants, the option checks below would pass without proving anything.
    expect(typeof SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).toBe('number');
    expect(typeof SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY).toBe('number');
    expect(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).not.toBe(
      SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
    );
  });

  it('stores a locked entry with requireAuthentication and its prompt, both forms removed first', async () => {
    const store = protectedStore();
    expect(store.locksWithBiometrics).toBe(true);
    expect(await store.write('pass', 'S3cret!', { prompt: 'Please authenticate to login' })).toBe(
      true,
    );
    // Both keys are deleted before the set, so a value stored earlier in the other form cannot
    // outlive the new one.
    expect(calls()).toEqual([
      ['delete', 'pass', OPEN],
      ['delete', 'pass_locked', OPEN],
      ['set', 'pass_locked', LOCKED],
    ]);
    expect(mocked.setItemAsync.mock.calls[0][1]).toBe('S3cret!');
  });

  it('stores an open entry without requireAuthentication, and removes a locked one', async () => {
    await protectedStore().write('pass', 'S3cret!');
    expect(calls()).toEqual([
      ['delete', 'pass', OPEN],
      ['delete', 'pass_locked', OPEN],
      ['set', 'pass', OPEN],
    ]);
  });

  it('reads a locked entry with the prompt, from the platform and never from memory', async () => {
    mocked.getItemAsync.mockResolvedValue('S3cret!');
    const store = protectedStore();
    await store.write('pass', 'S3cret!', { prompt: 'Please authenticate to login' });
    // Drops the calls made by the write but keeps the mocked answer, so the reads below still get
    // a value.
    jest.clearAllMocks();

    expect(await store.read('pass')).toBe('S3cret!'); // an open read goes to the platform too
    expect(await store.readLocked('pass', { prompt: 'Please authenticate to login' })).toEqual({
      confirmed: true,
      value: 'S3cret!',
    });
    expect(calls()).toEqual([
      ['get', 'pass', OPEN],
      ['get', 'pass_locked', LOCKED],
    ]);
  });

  it('reports a check that was not passed as not confirmed', async () => {
    mocked.getItemAsync.mockRejectedValue(new Error('User canceled the authentication'));
    expect(await protectedStore().readLocked('pass', { prompt: 'x' })).toEqual({
      confirmed: false,
    });
    // Null from the library means the check passed but nothing is stored: confirmed stays true and
    // the value is undefined, unlike the rejection above.
    mocked.getItemAsync.mockResolvedValue(null);
    expect(await protectedStore().readLocked('pass', { prompt: 'x' })).toEqual({
      confirmed: true,
      value: undefined,
    });
  });

  it('removes both forms of an entry', async () => {
    await protectedStore().remove('pass');
    expect(calls()).toEqual([
      ['delete', 'pass', OPEN],
      ['delete', 'pass_locked', OPEN],
    ]);
  });

  it('uses key names the library accepts', () => {
    for (const key of ['pass', 'password', lockedName('pass')]) {
      expect(key).toMatch(/^[\w.-]+$/);
    }
  });
});
