/*
 * Tests both ways of handing a text over as a file. The device half writes into the cache folder
 * and passes the file's address to a mocked share sheet; the browser half runs the download
 * against a small fake page that records links, clicks and object URLs. Both compare the resulting
 * bytes with the same UTF-8 encoding of TEXT.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { NativeShareBinding } from '@/platform/bindings/share_native';
import { WebShareBinding } from '@/platform/bindings/share_web';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
const shareAsync = jest.mocked(Sharing.shareAsync);

/**
 * The leading byte order mark takes three bytes in UTF-8 and å and æ take two each, so a lost mark
 * or another encoding shows up in the byte comparison.
 */
const TEXT = '\uFEFFmodel,title\r\nM1,Blåbær\r\n';
const UTF8 = [...new TextEncoder().encode(TEXT)];

describe('sharing on a device', () => {
  const binding = new NativeShareBinding();
  beforeEach(() => shareAsync.mockReset().mockResolvedValue(undefined));

  it('writes the text to the cache folder and shares that file', async () => {
    // The first text is longer than TEXT, so a write that did not cut the old file short would
    // leave extra bytes at the end.
    await binding.shareFile('log.csv', 'text/csv', 'old content, longer than the new one');
    await binding.shareFile('log.csv', 'text/csv', TEXT);
    expect(shareAsync).toHaveBeenCalledTimes(2);
    const [uri, options] = shareAsync.mock.calls[1];
    expect(uri).toMatch(/\/cache\/log\.csv$/);
    expect(options).toEqual({ mimeType: 'text/csv', dialogTitle: 'log.csv' });
    expect([...(await new File(uri).bytes())]).toEqual(UTF8);
  });

  it.each(['', '../log.csv', 'a/b.csv', 'a\\b.csv'])('refuses the name %j', async (name) => {
    await expect(binding.shareFile(name, 'text/csv', TEXT)).rejects.toThrow('plain file name');
    // The name must be refused before the share sheet is reached, not merely end in an error.
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('fails when the share sheet fails', async () => {
    shareAsync.mockRejectedValue(new Error('no activity'));
    await expect(binding.shareFile('log.csv', 'text/csv', TEXT)).rejects.toThrow('no activity');
  });
});

describe('sharing in a browser', () => {
  /** The little of a page the download uses: links, the body, and object URLs. */
  class Link {
    href = '';
    download = '';
    style: Record<string, string> = {};
    /**
     * Notes whether the link is in the page at the moment of the click, because it is gone again
     * by the time the test looks.
     */
    click = () =>
      clicks.push({ href: this.href, download: this.download, in: body.includes(this) });
    remove = () => body.splice(body.indexOf(this), 1);
  }
  const body: Link[] = [];
  const clicks: { href: string; download: string; in: boolean }[] = [];
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, since the fake page and Link hold on to these same arrays.
    body.length = clicks.length = revoked.length = 0;
    blobs.clear();
    const page = {
      createElement: (tag: string) => (tag === 'a' ? new Link() : undefined),
      body: { appendChild: (link: Link) => body.push(link) },
    };
    Object.assign(globalThis, { document: page });
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // Numbered by the blobs made so far, so the first one in each test is blob:test/0.
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('downloads the text through a temporary link, then lets the blob go', async () => {
    await new WebShareBinding().shareFile('log.csv', 'text/csv', TEXT);
    expect(clicks).toEqual([{ href: 'blob:test/0', download: 'log.csv', in: true }]);
    expect(body).toEqual([]);
    const blob = blobs.get('blob:test/0')!;
    expect(blob.type).toBe('text/csv;charset=utf-8');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(UTF8);
    // The URL must outlive the call; it is revoked from a timer, which the fake clock holds back
    // until runAllTimers.
    expect(revoked).toEqual([]);
    jest.runAllTimers();
    expect(revoked).toEqual(['blob:test/0']);
  });
});
