import { ScreenState } from '@/lib/screen_state';
import { modeOfDefaultScreen } from '@/lib/modes';
import { debugLog, errorText } from '@/platform/log';
import { appSettingsFile, encodeAppSettings, readDefaultScreen } from '@/session/app_files';
import { PlatformRoute, type AppRoute } from '@/ui/routes';

export class UserSettingsState extends ScreenState {
  /** A mode identifier; "settings" until the settings file says otherwise. */
  defaultScreen = 'settings';
  private readonly settingsFile = appSettingsFile();

  constructor(private readonly replace: (route: AppRoute) => void) {
    super();
  }

  override initState(): void {
    void this.readSettings();
  }

  async readSettings(): Promise<void> {
    if (!(await this.settingsFile.fileExists())) return;
    const stored = readDefaultScreen(await this.settingsFile.readData());
    if (stored === undefined) return;
    this.setState(() => {
      this.defaultScreen = stored;
    });
  }

  async writeSettings(mode: string): Promise<void> {
    this.settingsFile
      .writeData(encodeAppSettings(mode))
      .catch((error: unknown) => debugLog(`Kunne ikke lagre innstillinger ${errorText(error)}`));
    this.setState(() => {
      this.defaultScreen = mode;
    });
  }

  async changePage(mode: string): Promise<void> {
    this.replace(PlatformRoute({ name: modeOfDefaultScreen(mode).screen, params: {} }));
  }
}
