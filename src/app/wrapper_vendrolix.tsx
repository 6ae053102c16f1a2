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
import { prefetchForMode, settingsVendrolixChunk } from './chunks';
import { ShellFrame, ShellState, subscribeModeTopic } from './shell';
import { TabPage } from './shell_pages';
import { vendrolixTabs } from './vendrolix_tabs';

const HOME_TAB = 0;

export class WrapperVendrolixState extends ShellState {
  /** The company acted for, shared by reference with the pages and changed in place. */
  readonly companyInfo: Record<string, string> = {};

  constructor(params: LoggedInParams) {
    super(params, vendrolixTabs);
  }

  override initState(): void {
    void prefetchForMode('vendrolix');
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

  /** The Home tab: the way on from a page once its work is done (an order sent). */
  goHome = (): void => this.selectTab(HOME_TAB);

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

/** A new page at every tab change, and for the cart when the company acted for changes. */
function pageKey(state: WrapperVendrolixState): string {
  const row = vendrolixTabs[state._activeTab];
  return row?.perCompany
    ? `${state._activeTab}:${state.companyInfo.id ?? ''}`
    : `${state._activeTab}`;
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
          key={pageKey(state)}
          row={vendrolixTabs[state._activeTab]}
          records={{ companyInfo: state.companyInfo }}
          serverTekster={params.serverTekster}
          actions={{ goHome: state.goHome }}
        />
      }
    />
  );
}
