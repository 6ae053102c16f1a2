import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentsBinding } from '@/platform/documents';

const TEMP_SUFFIX = '.tmp';

/**
 * Documents folder on iOS and Android. A write goes to a temporary file that is then moved over
 * the file; the platform's move deletes before it renames, so a file found missing while its
 * temporary file exists is the completed new content and is promoted.
 */
export class NativeDocumentsBinding implements DocumentsBinding {
  private readonly queues = new Map<string, Promise<unknown>>();

  get folder(): string {
    return Paths.document.uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  }

  async read(name: string): Promise<string | undefined> {
    return this.serialised(name, async () => {
      const file = await this.settled(name);
      return file.exists ? file.text() : undefined;
    });
  }

  async write(name: string, text: string): Promise<void> {
    await this.serialised(name, async () => {
      const temp = new File(Paths.document, name + TEMP_SUFFIX);
      if (temp.exists) temp.delete();
      temp.create();
      // Written in full before it takes the file's place (the write completes later on devices).
      await temp.write(text);
      await temp.move(new File(Paths.document, name), { overwrite: true });
    });
  }

  async exists(name: string): Promise<boolean> {
    return this.serialised(name, async () => (await this.settled(name)).exists);
  }

  async list(): Promise<string[]> {
    const names = new Directory(Paths.document)
      .list()
      .filter((item) => item instanceof File)
      .map((item) => item.name);
    // A write cut short left only its temporary file: that is the file's content.
    const files = new Set(names.filter((name) => !name.endsWith(TEMP_SUFFIX)));
    for (const name of names) {
      if (name.endsWith(TEMP_SUFFIX)) files.add(name.slice(0, -TEMP_SUFFIX.length));
    }
    return [...files];
  }

  /** The file, after promoting a temporary file left by a write that was cut short. */
  private async settled(name: string): Promise<File> {
    const file = new File(Paths.document, name);
    if (!file.exists) {
      const temp = new File(Paths.document, name + TEMP_SUFFIX);
      if (temp.exists) await temp.move(file);
    }
    return new File(Paths.document, name);
  }

  /** Operations on one file run one after another, so two writes never share the temporary file. */
  private serialised<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(name) ?? Promise.resolve();
    const next = previous.then(operation, operation);
    const tail = next.catch(() => undefined);
    this.queues.set(name, tail);
    void tail.then(() => {
      if (this.queues.get(name) === tail) this.queues.delete(name);
    });
    return next;
  }
}
