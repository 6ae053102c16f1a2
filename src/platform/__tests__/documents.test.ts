/*
 * Puts the device and browser bindings of the documents folder through the same basics: an
 * unwritten file does not exist and reads as undefined, and a write replaces the whole content.
 * The device tests follow a write through a `.tmp` file beside the target, spying on
 * `File.prototype` to delay or break it at a chosen step. The browser tests run on the in-memory
 * IndexedDB this import installs globally, counting `open`, `get` and `transaction` calls to show
 * what the early opening saves. That database outlives a single test, so browser tests use file
 * names or a factory of their own.
 */
import 'fake-indexeddb/auto';

import { IDBFactory as FakeIDBFactory } from 'fake-indexeddb';

import { File, Paths } from 'expo-file-system';

import { NativeDocumentsBinding } from '@/platform/bindings/documents_native';
import { startOpeningDocuments, WebDocumentsBinding } from '@/platform/bindings/documents_web';

describe('documents folder on a device', () => {
  // The random part keeps the name clear of files left by an earlier run. The tests of this block
  // share it, and the first one needs it still unwritten.
  const name = `file-${Math.random().toString(36).slice(2)}.json`;
  const binding = new NativeDocumentsBinding();

  it('writes, replaces and reads whole files', async () => {
    expect(await binding.exists(name)).toBe(false);
    expect(await binding.read(name)).toBeUndefined();
    await binding.write(name, '{"a": "æøå"}');
    await binding.write(name, '{"b": 2}');
    expect(await binding.exists(name)).toBe(true);
    expect(await binding.read(name)).toBe('{"b": 2}');
    // A leftover temporary file would matter: as a test below shows, one without its target is
    // taken for finished content.
    expect(new File(Paths.document, name + '.tmp').exists).toBe(false);
  });

  it('moves the temporary file into place only once its write has completed', async () => {
    // On devices a write completes later; the stand-in here writes at once.
    const real = File.prototype.write;
    const order: string[] = [];
    const write = jest.spyOn(File.prototype, 'write').mockImplementation(function (
      this: File,
      ...args: Parameters<File['write']>
    ) {
      // The content lands 10 ms after the call, and 'written' is noted only then. A binding that
      // did not await this promise would note 'moved' first.
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          void real.apply(this, args);
          order.push('written');
          resolve();
        }, 10),
      );
    });
    const realMove = File.prototype.move;
    const moved = jest.spyOn(File.prototype, 'move').mockImplementation(function (
      this: File,
      ...args: Parameters<File['move']>
    ) {
      order.push('moved');
      return realMove.apply(this, args);
    });
    await binding.write(name, 'late');
    write.mockRestore();
    moved.mockRestore();
    expect(order).toEqual(['written', 'moved']);
    expect(await binding.read(name)).toBe('late');
  });

  it('keeps the old content when a write is cut short before it replaces the file', async () => {
    await binding.write(name, 'old');
    // Only the next move fails, at a point where the temporary file is already written. The old
    // file must therefore stay under its name until the move itself replaces it.
    const move = jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(new Error('killed'));
    await expect(binding.write(name, 'new')).rejects.toThrow('killed');
    move.mockRestore();
    expect(await binding.read(name)).toBe('old');
  });

  it('promotes the finished temporary file when the cut came between delete and rename', async () => {
    const other = `cut-${name}`;
    // Builds by hand what such a cut leaves behind: a complete `.tmp` file and nothing under the
    // real name. It is the only copy, so it has to count as the file.
    const temp = new File(Paths.document, other + '.tmp');
    temp.create();
    temp.write('complete new content');
    expect(await binding.exists(other)).toBe(true);
    expect(await binding.read(other)).toBe('complete new content');
    expect(new File(Paths.document, other + '.tmp').exists).toBe(false);
  });

  it('runs overlapping writes of one file one after another; the last one stays', async () => {
    // None of the three writes waits for the one before, though all go through the same `.tmp`
    // name. They are called in array order, so '3' must be what remains.
    await Promise.all(['1', '2', '3'].map((text) => binding.write(name, text)));
    expect(await binding.read(name)).toBe('3');
  });
});

