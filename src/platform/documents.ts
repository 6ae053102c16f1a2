/**
 * The application's private documents folder: whole-file reading and writing of text files.
 *
 * `write` replaces a file atomically: if the process dies during a write, a later read sees
 * either the old content or the new one, never a mixture.
 */
import { platformSlot } from './slot';

export interface DocumentsBinding {
  /** The folder's path, for building a file's path. */
  readonly folder: string;
  /** The file's whole text (UTF-8), or nothing when it does not exist. Fails when unreadable. */
  read(name: string): Promise<string | undefined>;
  /** Replaces the file's whole content, creating it if needed. */
  write(name: string, text: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** The names of the files the folder holds. */
  list(): Promise<string[]>;
}

const slot = platformSlot<DocumentsBinding>('documents');
export const installDocumentsBinding = slot.install;
export const documents = slot.get;

/** In-memory folder for tests; `files` is its content and `failWrites` makes writes fail. */
export class MemoryDocumentsBinding implements DocumentsBinding {
  readonly folder = '/memory/documents';
  readonly files = new Map<string, string>();
  failWrites: Error | undefined;

  async read(name: string): Promise<string | undefined> {
    return this.files.get(name);
  }

  async write(name: string, text: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.files.set(name, text);
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}
