import type { FontFaceFile, FontFiles } from './font_files';

// The browser's own font loading: a face per file, so that a family may come in pieces by
// characters (a first file for most texts, the others only when a page draws their letters).
const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();

function faces(files: FontFiles): FontFaceFile[] {
  if (Array.isArray(files)) return files;
  if (typeof files === 'string') return [{ uri: files }];
  throw new Error('A font in the browser is named by its address');
}

function loadFamily(family: string, files: FontFiles): Promise<void> {
  let pending = loading.get(family);
  if (!pending) {
    const [first, ...rest] = faces(files).map(
      (file) =>
        new FontFace(family, `url(${JSON.stringify(file.uri)})`, {
          unicodeRange: file.unicodeRange ?? 'U+0-10FFFF',
        }),
    );
    for (const face of [first, ...rest]) document.fonts.add(face);
    pending = first.load().then(() => {
      loaded.add(family);
      for (const listener of [...listeners]) listener();
    });
    // A failed load may be tried again by the next screen that asks.
    pending.catch(() => {
      loading.delete(family);
      for (const face of [first, ...rest]) document.fonts.delete(face);
    });
    loading.set(family, pending);
  }
  return pending;
}

/** Whether the family's first file has been loaded in this run. */
export function fontLoaded(family: string): boolean {
  return loaded.has(family);
}

/** Loads each family's first file; completes once they can be drawn. */
export async function loadFonts(fonts: Record<string, FontFiles>): Promise<void> {
  await Promise.all(Object.entries(fonts).map(([family, files]) => loadFamily(family, files)));
}

/** Tells `listener` each time a family has been loaded. */
export function subscribeFonts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
