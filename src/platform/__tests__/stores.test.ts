/*
 * Tests how the preferences and the protected store behave between a caller and a slow or failing
 * platform. The slow bindings hold each write until the test releases it, which separates what the
 * store shows at once from what has reached the platform. The memory bindings can be filled and
 * inspected directly, and failing ones show what a caller gets when the platform rejects. Each
 * test installs the test platform first and its own binding after it, before asking for the store.
 */
import {
  getPreferences,
  installPreferencesBinding,
  MemoryKeyValueBinding,
  type KeyValueBinding,
} from '@/platform/preferences';
import {
  installSecureStoreBinding,
  MemorySecureStoreBinding,
  protectedStore,
  type SecureStoreBinding,
} from '@/platform/secure_store';
import { installTestPlatform } from '@/platform/testing';

/** A store whose writes finish only when the test lets them, in any order it likes. */
class SlowKeyValues extends MemoryKeyValueBinding {
  readonly pending: (() => void)[] = [];
  override setItem(key: string, value: string): Promise<void> {
    // The entry is stored only when the test calls the pushed function, and the promise resolves
    // after that. Until then entries keeps its old content.
    return new Promise((resolve) =>
      this.pending.push(() => void super.setItem(key, value).then(resolve)),
    );
  }
}

class SlowSecrets extends MemorySecureStoreBinding {
  readonly pending: (() => void)[] = [];
  override setItem(key: string, value: string): Promise<void> {
    return new Promise((resolve) =>
      this.pending.push(() => void super.setItem(key, value).then(resolve)),
    );
  }
}

/**
 * setImmediate fires after the waiting promise callbacks have run, so a queued write has reached
 * the binding's setItem by the time this resolves.
 */
const flushMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

describe('preferences store', () => {
  beforeEach(() => installTestPlatform());

  it('makes a write visible to later reads before the platform has stored it', async () => {
    const slow = new SlowKeyValues();
    installPreferencesBinding(slow);
    const preferences = await getPreferences();

    const written = preferences.setString('serverlink', 'https://a.example');
    // Asked for again on purpose: the new value must be visible to every later caller, not just
    // through the object that made the write.
    expect((await getPreferences()).getString('serverlink')).toBe('https://a.example');
    expect(slow.entries.has('serverlink')).toBe(false);

    await flushMicrotasks();
    // Were nothing pending, the optional call would do nothing and the await below would not
    // finish, hence the flush before it.
    slow.pending.shift()?.();
    expect(await written).toBe(true);
    // Values are stored as JSON, which is why the string carries its own quotes. This is what lets
    // a later load tell the text "true" from the boolean.
    expect(slow.entries.get('serverlink')).toBe('"https://a.example"');
  });

  it('stores writes in the order they were made, so the last one stays', async () => {
    const slow = new SlowKeyValues();
    installPreferencesBinding(slow);
    const preferences = await getPreferences();
    const first = preferences.setString('username', 'first');
    const second = preferences.setString('username', 'second');
    // The second write waits for the first, so only one is in the platform's hands at a time.
    await flushMicrotasks();
    expect(slow.pending).toHaveLength(1);
    slow.pending.shift()?.();
    await first;
    await flushMicrotasks();
    slow.pending.shift()?.();
    await second;
    expect(slow.entries.get('username')).toBe('"second"');
  });

  it('keeps the type of each value and reads a value of another type as absent', async () => {
    const platform = installTestPlatform();
    // Three types are seeded so that each typed getter meets a value of another type: getString on
    // true and getBool on a text both give undefined, while the untyped get returns 3 as it is.
    platform.preferences.seed({ hideUnavailableSizes: true, serverlink: 'https://x', count: 3 });
    const preferences = await getPreferences();
    expect(preferences.getBool('hideUnavailableSizes')).toBe(true);
    expect(preferences.getString('hideUnavailableSizes')).toBeUndefined();
    expect(preferences.getBool('serverlink')).toBeUndefined();
    expect(preferences.get('count')).toBe(3);
    await preferences.remove('serverlink');
    expect(preferences.containsKey('serverlink')).toBe(false);
    expect(platform.preferences.stored.has('serverlink')).toBe(false);
  });

  it('starts empty, with a log line, when the platform cannot read the store', async () => {
    const platform = installTestPlatform();
    const broken: KeyValueBinding = {
      loadAll: () => Promise.reject(new Error('disk gone')),
      setItem: () => Promise.reject(new Error('disk gone')),
      removeItem: () => Promise.resolve(),
    };
    installPreferencesBinding(broken);
    const preferences = await getPreferences();
    expect(preferences.keys()).toEqual([]);
    // A failed write resolves to false instead of throwing, and the new value stays readable in
    // memory for this run.
    expect(await preferences.setString('username', 'u')).toBe(false);
    expect(preferences.getString('username')).toBe('u');
    // The log names the key and the error but not the value: 'u' does not appear in it.
    expect(platform.logs).toEqual([
      'Preferences: could not read the store: Error: disk gone',
      'Preferences: could not write username: Error: disk gone',
    ]);
  });
});

