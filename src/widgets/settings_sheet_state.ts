import { ScreenState } from '@/lib/screen_state';
import { getPreferences } from '@/platform/preferences';
import { PreferenceKeys } from '@/services/instances_management';
import { LoadProgress } from './load_state';

/** A request that may fail before it is sent (no server link) counts as no answer. */
export function answerOf<T>(request: () => Promise<T>): Promise<T | undefined> {
  return request().catch(() => undefined);
}

/** The user name stored at login, which a switch of company names the user by. */
export async function storedUserName(): Promise<string> {
  return (await getPreferences()).getString(PreferenceKeys.username) ?? '';
}

/**
 * What both settings sheets do: read their lists from the server (the indicator until they have
 * come, the failure line when they could not be read), keep them with the stored user name, and
 * then tell the shell what the server holds as current.
 */
export abstract class SettingsSheetState<Lists> extends ScreenState {
  userName = '';
  readonly progress = new LoadProgress();

  /** The sheet's lists as read from the server, or nothing when they could not be read. */
  protected abstract read(): Promise<Lists | undefined>;

  /** Keeps the lists (inside the redraw that shows them). */
  protected abstract keep(lists: Lists): void;

  /** Tells the shell what the server holds as current. */
  protected abstract report(lists: Lists): void;

  override initState(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    this.setState(() => this.progress.start());
    const lists = await this.read();
    if (!lists) {
      this.setState(() => this.progress.fail());
      return;
    }
    const userName = await storedUserName();
    if (!this.mounted) return;
    this.setState(() => {
      this.progress.succeed();
      this.keep(lists);
      this.userName = userName;
    });
    this.report(lists);
  }
}
