/*
 * Runs the pre-sale mode's shell: a state object holds the selected tab, the sheet's visibility
 * and two records, and the component draws from it inside the side menu. At the start it
 * subscribes to a push topic and loads the current fair and company into the records. Later the
 * settings sheet changes the same records through two callbacks. The pages hold references to
 * these records, so they are changed in place and never replaced.
 */
import { StyleSheet, View } from 'react-native';

import { SettingsPresale } from '../screens/presale/bottomSheet/settings_presale';
import { fetchFairCompanyList, fetchFairs } from '../services/http_fetch/presale_http_services';
import { PreferenceKeys, setActiveFair } from '../services/instances_management';
import { ModalSheet } from '../widgets/modal_sheet';
import { DrawerCarrier } from '../widgets/drawers/rightDrawer';
import { Colours, textForm } from './constants';
import { isJsonObject, type JsonObject } from './json';
import type { LoggedInParams } from './navigation';
import { ScreenState, useScreenState } from './screen_state';
import {
  breadcrumbOf,
  ShellBottomBar,
  ShellTitleBar,
  shellTabs,
  type ShellTab,
  type TabDefinition,
} from './shell_parts';
import { presalePages } from './shell_pages';
import { subscribeModeTopic } from './wrapper_vendrolix';

/**
 * Takes the place of the fair's name when a fair is reported with an empty name; its id and year
 * are then emptied too.
 */
export const FAIR_NOT_CHOSEN = '<<Fair not chosen>>';

/**
 * A row's position is its tab index: 0 Search, 1 Scan, 2 Logs. The conditions that pick each
 * page's records in WrapperPresale use these numbers, so a change of order here must be made there
 * too.
 */
const TABS = [
  {
    label: ['Search', 'bottom_tab_search'],
    icon: 'search',
    breadcrumb: ['Search', 'presale_breadcrumb_search'],
  },
  {
    label: ['Scan', 'bottom_tab_scan'],
    icon: 'photo-camera',
    breadcrumb: ['Scan', 'presale_breadcrumb_scan'],
  },
  {
    label: ['Logs', 'bottom_tab_logs'],
    icon: 'history',
    breadcrumb: ['Logs', 'presale_breadcrumb_logs'],
  },
] as const satisfies readonly TabDefinition[];

/** The object under `subcatalog.KEY` of an answer, if it is one. */
function payload(answer: unknown, key: string): JsonObject | undefined {
  // Both levels are checked, so a failed request (undefined) or an answer of another shape gives
  // undefined instead of throwing.
  if (!isJsonObject(answer) || !isJsonObject(answer.subcatalog)) return undefined;
  const value = answer.subcatalog[key];
  return isJsonObject(value) ? value : undefined;
}

export class WrapperPresaleState extends ScreenState {
  _activeTab = 0;
  readonly _activeBottomBar: ShellTab[];
  /** The active fair ("id", "name", "year"), shared by reference with the pages. */
  readonly fairInfo: Record<string, string> = {};
  /** The exhibiting company acted for ("id", "name"), shared the same way. */
  readonly fairCompanyInfo: Record<string, string> = {};
  settingsOpen = false;

  constructor(readonly params: LoggedInParams) {
    super();
    // Reads this.params, which is set as soon as super() returns, so it cannot come earlier. The
    // labels are built once per state object.
    this._activeBottomBar = this._bottomBarMesse();
  }

  override initState(): void {
    this._firebaseMessage();
    // Not awaited: initState returns before the answers come, and initFairs itself turns a failed
    // request into undefined.
    void this.initFairs();
  }

  _bottomBarMesse(): ShellTab[] {
    return shellTabs(TABS, this.params.serverTekster);
  }

  /**
   * Worked out from the selected tab at each read, so it cannot fall out of step with _activeTab.
   */
  get scaffoldTitle(): string {
    return breadcrumbOf(TABS[this._activeTab], this.params.serverTekster);
  }

  _firebaseMessage(): void {
    subscribeModeTopic(this.params.serverTekster, PreferenceKeys.presalePushTopic);
  }

  selectTab(index: number): void {
    this.setState(() => {
      this._activeTab = index;
    });
  }

