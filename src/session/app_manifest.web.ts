/**
 * A value of the build's `extra` settings (app.json, app.config.js), as the build wrote it. In the
 * browser the bundler writes the app's configuration into the code in place of
 * `process.env.APP_MANIFEST`, so the first page needs no module runtime to read it.
 */
export function configuredExtra(name: string): unknown {
  let manifest: unknown = process.env.APP_MANIFEST;
  if (typeof manifest === 'string') {
    try {
      manifest = JSON.parse(manifest);
    } catch {
      return undefined;
    }
  }
  const extra: unknown =
    typeof manifest === 'object' && manifest !== null
      ? (manifest as { extra?: unknown }).extra
      : undefined;
  return typeof extra === 'object' && extra !== null
    ? (extra as Record<string, unknown>)[name]
    : undefined;
}
