import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenState } from '@/lib/screen_state';
import type { Mode } from '@/model/modes';
import { debugLog, errorText } from '@/platform/log';
import { subscribePushNotification } from '@/services/common/firebase_cloud_message';
import type { ServerTexts } from '@/services/language_handler/language_parser';
import { DrawerCarrier } from '@/widgets/drawers/rightDrawer';
import { LoadFailed, LoadProgress, sayLoadFailed } from '@/widgets/load_state';
import type { LoggedInParams } from '@/widgets/routes';
import { useSessionEndedDialog } from '@/widgets/session_ended_dialog';
import { showSheet } from '@/widgets/sheet_carrier';
import { palette } from '@/widgets/theme';
import {
  breadcrumbOf,
  ShellBottomBar,
  ShellTitleBar,
  shellTabs,
  type ShellTab,
  type TabDefinition,
} from './shell_parts';

/** Subscribes to the mode's push topic when the server texts name one. */
export function subscribeModeTopic(texts: ServerTexts, preferenceKey: string): void {
  const topic = texts.topic;
  if (typeof topic === 'string' && topic !== '') {
    void subscribePushNotification(topic, preferenceKey);
  }
}

/** The company sheet and the fair and company sheet: most of the screen, closed by a half drag. */
const SETTINGS_SHEET = { closeThreshold: 0.5, heightFraction: 0.85 };

/** What both mode shells hold: the selected tab, the bottom bar and whether the sheet is open. */
export abstract class ShellState extends ScreenState {
  _activeTab = 0;
  /** Built once, so the labels are looked up once. */
  readonly _activeBottomBar: ShellTab[];
  /** The settings sheet is open (or opening): the button opens no second one. */
  settingsOpen = false;
  /**
   * The shell's own load of what the user acts for. The pages work without it; when it failed,
   * a line under the title bar says so and loads again.
   */
  readonly progress = new LoadProgress();

  constructor(
    readonly params: LoggedInParams,
    private readonly tabs: readonly TabDefinition[],
  ) {
    super();
    this._activeBottomBar = this._bottomBarMesse();
  }

  /** Loads what the user acts for (the company, or the fair and company). */
  abstract loadRecords(): Promise<void>;

  _bottomBarMesse(): ShellTab[] {
    return shellTabs(this.tabs, this.params.serverTekster);
  }

  get scaffoldTitle(): string {
    return breadcrumbOf(this.tabs[this._activeTab], this.params.serverTekster);
  }

  selectTab(index: number): void {
    this.setState(() => {
      this._activeTab = index;
    });
  }

  /**
   * Shows the mode's settings sheet, whose code `load` gives; completes once it has closed.
   * `render` is given the sheet's close action.
   */
  protected async showSettings<M>(
    load: () => Promise<M>,
    render: (module: M, close: () => void) => ReactNode,
    label: string,
  ): Promise<void> {
    if (this.settingsOpen) return;
    this.settingsOpen = true;
    try {
      const module = await load();
      await showSheet((close) => render(module, close), { ...SETTINGS_SHEET, label });
    } catch (error) {
      debugLog(`Innstillinger feilet: ${errorText(error)}`);
      sayLoadFailed();
    } finally {
      this.settingsOpen = false;
    }
  }
}

/** A mode's screen: title bar, the selected tab's page, the tabs, the side menu and the sheet. */
export function ShellFrame({
  state,
  mode,
  onSettings,
  page,
}: {
  state: ShellState;
  /** The mode's title, colour and place, from the modes table. */
  mode: Mode<'vendrolix' | 'presale'>;
  onSettings: () => void;
  page: ReactNode;
}) {
  const { serverlink, serverTekster } = state.params;
  const { title, colour } = mode;
  // Every request of the mode's pages and sheets is made while its shell is shown.
  useSessionEndedDialog();
  return (
    <DrawerCarrier
      headerColour={colour}
      textColour={palette.onColour}
      currentPlace={mode.id}
      serverlink={serverlink}
      serverTekster={serverTekster}
    >
      {(openMenu) => (
        <View style={styles.screen}>
          <ShellTitleBar
            title={title}
            breadcrumb={state.scaffoldTitle}
            colour={colour}
            onSettings={onSettings}
            onMenu={openMenu}
          />
          {state.progress.status === 'failed' && (
            <LoadFailed compact colour={colour} onRetry={() => void state.loadRecords()} />
          )}
          <View style={styles.page}>{page}</View>
          <ShellBottomBar
            tabs={state._activeBottomBar}
            active={state._activeTab}
            colour={colour}
            onSelect={(index) => state.selectTab(index)}
          />
        </View>
      )}
    </DrawerCarrier>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  page: { flex: 1 },
});
