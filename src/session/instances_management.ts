import { textForm } from '@/lib/constants';
import { MODES } from '@/lib/modes';
import { getPreferences } from '@/platform/preferences';
import { protectedStore } from '@/platform/secure_store';
import { getDeviceDetails, type DeviceIdentity } from './device_info';

/** Every key this app keeps in the preferences store. */
export const PreferenceKeys = {
  serverlink: 'serverlink',
  username: 'username',
  activeFairId: 'activeFairId',
  activeFairYear: 'activeFairYear',
  activeFairName: 'activeFairName',
  /** The exhibiting company the server last named, with the server and user it is theirs on. */
  activeExhibitor: 'activeExhibitor',
  deviceName: 'deviceName',
  deviceVersion: 'deviceVersion',
  deviceUuid: 'deviceUuid',
  hideUnavailableSizes: 'hideUnavailableSizes',
  vendrolixPushTopic: MODES.vendrolix.pushTopicKey,
  presalePushTopic: MODES.presale.pushTopicKey,
} as const;

/** Entries of the protected credential store. */
export const ProtectedEntries = {
  /** The current login's password. */
  password: 'password',
  /** The password remembered with `auth.json`. */
  pass: 'pass',
} as const;

/** True when every write reached the platform. */
async function allDone(writes: Promise<boolean>[]): Promise<boolean> {
  return (await Promise.all(writes)).every(Boolean);
}

export interface CurrentLogin {
  username: string | undefined;
  password: string | undefined;
  serverlink: string | undefined;
}

export async function getCurrentLogin(): Promise<CurrentLogin> {
  const preferences = await getPreferences();
  return {
    username: preferences.getString(PreferenceKeys.username),
    password: await protectedStore().read(ProtectedEntries.password),
    serverlink: preferences.getString(PreferenceKeys.serverlink),
  };
}

/**
 * Stores the current login. The values are readable at once; the returned promise completes when
 * the platform has stored them, with false when any of them could not be stored.
 */
export async function setCurrentLogin(
  password: string,
  serverlink: string,
  username: string,
): Promise<boolean> {
  const preferences = await getPreferences();
  return allDone([
    protectedStore().write(ProtectedEntries.password, password),
    preferences.setString(PreferenceKeys.serverlink, serverlink),
    preferences.setString(PreferenceKeys.username, username),
  ]);
}

export async function removeCurrentLogin(): Promise<boolean> {
  const preferences = await getPreferences();
  return allDone([
    preferences.remove(PreferenceKeys.serverlink),
    preferences.remove(PreferenceKeys.username),
    protectedStore().remove(ProtectedEntries.password),
  ]);
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The text with every unpaired UTF-16 surrogate (as some keyboards and pastes produce) replaced
 * by U+FFFD, which is what UTF-8 can carry in its place.
 */
export function wellFormed(text: string): string {
  let result = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHighSurrogate(unit) && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      i += 1;
    } else if (isHighSurrogate(unit) || isLowSurrogate(unit)) {
      result += `${text.slice(start, i)}\uFFFD`;
      start = i + 1;
    }
  }
  return start === 0 ? text : result + text.slice(start);
}

/** True when the text holds an unpaired surrogate, which cannot be sent as UTF-8. */
export function hasLoneSurrogate(text: string): boolean {
  return wellFormed(text) !== text;
}

export async function setActiveFair(
  fairNumber: unknown,
  fairDesc: unknown,
  year: unknown,
): Promise<boolean> {
  const preferences = await getPreferences();
  return allDone([
    preferences.setString(PreferenceKeys.activeFairId, textForm(fairNumber)),
    preferences.setString(PreferenceKeys.activeFairYear, textForm(year)),
    preferences.setString(PreferenceKeys.activeFairName, textForm(fairDesc)),
  ]);
}

const DEVICE_KEYS = [
  PreferenceKeys.deviceName,
  PreferenceKeys.deviceVersion,
  PreferenceKeys.deviceUuid,
] as const;

/** The device identity: stored once, then read from the preferences store. */
export async function getDeviceInfo(): Promise<DeviceIdentity> {
  const preferences = await getPreferences();
  const stored: DeviceIdentity = {};
  for (const key of DEVICE_KEYS) {
    const value = preferences.getString(key);
    if (value !== undefined) stored[key] = value;
  }
  if (DEVICE_KEYS.every((key) => stored[key] !== undefined)) return stored;

  const details = await getDeviceDetails();
  for (const key of DEVICE_KEYS) {
    const value = details[key];
    if (value !== undefined) void preferences.setString(key, value);
  }
  return details;
}

export async function getHideUnavailableSizes(): Promise<boolean> {
  return (await getPreferences()).getBool(PreferenceKeys.hideUnavailableSizes) ?? false;
}
