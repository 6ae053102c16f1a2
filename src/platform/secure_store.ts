import { debugLog, errorText } from './log';

/**
 * The platform's protected credential store (keychain / keystore).
 *
 * Values written in this process are also kept in memory, so a read that starts after a write
 * sees it even while the platform is still storing it; the platform writes run one at a time in
 * the order they were made. Nothing here is ever logged.
 *
 * An entry may be locked behind the operating system's own biometric check where the platform
 * has one (a phone's keychain or keystore): the platform then releases it only after that check,
 * and such a value is never kept in memory here.
 */
export interface BiometricLock {
  /** What the operating system's biometric prompt says. */
  prompt: string;
}

export interface SecureStoreBinding {
  /** True when `setItem` with a lock stores the value behind the operating system's check. */
  readonly locksWithBiometrics: boolean;
  /**
   * With a lock: the read that passes the operating system's check, failing when the user does
   * not pass it (cancelled, not recognised, locked out).
   */
  getItem(key: string, lock?: BiometricLock): Promise<string | null>;
  setItem(key: string, value: string, lock?: BiometricLock): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Where a locked entry lives in the platform store, apart from the open one of the same name. */
export const lockedName = (key: string): string => `${key}_locked`;

/** The outcome of a read behind the biometric check. */
export type LockedRead = { confirmed: false } | { confirmed: true; value: string | undefined };

/** Marks an entry written locked in this process: read it from the platform, never from memory. */
const LOCKED = Symbol('locked');

export class ProtectedStore {
  /** Values written or removed (null) during this process. */
  private readonly written = new Map<string, string | null | typeof LOCKED>();
  private persisting: Promise<unknown> = Promise.resolve();

  constructor(private readonly binding: SecureStoreBinding) {}

  /** True when entries can be locked behind the operating system's biometric check. */
  get locksWithBiometrics(): boolean {
    return this.binding.locksWithBiometrics;
  }

  async read(key: string): Promise<string | undefined> {
    const known = this.written.get(key);
    if (this.written.has(key) && known !== LOCKED) return known ?? undefined;
    // After a locked write, only the platform knows; it must have finished removing the open form.
    if (known === LOCKED) await this.persisting;
    try {
      return (await this.binding.getItem(key)) ?? undefined;
    } catch (error) {
      debugLog(`Protected store: could not read an entry: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * Reads an entry written with a lock; the operating system asks for the user's biometrics
   * first. Not confirmed when the user does not pass the check; a confirmed read gives nothing
   * when no locked value is stored (an open value of the same name never counts).
   */
  async readLocked(key: string, lock: BiometricLock): Promise<LockedRead> {
    if (!this.binding.locksWithBiometrics) throw new Error('This platform cannot lock an entry');
    await this.persisting;
    try {
      const value = await this.binding.getItem(lockedName(key), lock);
      return { confirmed: true, value: value ?? undefined };
    } catch (error) {
      debugLog(`Protected store: the locked entry was not released: ${errorText(error)}`);
      return { confirmed: false };
    }
  }

  /**
   * Stores an entry; with `lock`, behind the operating system's biometric check where the
   * platform has one (elsewhere the lock is ignored).
   */
  write(key: string, value: string, lock?: BiometricLock): Promise<boolean> {
    if (!this.binding.locksWithBiometrics) {
      this.written.set(key, value);
      return this.persist(() => this.binding.setItem(key, value));
    }
    this.written.set(key, lock ? LOCKED : value);
    // Each write removes both forms first: the other form must not outlive it, and a new item
    // (unlike an update of a locked one) is stored without a prompt where the platform allows.
    return this.persist(async () => {
      await this.binding.deleteItem(key);
      await this.binding.deleteItem(lockedName(key));
      if (lock) await this.binding.setItem(lockedName(key), value, lock);
      else await this.binding.setItem(key, value);
    });
  }

  remove(key: string): Promise<boolean> {
    this.written.set(key, null);
    return this.persist(async () => {
      await this.binding.deleteItem(key);
      if (this.binding.locksWithBiometrics) await this.binding.deleteItem(lockedName(key));
    });
  }

  private persist(operation: () => Promise<void>): Promise<boolean> {
    const done = this.persisting.then(operation).then(
      () => true,
      (error: unknown) => {
        debugLog(`Protected store: could not store an entry: ${errorText(error)}`);
        return false;
      },
    );
    this.persisting = done;
    return done;
  }
}

let store: ProtectedStore | undefined;

export function installSecureStoreBinding(binding: SecureStoreBinding): void {
  store = new ProtectedStore(binding);
}

export function protectedStore(): ProtectedStore {
  if (!store) throw new Error('No protected store binding is installed');
  return store;
}

/**
 * Memory-only store: the web build's binding (a browser has no protected store, and nothing to
 * lock an entry with) and the tests'. A test may set `locksWithBiometrics` to act as a phone:
 * locked entries are then listed in `locked`, each locked read records its prompt in `prompts`
 * and passes the check unless `checkFails` holds an error.
 */
export class MemorySecureStoreBinding implements SecureStoreBinding {
  readonly entries = new Map<string, string>();
  locksWithBiometrics = false;
  readonly locked = new Set<string>();
  readonly prompts: string[] = [];
  checkFails: Error | undefined;

  async getItem(key: string, lock?: BiometricLock): Promise<string | null> {
    if (lock) {
      this.prompts.push(lock.prompt);
      if (this.checkFails) throw this.checkFails;
    } else if (this.locked.has(key)) {
      throw new Error('A locked entry needs the biometric check');
    }
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string, lock?: BiometricLock): Promise<void> {
    this.entries.set(key, value);
    if (lock && this.locksWithBiometrics) this.locked.add(key);
    else this.locked.delete(key);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
    this.locked.delete(key);
  }
}
