import type { JsonObject } from '@/lib/json';
import { LocalFile } from '@/lib/local_file';
import { withFileQueue } from '@/platform/file_queue';

/** The remembered login form. The password that belongs to it is in the protected store (`pass`). */
export const AUTH_FILE = 'auth.json';
/** The default screen and the language chosen in the user settings. */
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

/** The user settings file's members, each written once it has been chosen. */
export interface AppSettings {
  defaultScreen?: string;
  language?: string;
}

export function encodeAppSettings(settings: AppSettings): string {
  const members: [string, string][] = [];
  if (settings.defaultScreen !== undefined) members.push(['defaultScreen', settings.defaultScreen]);
  if (settings.language !== undefined) members.push(['language', settings.language]);
  return singleLineObject(members);
}

/** The `language` text of a settings file's content, or nothing. */
export function readLanguageSetting(content: JsonObject | undefined): string | undefined {
  const value = content?.language;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Changes members of the user settings file, keeping the others: one read-modify-write at a time,
 * so two quick choices (a default screen and a language) both stay.
 */
export function updateAppSettings(change: AppSettings): Promise<void> {
  const file = appSettingsFile();
  return withFileQueue(APP_SETTINGS_FILE, async () => {
    const content = await file.readData();
    const next: AppSettings = {
      defaultScreen: change.defaultScreen ?? readDefaultScreen(content),
      language: change.language ?? readLanguageSetting(content),
    };
    await file.writeData(encodeAppSettings(next));
  });
}

/** The `defaultScreen` text of a settings file's content, or nothing. */
export function readDefaultScreen(content: JsonObject | undefined): string | undefined {
  const value = content?.defaultScreen;
  return typeof value === 'string' ? value : undefined;
}