  /** The current fair, then the current company; the company is asked only after the fair. */
  async initFairs(): Promise<void> {
    const fair = payload(await fetchFairs().catch(() => undefined), 'currentFair');
    if (!fair) return;
    const company = payload(await fetchFairCompanyList().catch(() => undefined), 'currentFirm');
    // The records are filled from both answers or not at all: without a company, even a fair that
    // was found is not stored or shown.
    if (!company) return;
    // Gets the values as the server sent them, while the records below hold their text forms. The
    // records do not wait for it.
    void setActiveFair(fair.fairNumber, fair.fairDesc, fair.year);
    this.setState(() => {
      this.fairInfo.id = textForm(fair.fairNumber);
      this.fairInfo.year = textForm(fair.year);
      this.fairInfo.name = textForm(fair.fairDesc);
      this.fairCompanyInfo.name = textForm(company.name);
      this.fairCompanyInfo.id = textForm(company.id);
    });
  }

  /**
   * An arrow field, so it keeps its this when handed to the sheet as a callback. An empty name
   * means no fair: id 12 with an empty name and year 2024 gives an empty id, the FAIR_NOT_CHOSEN
   * text as name and an empty year.
   */
  changeFairWithoutRequest = (id: unknown, name: unknown, year: unknown): void => {
    const chosen = textForm(name) !== '';
    this.setState(() => {
      this.fairInfo.id = chosen ? textForm(id) : '';
      this.fairInfo.name = chosen ? textForm(name) : FAIR_NOT_CHOSEN;
      this.fairInfo.year = chosen ? textForm(year) : '';
    });
  };

  changeFairCompanyWithoutRequest = (id: unknown, name: unknown): void => {
    this.setState(() => {
      this.fairCompanyInfo.id = textForm(id);
      this.fairCompanyInfo.name = textForm(name);
    });
  };

  /** Opens the sheet without waiting: what it changes reaches the shell through the callbacks. */
  openSettings(): void {
    this.setState(() => {
      this.settingsOpen = true;
    });
  }

  closeSettings(): void {
    this.setState(() => {
      this.settingsOpen = false;
    });
  }
}

/** The pre-sale mode: title bar, the page of the selected tab, the three tabs, menu and sheet. */
export function WrapperPresale(params: LoggedInParams) {
  const state = useScreenState(() => new WrapperPresaleState(params));
  const Page = presalePages[state._activeTab];
  // The page's key is the tab index, so a change of tab unmounts the old page and mounts a new
  // one; what a page keeps in its own state is lost then, while the records live on in the shell's
  // state.
  return (
    <DrawerCarrier
      headerColour={Colours.presale}
      textColour={Colours.white}
      currentPlace="presale"
      serverlink={params.serverlink}
      serverTekster={params.serverTekster}
    >
      {(openMenu) => (
        <View style={styles.screen}>
          <ShellTitleBar
            title="VX Presale"
            breadcrumb={state.scaffoldTitle}
            colour={Colours.presale}
            onSettings={() => state.openSettings()}
            onMenu={openMenu}
          />
          <View style={styles.page}>
            <Page
              key={state._activeTab}
              // Search shows the fair and the company, Logs the fair; Scan has the texts only.
              fairInfo={state._activeTab === 1 ? undefined : state.fairInfo}
              fairCompanyInfo={state._activeTab === 0 ? state.fairCompanyInfo : undefined}
              serverTekster={params.serverTekster}
            />
          </View>
          <ShellBottomBar
            tabs={state._activeBottomBar}
            active={state._activeTab}
            colour={Colours.presale}
            onSelect={(index) => state.selectTab(index)}
          />
          <ModalSheet
            visible={state.settingsOpen}
            heightFraction={0.85}
            onClose={() => state.closeSettings()}
          >
            <SettingsPresale
              onFairChanged={state.changeFairWithoutRequest}
              onCompanyChanged={state.changeFairCompanyWithoutRequest}
              serverTekster={params.serverTekster}
              onClose={() => state.closeSettings()}
            />
          </ModalSheet>
        </View>
      )}
    </DrawerCarrier>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
