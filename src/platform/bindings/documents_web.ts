import type { DocumentsBinding } from '@/platform/documents';

const DATABASE = 'vendrolix-documents';
const STORE = 'files';

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const opening = factory.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
  });
}

interface EarlyOpening {
  factory: IDBFactory;
  opening: Promise<IDBDatabase>;
  /** Whether the database was missing before the opening: then no file exists yet. */
  missing: Promise<boolean>;
  reads: Map<string, Promise<unknown>>;
}

let early: EarlyOpening | undefined;

/**
 * Whether the origin has no such database. The browser answers this at once, while a first
 * opening, which creates the database, is answered step by step between the page's own tasks.
 */
function databaseMissing(factory: IDBFactory): Promise<boolean> {
  if (typeof factory.databases !== 'function') return Promise.resolve(false);
  return factory.databases().then(
    (list) => !list.some((entry) => entry.name === DATABASE),
    () => false,
  );
}

/**
 * Starts opening the database before the app's code has even run, and reading `firstReads` as
 * soon as it is open: the login form's first step reads a file, and the browser opens the
 * database and reads it while the page's scripts are evaluated. The first binding on the same
 * factory takes the opening and the reads over.
 */
export function startOpeningDocuments(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  firstReads: readonly string[] = [],
): void {
  if (early || !factory) return;
  // Asked before the opening, so that the answer is about the database as it was before.
  const missing = databaseMissing(factory);
  const opening = openDatabase(factory);
  // Whoever takes it over sees a failure; until then it is not an unhandled one.
  opening.catch(() => undefined);
  const reads = new Map<string, Promise<unknown>>();
  for (const name of firstReads) {
    const reading = opening.then((database) =>
      runRequest(database, 'readonly', (store) => store.get(name)),
    );
    reading.catch(() => undefined);
    reads.set(name, reading);
  }
  early = { factory, opening, missing, reads };
}

function takeEarlyOpening(factory: IDBFactory): EarlyOpening | undefined {
  if (early?.factory !== factory) return undefined;
  const taken = early;
  early = undefined;
  return taken;
}

function runRequest<T>(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(STORE, mode);
    const request = operation(transaction.objectStore(STORE));
    // Resolve on the transaction's completion, so a write is durable before it reports done.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * Documents folder of the web build: one IndexedDB store from file name to text. Each write is
 * one transaction, so it replaces the whole content or nothing.
 */
export class WebDocumentsBinding implements DocumentsBinding {
  readonly folder = 'indexeddb:/' + DATABASE;
  private database: Promise<IDBDatabase> | undefined;
  /** Reads started with the early opening, each used by the first read of its file. */
  private earlyReads = new Map<string, Promise<unknown>>();
  /**
   * While the early opening is under way and nothing has been written: whether the database was
   * missing, so that reads need not wait for it to be made.
   */
  private missing: Promise<boolean> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  async read(name: string): Promise<string | undefined> {
    const early = this.takeEarlyRead(name);
    if (await this.knownMissing()) return undefined;
    const read = () => this.request('readonly', (store) => store.get(name));
    // An early read that failed (with its opening) is made again on a new opening.
    const value = await (early ? early.catch(read) : read());
    return typeof value === 'string' ? value : undefined;
  }

  async write(name: string, text: string): Promise<void> {
    // A read begun before this write would show the old content.
    void this.takeEarlyRead(name)?.catch(() => undefined);
    this.missing = undefined;
    await this.request('readwrite', (store) => store.put(text, name));
  }

  async exists(name: string): Promise<boolean> {
    this.open().catch(() => undefined);
    if (await this.knownMissing()) return false;
    return (await this.request('readonly', (store) => store.count(name))) > 0;
  }

  async list(): Promise<string[]> {
    this.open().catch(() => undefined);
    if (await this.knownMissing()) return [];
    const keys = await this.request('readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  }

  /** The read of the file begun with the early opening, if any: it serves one use only. */
  private takeEarlyRead(name: string): Promise<unknown> | undefined {
    // The first use takes over the early opening, and with it the reads begun on it.
    this.open().catch(() => undefined);
    const early = this.earlyReads.get(name);
    this.earlyReads.delete(name);
    return early;
  }

  private async knownMissing(): Promise<boolean> {
    return this.missing !== undefined && (await this.missing);
  }

  /** Opens the database, once; a failed opening is tried again by the next use. */
  open(): Promise<IDBDatabase> {
    if (!this.database) {
      const taken = takeEarlyOpening(this.factory);
      if (taken) {
        this.earlyReads = taken.reads;
        const missing = taken.missing;
        this.missing = missing;
        const opened = () => {
          if (this.missing === missing) this.missing = undefined;
        };
        taken.opening.then(opened, opened);
      }
      this.database = (taken?.opening ?? openDatabase(this.factory)).catch((error: unknown) => {
        this.database = undefined;
        throw error;
      });
    }
    return this.database;
  }

  private async request<T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    return runRequest(await this.open(), mode, operation);
  }
}
