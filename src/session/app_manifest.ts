import Constants from 'expo-constants';

/** A value of the build's `extra` settings (app.json, app.config.js), as the build wrote it. */
export function configuredExtra(name: string): unknown {
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null
    ? (extra as Record<string, unknown>)[name]
    : undefined;
}
