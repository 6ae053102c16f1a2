import { debugLog, errorText } from './log';

/**
 * The key-value preferences store.
 *
 * Every value of the store is loaded once into memory; reads come from memory and writes change
 * memory at once and then reach permanent storage in the order they were made. So a write is
 * visible to every read that starts after it, even while the platform is still storing it.
 */
export interface KeyValueBinding {
  /** Every stored entry, as the raw texts the binding was given. */
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type PreferenceValue = string | boolean | number;

/** Values are kept as JSON texts so that a boolean reads back as a boolean. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodePreference(raw: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

export class Preferences {
  private persisting: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly binding: KeyValueBinding,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** The value under key, of whatever type it was stored with. */
  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  /** The text under key; nothing when absent or not a text. */
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** The boolean under key; nothing when absent or not a boolean. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  /** Completes with false (and a log line) when the platform could not remove it. */
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(`remove ${key}`, () => this.binding.removeItem(key));
  }

  /** Completes once every write started so far has reached the platform. */
  flush(): Promise<void> {
    return this.persisting.then(() => undefined);
  }

  private set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(`write ${key}`, () => this.binding.setItem(key, encodePreference(value)));
  }

  private persist(what: string, operation: () => Promise<void>): Promise<boolean> {
    const done = this.persisting.then(operation).then(
      () => true,
      (error: unknown) => {
        debugLog(`Preferences: could not ${what}: ${errorText(error)}`);
        return false;
      },
    );
    this.persisting = done;
    return done;
  }
}

let binding: KeyValueBinding | undefined;
let instance: Promise<Preferences> | undefined;

export function installPreferencesBinding(next: KeyValueBinding): void {
  binding = next;
  instance = undefined;
}

async function load(from: KeyValueBinding): Promise<Preferences> {
  const values = new Map<string, PreferenceValue>();
  try {
    const stored = await from.loadAll();
    for (const [key, raw] of Object.entries(stored)) {
      const value = decodePreference(raw);
      if (value !== undefined) values.set(key, value);
    }
  } catch (error) {
    // An unreadable store behaves like an empty one rather than stopping the app.
    debugLog(`Preferences: could not read the store: ${errorText(error)}`);
  }
  return new Preferences(from, values);
}

/** The process-wide preferences store, loaded on first use. */
export function getPreferences(): Promise<Preferences> {
  if (!binding) throw new Error('No preferences binding is installed');
  instance ??= load(binding);
  return instance;
}

/** In-memory binding for tests: `entries` holds exactly what reached "permanent" storage. */
export class MemoryKeyValueBinding implements KeyValueBinding {
  readonly entries = new Map<string, string>();

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
