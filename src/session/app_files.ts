import type { JsonObject } from '@/lib/json';
import { LocalFile } from '@/lib/local_file';

/** The remembered login form. The password that belongs to it is in the protected store (`pass`). */
export const AUTH_FILE = 'auth.json';
/** The default screen chosen in the user settings. */
export const APP_SETTINGS_FILE = 'appSettings.json';

export type { DefaultScreen } from '@/lib/modes';

export interface AuthFileContent {
  user: string;
  serverlink: string;
  rememberPassword: boolean;
  useBiometric: boolean;
}

export const authFile = (): LocalFile => new LocalFile(AUTH_FILE);
export const appSettingsFile = (): LocalFile => new LocalFile(APP_SETTINGS_FILE);

/** Members in their fixed order, ": " after each key, ", " between members, on one line. */
function singleLineObject(members: [string, string][]): string {
  return `{${members.map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`).join(', ')}}`;
}

/** A switch of a device file is on only when it is the text "true". */
export function isSwitchOn(value: unknown): boolean {
  return value === 'true';
}

export function encodeAuthFile(content: AuthFileContent): string {
  return singleLineObject([
    ['user', content.user],
    ['serverlink', content.serverlink],
    ['rememberPassword', String(content.rememberPassword)],
    ['useBiometric', String(content.useBiometric)],
  ]);
}

export function encodeAppSettings(defaultScreen: string): string {
  return singleLineObject([['defaultScreen', defaultScreen]]);
}

/** The `defaultScreen` text of a settings file's content, or nothing. */
export function readDefaultScreen(content: JsonObject | undefined): string | undefined {
  const value = content?.defaultScreen;
  return typeof value === 'string' ? value : undefined;
}
