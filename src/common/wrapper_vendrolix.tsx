/*
 * Runs the ordering mode's shell: a state object holds the selected tab, the sheet's visibility
 * and the company record, and the component draws from it inside the side menu. The company is
 * read from the server at the start and again each time the settings sheet has closed; in between,
 * the sheet can change it through a callback. Both ways end in the same method, which writes into
 * the one shared record. The topic subscription is a plain function, so that the pre-sale shell
 * can use it too.
 */
import { StyleSheet, View } from 'react-native';

import { SettingsVendrolix } from '../screens/vendrolix/bottomSheet/settings_vendrolix';
import { subscribePushNotification } from '../services/common/firebase_cloud_message';
import { fetchVendrolixCompanyList } from '../services/http_fetch/vendrolix_http_services';
import { PreferenceKeys } from '../services/instances_management';
import type { ServerTexts } from '../services/language_handler/language_parser';
import { ModalSheet } from '../widgets/modal_sheet';
import { DrawerCarrier } from '../widgets/drawers/rightDrawer';
import { Colours, textForm } from './constants';
import { isJsonObject } from './json';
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
import { vendrolixPages } from './shell_pages';

/**
 * A row's position is its tab index: 0 Home, 1 Scan, 2 Search, 3 Cart. WrapperVendrolix gives the
 * company to the even indexes, so inserting or moving a row changes which pages get it.
 */
const TABS = [
  { label: ['Home', 'bottom_tab_home'], icon: 'home', breadcrumb: ['Home', 'breadcrumb_home'] },
  {
    label: ['Scan', 'bottom_tab_scan'],
    icon: 'photo-camera',
    breadcrumb: ['Scan', 'breadcrumb_scan'],
  },
  {
    label: ['Search', 'bottom_tab_search'],
    icon: 'search',
    breadcrumb: ['Search', 'breadcrumb_search'],
  },
  {
    label: ['Cart', 'bottom_tab_cart'],
    icon: 'shopping-cart',
    breadcrumb: ['Cart', 'breadcrumb_cart'],
  },
] as const satisfies readonly TabDefinition[];

/** Subscribes to the mode's push topic when the server texts name one. */
export function subscribeModeTopic(texts: ServerTexts, preferenceKey: string): void {
  const topic = texts.topic;
  // A topic that is absent, empty or not a text means no subscription. The call is not awaited, so
  // the shell does not wait for it.
  if (typeof topic === 'string' && topic !== '')
    void subscribePushNotification(topic, preferenceKey);
}

export class WrapperVendrolixState extends ScreenState {
  _activeTab = 0;
  /** Built once, so the labels are looked up once. */
  readonly _activeBottomBar: ShellTab[];
  /** The company acted for, shared by reference with the pages and changed in place. */
  readonly companyInfo: Record<string, string> = {};
  settingsOpen = false;
  /**
   * Ends the wait in _openSettings; set while the sheet is open and undefined otherwise.
   */
  private settingsClosed: (() => void) | undefined;

  constructor(readonly params: LoggedInParams) {
    super();
    this._activeBottomBar = this._bottomBarMesse();
  }

  override initState(): void {
    this._firebaseMessage();
    // Not awaited: the shell is drawn with an empty company record until the answer comes.
    void this.initVendrolixWrapper();
  }

  _bottomBarMesse(): ShellTab[] {
    return shellTabs(TABS, this.params.serverTekster);
  }

  get scaffoldTitle(): string {
    return breadcrumbOf(TABS[this._activeTab], this.params.serverTekster);
  }

  _firebaseMessage(): void {
    subscribeModeTopic(this.params.serverTekster, PreferenceKeys.vendrolixPushTopic);
  }

  selectTab(index: number): void {
    this.setState(() => {
      this._activeTab = index;
    });
  }

  /**
   * An arrow field, so it keeps its this when passed to the sheet. It asks the server nothing; it
   * only writes the text forms into the shared record.
   */
  changeCompanyWithoutRequest = (id: unknown, name: unknown): void => {
    this.setState(() => {
      this.companyInfo.id = textForm(id);
      this.companyInfo.name = textForm(name);
    });
  };

  async initVendrolixWrapper(): Promise<void> {
    // A failed request becomes undefined and falls through the checks below, so this method does
    // not reject and its callers need no catch for it.
    const answer = await fetchVendrolixCompanyList().catch(() => undefined);
    const current =
      isJsonObject(answer) && isJsonObject(answer.subcatalog)
        ? answer.subcatalog.currentFirm
        : undefined;
    // Without a current company the record keeps its last values rather than being emptied.
    if (!isJsonObject(current)) return;
    this.changeCompanyWithoutRequest(current.id, current.name);
  }

  /** Shows the company sheet; once it is closed the current company is read again. */
  async _openSettings(): Promise<void> {
    // The promise's function runs at once, so the resolver is stored before the sheet is marked
    // open, and a close can always find it.
    await new Promise<void>((resolve) => {
      this.settingsClosed = resolve;
      this.setState(() => {
        this.settingsOpen = true;
      });
    });
    // Reached after closeSettings has resolved the promise. The server's answer then overwrites
    // what the sheet reported through the callback.
    await this.initVendrolixWrapper();
  }

  closeSettings(): void {
    this.setState(() => {
      this.settingsOpen = false;
    });
    // Both the sheet and the form inside it can call this. The resolver is dropped after its first
    // use, so a second call finds undefined and starts no further read.
    this.settingsClosed?.();
    this.settingsClosed = undefined;
  }
}

/** The ordering mode: title bar, the page of the selected tab, the four tabs, menu and sheet. */
export function WrapperVendrolix(params: LoggedInParams) {
  const state = useScreenState(() => new WrapperVendrolixState(params));
  const Page = vendrolixPages[state._activeTab];
  // The page's key is the tab index, so choosing another tab mounts a fresh page. The remainder
  // test hands out the record: 0 and 2 give 0 and get it, 1 and 3 give 1 and get undefined.
  return (
    <DrawerCarrier
      headerColour={Colours.vendrolix}
      textColour={Colours.white}
      currentPlace="vendrolix"
      serverlink={params.serverlink}
      serverTekster={params.serverTekster}
    >
      {(openMenu) => (
        <View style={styles.screen}>
          <ShellTitleBar
            title="Vendrolix"
            breadcrumb={state.scaffoldTitle}
            colour={Colours.vendrolix}
            onSettings={() => void state._openSettings()}
            onMenu={openMenu}
          />
          <View style={styles.page}>
            <Page
              key={state._activeTab}
              // Home and Search show the company; Scan and Cart are given the texts only.
              companyInfo={state._activeTab % 2 === 0 ? state.companyInfo : undefined}
              serverTekster={params.serverTekster}
            />
          </View>
          <ShellBottomBar
            tabs={state._activeBottomBar}
            active={state._activeTab}
            colour={Colours.vendrolix}
            onSelect={(index) => state.selectTab(index)}
          />
          <ModalSheet
            visible={state.settingsOpen}
            heightFraction={0.85}
            onClose={() => state.closeSettings()}
          >
            <SettingsVendrolix
              onCompanyChanged={state.changeCompanyWithoutRequest}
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
