/*
 * Runs the pre-sale mode: its state loads the current fair and company, and its component draws
 * the selected tab's page in the shared shell frame. Opening the mode starts the prefetch, the
 * topic subscription and the record load side by side, none waiting for another. The two record
 * objects are filled in place, by the load and by the settings sheet's callbacks, and handed to
 * the pages as they are. Every such write goes through `setState`, since the objects' identity
 * never changes.
 */
import { textForm } from '@/lib/constants';
import { MODES } from '@/model/modes';
import { fetchFairCompanyList } from '@/services/http_fetch/presale/exhibitors';
import { currentFairOf, fetchFairs } from '@/services/http_fetch/presale/fairs';
import { currentCompanyOf } from '@/services/http_fetch/vendrolix/companies';
import { PreferenceKeys, setActiveFair } from '@/services/instances_management';
import type { LoggedInParams } from '@/widgets/routes';
import { useScreenState } from '@/widgets/use_screen_state';
import { prefetchForMode, settingsPresaleChunk } from './chunks';
import { presaleTabs } from './presale_tabs';
import { ShellFrame, ShellState, subscribeModeTopic } from './shell';
import { TabPage } from './shell_pages';

export const FAIR_NOT_CHOSEN = '<<Fair not chosen>>';

export class WrapperPresaleState extends ShellState {
  /** The active fair ("id", "name", "year"), shared by reference with the pages. */
  readonly fairInfo: Record<string, string> = {};
  /** The exhibiting company acted for ("id", "name"), shared the same way. */
  readonly fairCompanyInfo: Record<string, string> = {};

  constructor(params: LoggedInParams) {
    // The base constructor builds the bottom bar from these tabs before this class's own fields
    // exist, so nothing it calls may read the records.
    super(params, presaleTabs);
  }

  override initState(): void {
    void prefetchForMode('presale');
    this._firebaseMessage();
    void this.initFairs();
  }

  _firebaseMessage(): void {
    subscribeModeTopic(this.params.serverTekster, PreferenceKeys.presalePushTopic);
  }

  /** The current fair, then the current company; the company is asked only after the fair. */
  async initFairs(): Promise<void> {
    this.setState(() => this.progress.start());
    // A failed request becomes undefined and so ends in the same branch as a missing fair or
    // company, rather than as a rejection nobody handles.
    const fair = currentFairOf(await fetchFairs().catch(() => undefined));
    const company = fair && currentCompanyOf(await fetchFairCompanyList().catch(() => undefined));
    if (!fair || !company) {
      // The records are left untouched here: empty after a failed first load, or with their
      // earlier values after a later one.
      this.setState(() => this.progress.fail());
      return;
    }
    void setActiveFair(fair.fairNumber, fair.fairDesc, fair.year);
    // One update for everything, so no draw shows the new fair beside the previous company.
    this.setState(() => {
      this.progress.succeed();
      this.fairInfo.id = textForm(fair.fairNumber);
      this.fairInfo.year = textForm(fair.year);
      this.fairInfo.name = textForm(fair.fairDesc);
      this.fairCompanyInfo.name = textForm(company.name);
      this.fairCompanyInfo.id = textForm(company.id);
    });
  }

  loadRecords(): Promise<void> {
    return this.initFairs();
  }

  /**
   * An arrow property, so `this` stays bound when the sheet calls it. A name with no text clears
   * the whole fair: id 12 with name '' gives id '', year '' and the placeholder as name.
   */
  changeFairWithoutRequest = (id: unknown, name: unknown, year: unknown): void => {
    const chosen = textForm(name) !== '';
    this.setState(() => {
      this.fairInfo.id = chosen ? textForm(id) : '';
      this.fairInfo.name = chosen ? textForm(name) : FAIR_NOT_CHOSEN;
      this.fairInfo.year = chosen ? textForm(year) : '';
    });
  };

  /**
   * Unlike the fair, an empty company name gets no placeholder and is written as it is.
   */
  changeFairCompanyWithoutRequest = (id: unknown, name: unknown): void => {
    this.setState(() => {
      this.fairCompanyInfo.id = textForm(id);
      this.fairCompanyInfo.name = textForm(name);
    });
  };

  /** Opens the sheet without waiting: what it changes reaches the shell through the callbacks. */
  openSettings(): void {
    void this.showSettings(
      () => settingsPresaleChunk.load(),
      ({ SettingsPresale }, close) => (
        <SettingsPresale
          onFairChanged={this.changeFairWithoutRequest}
          onCompanyChanged={this.changeFairCompanyWithoutRequest}
          serverTekster={this.params.serverTekster}
          onClose={close}
        />
      ),
      'Fair and company',
    );
  }
}

/** The pre-sale mode: Search, Scan and Logs, and the fair and company sheet. */
export function WrapperPresale(params: LoggedInParams) {
  // The page's key is the tab index, so going from Search (0) to Logs (2) mounts a new page, while
  // a changed fair or company only redraws the current one.
  const state = useScreenState(() => new WrapperPresaleState(params));
  return (
    <ShellFrame
      state={state}
      mode={MODES.presale}
      onSettings={() => state.openSettings()}
      page={
        <TabPage
          key={state._activeTab}
          row={presaleTabs[state._activeTab]}
          records={{ fairInfo: state.fairInfo, fairCompanyInfo: state.fairCompanyInfo }}
          serverTekster={params.serverTekster}
        />
      }
    />
  );
}
