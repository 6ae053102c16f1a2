import type { DocumentsBinding } from '../documents';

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

let early: { factory: IDBFactory; opening: Promise<IDBDatabase> } | undefined;

/**
 * Starts opening the database before the app's code has even run: the login form's first step
 * reads a file, and the browser opens the database while the page's scripts are evaluated. The
 * first binding on the same factory takes the opening over.
 */
export function startOpeningDocuments(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): void {
  if (early || !factory) return;
  const opening = openDatabase(factory);
  // Whoever takes it over sees a failure; until then it is not an unhandled one.
  opening.catch(() => undefined);
  early = { factory, opening };
}

function takeEarlyOpening(factory: IDBFactory): Promise<IDBDatabase> | undefined {
  if (early?.factory !== factory) return undefined;
  const { opening } = early;
  early = undefined;
  return opening;
}

/**
 * Documents folder of the web build: one IndexedDB store from file name to text. Each write is
 * one transaction, so it replaces the whole content or nothing.
 */
export class WebDocumentsBinding implements DocumentsBinding {
  readonly folder = 'indexeddb:/' + DATABASE;
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  async read(name: string): Promise<string | undefined> {
    const value = await this.request('readonly', (store) => store.get(name));
    return typeof value === 'string' ? value : undefined;
  }

  async write(name: string, text: string): Promise<void> {
    await this.request('readwrite', (store) => store.put(text, name));
  }

  async exists(name: string): Promise<boolean> {
    return (await this.request('readonly', (store) => store.count(name))) > 0;
  }

  /** Opens the database, once; a failed opening is tried again by the next use. */
  open(): Promise<IDBDatabase> {
    this.database ??= (takeEarlyOpening(this.factory) ?? openDatabase(this.factory)).catch(
      (error: unknown) => {
        this.database = undefined;
        throw error;
      },
    );
    return this.database;
  }

  private async request<T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE, mode);
      const request = operation(transaction.objectStore(STORE));
      // Resolve on the transaction's completion, so a write is durable before it reports done.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
