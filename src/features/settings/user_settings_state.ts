/*
 * Holds what the settings screen shows and carries its choices out. initState starts a read of the
 * settings file; a choice then changes its field at once and leaves the storing to run behind it,
 * so the screen does not wait for the disk.
 */
import { ScreenState } from '@/lib/screen_state';
import { modeOfDefaultScreen } from '@/lib/modes';
import { debugLog, errorText } from '@/platform/log';
import { appSettingsFile, readDefaultScreen, updateAppSettings } from '@/session/app_files';
import { setLanguageChoice } from '@/session/language_setting';
import { languageChoice, type LanguageChoice } from '@/texts/language';
import { PlatformRoute, type AppRoute } from '@/ui/routes';

export class UserSettingsState extends ScreenState {
  /** A mode identifier; "settings" until the settings file says otherwise. */
  defaultScreen = 'settings';
  /** The language chosen: the one the start read. */
  language: LanguageChoice = languageChoice();
  private readonly settingsFile = appSettingsFile();

  constructor(private readonly replace: (route: AppRoute) => void) {
    super();
  }

  override initState(): void {
    void this.readSettings();
  }

  async readSettings(): Promise<void> {
    // Without a file, or with no usable default in it, the field keeps its value.
    if (!(await this.settingsFile.fileExists())) return;
    const stored = readDefaultScreen(await this.settingsFile.readData());
    if (stored === undefined) return;
    this.setState(() => {
      this.defaultScreen = stored;
    });
  }

  async writeSettings(mode: string): Promise<void> {
    // Not awaited: a failed write is logged and the choice stays on screen. The update names one
    // key, and a stored language is kept.
    updateAppSettings({ defaultScreen: mode }).catch((error: unknown) =>
      debugLog(`Kunne ikke lagre innstillinger ${errorText(error)}`),
    );
    this.setState(() => {
      this.defaultScreen = mode;
    });
  }

  chooseLanguage(choice: LanguageChoice): void {
    this.setState(() => {
      this.language = choice;
    });
    void setLanguageChoice(choice);
  }

  /**
   * The screen's name comes from modeOfDefaultScreen, so "presale" leads to WrapperPresale.
   */
  async changePage(mode: string): Promise<void> {
    this.replace(PlatformRoute({ name: modeOfDefaultScreen(mode).screen, params: {} }));
  }
}
