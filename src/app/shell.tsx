import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenState } from '@/lib/screen_state';
import type { Mode } from '@/lib/modes';
import { debugLog, errorText } from '@/platform/log';
import { useFailureNotice, type ShownQuery } from '@/data/hooks';
import { ContextScope, type AppContext } from '@/session/context';
import { DrawerCarrier } from '@/session/drawers/rightDrawer';
import { subscribePushNotification } from '@/session/firebase_cloud_message';
import { useSessionEndedDialog } from '@/session/session_ended_dialog';
import { useTexts } from '@/session/texts';
import { MODE_TITLE_TEXTS } from '@/texts/common';
import { type TextEntry, ShownLanguage } from '@/texts/entry';
import { SHELL_TEXTS } from '@/texts/shell';
import { ownText, shownLanguage, useShownLanguage } from '@/texts/language';
import type { ServerTexts } from '@/texts/language_parser';
import { addBackStep, showAddress, showDocumentTitle } from '@/ui/back_steps';
import { type ScopeElement, useFocusOnOpen } from '@/ui/focus_scope';
import { LoadFailed, sayLoadFailed } from '@/ui/load_state';
import { showSheet } from '@/ui/sheet_carrier';
import { palette, textOn } from '@/ui/theme';
import {
  breadcrumbOf,
  ShellBottomBar,
  ShellTitleBar,
  shellTabs,
  type ShellTab,
} from './shell_parts';
import type { ShellTabRow } from './shell_pages';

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
  /** Built once per language shown, so the labels are looked up once for each. */
  private bottomBar: { language: ShownLanguage; tabs: ShellTab[] };
  /** The settings sheet is open (or opening): the button opens no second one. */
  settingsOpen = false;

  constructor(
    /** The server texts of the session the shell was opened in. */
    private readonly texts: ServerTexts,
    private readonly tabs: readonly ShellTabRow[],
    /** The mode's name in the address. */
    private readonly place: string,
  ) {
    super();
    this.bottomBar = { language: shownLanguage(), tabs: this._bottomBarMesse() };
    showAddress(this.addressOf(this._activeTab));
  }

  private addressOf(index: number): string {
    return `${this.place}/${this.tabs[index]?.address ?? ''}`;
  }

  _bottomBarMesse(language: ShownLanguage = shownLanguage()): ShellTab[] {
    return shellTabs(this.tabs, this.texts, language);
  }

  /** The bottom bar in `language`: the one built for it, or built now when it changed. */
  bottomBarIn(language: ShownLanguage): ShellTab[] {
    if (this.bottomBar.language !== language) {
      this.bottomBar = { language, tabs: this._bottomBarMesse(language) };
    }
    return this.bottomBar.tabs;
  }

  get _activeBottomBar(): ShellTab[] {
    return this.bottomBarIn(shownLanguage());
  }

  /** The selected tab's breadcrumb in `language`. */
  breadcrumbIn(language: ShownLanguage): string {
    return breadcrumbOf(this.tabs[this._activeTab], this.texts, language);
  }

  get scaffoldTitle(): string {
    return this.breadcrumbIn(shownLanguage());
  }

  /** A tab the user chose: the browser's Back returns to the one shown before. */
  selectTab(index: number): void {
    if (index === this._activeTab) return;
    const previous = this._activeTab;
    addBackStep(() => {
      this.showTab(previous);
      return true;
    }, this.addressOf(index));
    this.showTab(index);
  }

  private showTab(index: number): void {
    this.setState(() => {
      this._activeTab = index;
    });
    showAddress(this.addressOf(index));
  }

  /**
   * Shows the mode's settings sheet, whose code `load` gives; completes once it has closed.
   * `render` is given the sheet's close action.
   */
  protected async showSettings<M>(
    load: () => Promise<M>,
    render: (module: M, close: () => void) => ReactNode,
    label: TextEntry,
  ): Promise<void> {
    if (this.settingsOpen) return;
    this.settingsOpen = true;
    try {
      const module = await load();
      await showSheet((close) => render(module, close), {
        ...SETTINGS_SHEET,
        label: ownText(label),
      });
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
  context,
  mode,
  records,
  onSettings,
  page,
}: {
  state: ShellState;
  /** What the mode acts for, handed to its pages. */
  context: AppContext;
  /** The mode's title, colour and place, from the modes table. */
  mode: Mode<'vendrolix' | 'presale'>;
  /** The shell's own read of what the user acts for: when it failed, a line says so. */
  records: ShownQuery<unknown>;
  onSettings: () => void;
  page: ReactNode;
}) {
  const { colour } = mode;
  // The labels follow the language shown: a change draws the shell again.
  const language = useShownLanguage();
  const text = useTexts();
  const title = text(MODE_TITLE_TEXTS[mode.id]);
  const breadcrumb = state.breadcrumbIn(language);
  const place = text(SHELL_TEXTS.shellPlace, { mode: title, tab: breadcrumb });
  useEffect(() => showDocumentTitle(place), [place]);
  // Every request of the mode's pages and sheets is made while its shell is shown.
  useSessionEndedDialog();
  useFailureNotice(records, sayLoadFailed);
  const heading = useRef<ScopeElement>(null);
  const content = useRef<ScopeElement>(null);
  useFocusOnOpen(heading, state._activeTab, content);
  return (
    <ContextScope value={context}>
      <DrawerCarrier headerColour={colour} textColour={textOn(colour)} currentPlace={mode.id}>
        {(openMenu) => (
          <View style={styles.screen}>
            <ShellTitleBar
              title={title}
              breadcrumb={breadcrumb}
              colour={colour}
              onSettings={onSettings}
              onMenu={openMenu}
              heading={heading}
            />
            {records.load === 'failed' && (
              <LoadFailed compact colour={colour} onRetry={() => void records.refetch()} />
            )}
            <View ref={content} role="main" style={styles.page}>
              {page}
            </View>
            <ShellBottomBar
              tabs={state.bottomBarIn(language)}
              active={state._activeTab}
              colour={colour}
              onSelect={(index) => state.selectTab(index)}
            />
          </View>
        )}
      </DrawerCarrier>
    </ContextScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  page: { flex: 1 },
});
