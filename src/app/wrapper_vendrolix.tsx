import {
  currentCompanyOf,
  fetchVendrolixCompanyList,
} from '@/services/http_fetch/vendrolix/companies';
import { PreferenceKeys } from '@/services/instances_management';
import { lazyPart } from '@/platform/chunk';
import { settingsVendrolixChunk } from './chunks';
import { Colours, textForm } from '@/lib/constants';
import { Loading } from '@/widgets/loading';
import type { LoggedInParams } from '@/widgets/routes';
import { useScreenState } from '@/widgets/use_screen_state';
import { ShellFrame, ShellState, subscribeModeTopic } from './shell';
import { TabPage } from './shell_pages';
import { vendrolixTabs } from './vendrolix_tabs';

const SettingsVendrolix = lazyPart(
  settingsVendrolixChunk,
  (module) => module.SettingsVendrolix,
  <Loading colour={Colours.white} />,
);

export class WrapperVendrolixState extends ShellState {
  /** The company acted for, shared by reference with the pages and changed in place. */
  readonly companyInfo: Record<string, string> = {};
  private settingsClosed: (() => void) | undefined;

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
    await new Promise<void>((resolve) => {
      this.settingsClosed = resolve;
      this.showSettings();
    });
    await this.initVendrolixWrapper();
  }

  override closeSettings(): void {
    super.closeSettings();
    this.settingsClosed?.();
    this.settingsClosed = undefined;
  }
}

/** The ordering mode: Home, Scan, Search and Cart, and the company sheet. */
export function WrapperVendrolix(params: LoggedInParams) {
  const state = useScreenState(() => new WrapperVendrolixState(params));
  return (
    <ShellFrame
      state={state}
      title="Vendrolix"
      colour={Colours.vendrolix}
      place="vendrolix"
      onSettings={() => void state._openSettings()}
      page={
        <TabPage
          key={state._activeTab}
          row={vendrolixTabs[state._activeTab]}
          records={{ companyInfo: state.companyInfo }}
          serverTekster={params.serverTekster}
        />
      }
      sheet={
        <SettingsVendrolix
          onCompanyChanged={state.changeCompanyWithoutRequest}
          onClose={() => state.closeSettings()}
        />
      }
    />
  );
}
