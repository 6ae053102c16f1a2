/**
 * The language chosen in the user settings: kept in the user settings file beside the default
 * screen, and mirrored in the preferences store so that the start can read it before it draws.
 */
import { getPreferences } from '@/platform/preferences';
import { debugLog, errorText } from '@/platform/log';
import {
  chooseLanguage,
  LANGUAGE_PREFERENCE,
  languageChoice,
  readLanguageChoice,
  type LanguageChoice,
} from '@/texts/language';
import { appSettingsFile, readLanguageSetting, updateAppSettings } from './app_files';

/** Before the first draw: the stored choice, from the preferences store (else the device's language). */
export async function startLanguage(): Promise<void> {
  try {
    const preferences = await getPreferences();
    const stored = preferences.getString(LANGUAGE_PREFERENCE);
    if (stored !== undefined) {
      chooseLanguage(readLanguageChoice(stored));
      return;
    }
  } catch (error) {
    debugLog(`Språkvalget kunne ikke leses: ${errorText(error)}`);
  }
  chooseLanguage('automatic');
  // A choice kept only in the file (the preferences store was cleared) still holds, a moment later.
  void appSettingsFile()
    .readData()
    .then((content) => {
      const inFile = readLanguageSetting(content);
      // Unless the user has chosen meanwhile.
      if (inFile === undefined || languageChoice() !== 'automatic') return;
      const choice = readLanguageChoice(inFile);
      chooseLanguage(choice);
      return mirror(choice);
    })
    .catch(() => undefined);
}

async function mirror(choice: LanguageChoice): Promise<void> {
  const preferences = await getPreferences();
  await preferences.setString(LANGUAGE_PREFERENCE, choice);
}

/** The user's choice: shown at once, then kept in the file and the preferences store. */
export async function setLanguageChoice(choice: LanguageChoice): Promise<void> {
  chooseLanguage(choice);
  const kept = await Promise.allSettled([mirror(choice), updateAppSettings({ language: choice })]);
  for (const outcome of kept) {
    if (outcome.status === 'rejected') {
      debugLog(`Kunne ikke lagre innstillinger ${errorText(outcome.reason)}`);
    }
  }
}
