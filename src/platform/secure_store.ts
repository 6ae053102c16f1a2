import { debugLog, errorText } from './log';

/**
 * The platform's protected credential store (keychain / keystore).
 *
 * Values written in this process are also kept in memory, so a read that starts after a write
 * sees it even while the platform is still storing it; the platform writes run one at a time in
 * the order they were made. Nothing here is ever logged.
 */
export interface SecureStoreBinding {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export class ProtectedStore {
  /** Values written or removed (null) during this process. */
  private readonly written = new Map<string, string | null>();
  private persisting: Promise<unknown> = Promise.resolve();

  constructor(private readonly binding: SecureStoreBinding) {}

  async read(key: string): Promise<string | undefined> {
    if (this.written.has(key)) return this.written.get(key) ?? undefined;
    try {
      return (await this.binding.getItem(key)) ?? undefined;
    } catch (error) {
      debugLog(`Protected store: could not read an entry: ${errorText(error)}`);
      return undefined;
    }
  }

  write(key: string, value: string): Promise<boolean> {
    this.written.set(key, value);
    return this.persist(() => this.binding.setItem(key, value));
  }

  remove(key: string): Promise<boolean> {
    this.written.set(key, null);
    return this.persist(() => this.binding.deleteItem(key));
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

/** Memory-only store: the web build's binding (a browser has no protected store) and the tests'. */
export class MemorySecureStoreBinding implements SecureStoreBinding {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
