import { textForm } from '@/lib/constants';
import { MODES } from '@/model/modes';
import {
  currentCompanyOf,
  fetchVendrolixCompanyList,
} from '@/services/http_fetch/vendrolix/companies';
import { PreferenceKeys } from '@/services/instances_management';
import { isSessionEnding } from '@/services/session_ended';
import type { LoggedInParams } from '@/widgets/routes';
import { useScreenState } from '@/widgets/use_screen_state';
import { settingsVendrolixChunk } from './chunks';
import { ShellFrame, ShellState, subscribeModeTopic } from './shell';
import { TabPage } from './shell_pages';
import { vendrolixTabs } from './vendrolix_tabs';

export class WrapperVendrolixState extends ShellState {
  /** The company acted for, shared by reference with the pages and changed in place. */
  readonly companyInfo: Record<string, string> = {};

  constructor(params: LoggedInParams) {
    super(params, vendrolixTabs);
  }

  override initState(): void {
    this._firebaseMessage();
    void this.initVendrolixWrapper();
  }

  _firebaseMessage(): void {
    subscribeModeTopic(this.params.serverTekster, PreferenceKeys.vendrolixPushTopic);
  }

  changeCompanyWithoutRequest = (id: unknown, name: unknown): void => {
    this.setState(() => {
      this.companyInfo.id = textForm(id);
      this.companyInfo.name = textForm(name);
    });
  };

  async initVendrolixWrapper(): Promise<void> {
    this.setState(() => this.progress.start());
    const current = currentCompanyOf(await fetchVendrolixCompanyList().catch(() => undefined));
    if (!current) {
      this.setState(() => this.progress.fail());
      return;
    }
    this.setState(() => this.progress.succeed());
    this.changeCompanyWithoutRequest(current.id, current.name);
  }

  loadRecords(): Promise<void> {
    return this.initVendrolixWrapper();
  }

  /** Shows the company sheet; once it is closed the current company is read again. */
  async _openSettings(): Promise<void> {
    if (this.settingsOpen) return;
    await this.showSettings(
      () => settingsVendrolixChunk.load(),
      ({ SettingsVendrolix }, close) => (
        <SettingsVendrolix onCompanyChanged={this.changeCompanyWithoutRequest} onClose={close} />
      ),
      'Company',
    );
    // A sheet closed by the end of the session: there is no company to read any more.
    if (!isSessionEnding()) await this.initVendrolixWrapper();
  }
}

/** The ordering mode: Home, Scan, Search and Cart, and the company sheet. */
export function WrapperVendrolix(params: LoggedInParams) {
  const state = useScreenState(() => new WrapperVendrolixState(params));
  return (
    <ShellFrame
      state={state}
      mode={MODES.vendrolix}
      onSettings={() => void state._openSettings()}
      page={
        <TabPage
          key={state._activeTab}
          row={vendrolixTabs[state._activeTab]}
          records={{ companyInfo: state.companyInfo }}
          serverTekster={params.serverTekster}
        />
      }
    />
  );
}
