import type { DocumentsBinding } from '../documents';

const DATABASE = 'vendrolix-documents';
const STORE = 'files';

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

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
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