describe('protected store', () => {
  it('makes a write visible at once and stores writes in order', async () => {
    installTestPlatform();
    const slow = new SlowSecrets();
    installSecureStoreBinding(slow);
    const store = protectedStore();
    // Not awaited, since this write cannot finish until the test releases it further down.
    void store.write('password', 'one');
    const second = store.write('password', 'two');
    // Both writes are still held back here, so 'two' can only come from memory.
    expect(await store.read('password')).toBe('two');
    await flushMicrotasks();
    slow.pending.shift()?.();
    await flushMicrotasks();
    slow.pending.shift()?.();
    await second;
    expect(slow.entries.get('password')).toBe('two');
  });

  it('reads entries of an earlier run and forgets removed ones', async () => {
    installTestPlatform();
    const binding = new MemorySecureStoreBinding();
    // Put straight into the binding, past the store, as a value left by an earlier run would be.
    binding.entries.set('pass', 'remembered');
    installSecureStoreBinding(binding);
    const store = protectedStore();
    expect(await store.read('pass')).toBe('remembered');
    const removed = store.remove('pass');
    // The removal hides the entry at once, before its promise has been awaited.
    expect(await store.read('pass')).toBeUndefined();
    expect(await removed).toBe(true);
    expect(binding.entries.has('pass')).toBe(false);
  });

  it('keeps a locked entry out of memory and apart from an open one of the same name', async () => {
    installTestPlatform();
    const binding = new MemorySecureStoreBinding();
    binding.locksWithBiometrics = true;
    // An open entry of the same name is already there; locking 'pass' has to replace it.
    binding.entries.set('pass', 'earlier');
    installSecureStoreBinding(binding);
    const store = protectedStore();

    const written = store.write('pass', 'S3cret!', { prompt: 'Please authenticate to login' });
    // An open read never gives the locked value, nor the open one it replaced.
    expect(await store.read('pass')).toBeUndefined();
    expect(await written).toBe(true);
    // The locked form lives under its own key, so the two forms cannot be mistaken for each other.
    expect([...binding.locked]).toEqual(['pass_locked']);
    // Writing a locked entry asks the user nothing; the prompt comes with the read.
    expect(binding.prompts).toEqual([]);
    expect(await store.readLocked('pass', { prompt: 'Please authenticate to login' })).toEqual({
      confirmed: true,
      value: 'S3cret!',
    });
    expect(binding.prompts).toEqual(['Please authenticate to login']);

    // Going back to an open entry removes the locked one, so the locked read below is confirmed
    // but finds no value, and 'pass' is the single key left.
    await store.write('pass', 'open');
    expect(await store.readLocked('pass', { prompt: 'x' })).toEqual({
      confirmed: true,
      value: undefined,
    });
    expect([...binding.entries]).toEqual([['pass', 'open']]);
  });

  it('reports a failed platform write without the value', async () => {
    const platform = installTestPlatform();
    const failing: SecureStoreBinding = {
      locksWithBiometrics: false,
      getItem: () => Promise.reject(new Error('locked')),
      setItem: () => Promise.reject(new Error('locked')),
      deleteItem: () => Promise.resolve(),
    };
    installSecureStoreBinding(failing);
    // A rejected read looks like an absent entry to the caller, while a rejected write is told
    // apart by false.
    expect(await protectedStore().read('pass')).toBeUndefined();
    expect(await protectedStore().write('pass', 'S3cret!')).toBe(false);
    // All log lines are joined, so the secret would be found in whichever line held it.
    expect(platform.logs.join('\n')).not.toContain('S3cret!');
  });
});
