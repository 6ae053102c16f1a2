import { MODES } from '@/lib/modes';
import { useFairChoice } from '@/features/presale/queries';
import { useScopeContext, type AppContext } from '@/session/context';
import { PreferenceKeys } from '@/session/instances_management';
import { useScreenSession, type Session } from '@/session/session';
import { SHELL_TEXTS } from '@/texts/shell';
import { useScreenState } from '@/ui/use_screen_state';
import { prefetchForMode, settingsPresaleChunk } from './chunks';
import { presaleTabs } from './presale_tabs';
import { ShellFrame, ShellState, subscribeModeTopic } from './shell';
import { TabPage } from './shell_pages';

export { FAIR_NOT_CHOSEN } from '@/features/presale/queries';

export class WrapperPresaleState extends ShellState {
  constructor(readonly session: Session) {
    super(session.texts, presaleTabs, 'presale');
  }

  override initState(): void {
    void prefetchForMode('presale');
    this._firebaseMessage();
  }

  _firebaseMessage(): void {
    subscribeModeTopic(this.session.texts, PreferenceKeys.presalePushTopic);
  }

  /**
   * Opens the sheet without waiting: what it changes (after the server has confirmed it) reaches
   * the shell through the context.
   */
  openSettings(context: AppContext): void {
    void this.showSettings(
      () => settingsPresaleChunk.load(),
      ({ SettingsPresale }, close) => <SettingsPresale context={context} onClose={close} />,
      SHELL_TEXTS.fairSheet,
    );
  }
}

/**
 * The pre-sale mode: Search, Scan and Logs, and the fair and company sheet. It opens a scope of
 * the context for the mode and asks the server for the current fair, then the current company.
 */
export function WrapperPresale() {
  const session = useScreenSession();
  const context = useScopeContext(session.login, 'presale');
  const state = useScreenState(() => new WrapperPresaleState(session));
  // `initFairs`: the fair, then the company, stored and put in the context.
  const records = useFairChoice(context, 'shell');
  return (
    <ShellFrame
      state={state}
      context={context}
      mode={MODES.presale}
      records={records}
      onSettings={() => state.openSettings(context)}
      page={<TabPage key={state._activeTab} row={presaleTabs[state._activeTab]} />}
    />
  );
}
