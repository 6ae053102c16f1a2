/** The device's preferred languages, from the operating system's settings. */
import { getLocales } from 'expo-localization';

export function platformLocales(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