describe('documents folder in a browser', () => {
  it('keeps files in IndexedDB across instances', async () => {
    const first = new WebDocumentsBinding();
    expect(await first.exists('auth.json')).toBe(false);
    expect(await first.read('auth.json')).toBeUndefined();
    await first.write('auth.json', '{"user": "ola"}');
    await first.write('auth.json', '{"user": "kari"}');
    // A second instance can only know the content from the database, not from anything the first
    // one remembers.
    const second = new WebDocumentsBinding();
    expect(await second.exists('auth.json')).toBe(true);
    expect(await second.read('auth.json')).toBe('{"user": "kari"}');
  });

  it('takes over the database opening started before the app ran, once', async () => {
    // The spy still calls through to the real `open`; it only counts.
    const open = jest.spyOn(indexedDB, 'open');
    try {
      startOpeningDocuments();
      startOpeningDocuments();
      expect(open).toHaveBeenCalledTimes(1);
      const first = new WebDocumentsBinding();
      await first.write('early.json', '{"a": 1}');
      expect(await first.read('early.json')).toBe('{"a": 1}');
      expect(open).toHaveBeenCalledTimes(1);
      // A later binding opens its own.
      expect(await new WebDocumentsBinding().exists('early.json')).toBe(true);
      // The early opening went to the first binding and is not handed out again, so this one had
      // to open the database itself.
      expect(open).toHaveBeenCalledTimes(2);
    } finally {
      open.mockRestore();
    }
  });
  describe('reads begun with the early opening', () => {
    it('serve the first read of their file, and only the first', async () => {
      // Written before the spy is set, so the counts below start with the early read.
      await new WebDocumentsBinding().write('first.json', 'remembered');
      const get = jest.spyOn(IDBObjectStore.prototype, 'get');
      try {
        startOpeningDocuments(indexedDB, ['first.json']);
        const binding = new WebDocumentsBinding();
        expect(await binding.read('first.json')).toBe('remembered');
        // The early read's own request, and none for the binding's first read.
        expect(get).toHaveBeenCalledTimes(1);
        // Another writer since: the next read asks the database again.
        await new WebDocumentsBinding().write('first.json', 'changed');
        expect(await binding.read('first.json')).toBe('changed');
        expect(get).toHaveBeenCalledTimes(2);
      } finally {
        get.mockRestore();
      }
    });

    it('are dropped by a write of their file before the read', async () => {
      await new WebDocumentsBinding().write('written.json', 'old');
      startOpeningDocuments(indexedDB, ['written.json']);
      const binding = new WebDocumentsBinding();
      // The early read began while 'old' was stored and may carry it, so this write has to discard
      // that result.
      await binding.write('written.json', 'new');
      expect(await binding.read('written.json')).toBe('new');
    });
    it('on an origin without the database, answer at once that no file exists', async () => {
      // A fresh factory holds no database, unlike the global one the tests above have already
      // written to.
      const factory = new FakeIDBFactory();
      const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction');
      try {
        startOpeningDocuments(factory, ['auth.json']);
        const binding = new WebDocumentsBinding(factory);
        expect(await binding.read('auth.json')).toBeUndefined();
        expect(await binding.exists('auth.json')).toBe(false);
        // Both answers came without a transaction, so the missing database alone settled them.
        expect(transaction).not.toHaveBeenCalled();
        // From the first write on, the database answers.
        await binding.write('auth.json', 'written');
        expect(await binding.read('auth.json')).toBe('written');
        expect(await new WebDocumentsBinding(factory).read('auth.json')).toBe('written');
      } finally {
        transaction.mockRestore();
      }
    });
  });
});
