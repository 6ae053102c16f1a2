import { MODES } from '@/lib/modes';
import { useCurrentCompany } from '@/features/ordering/queries';
import { useScopeContext, type AppContext } from '@/session/context';
import { PreferenceKeys } from '@/session/instances_management';
import { useScreenSession, type Session } from '@/session/session';
import { isSessionEnding } from '@/session/session_ended';
import { SHELL_TEXTS } from '@/texts/shell';
import { useScreenState } from '@/ui/use_screen_state';
import { prefetchForMode, settingsVendrolixChunk } from './chunks';
import { ShellFrame, ShellState, subscribeModeTopic } from './shell';
import { TabPage } from './shell_pages';
import { vendrolixTabs } from './vendrolix_tabs';

const HOME_TAB = 0;

export class WrapperVendrolixState extends ShellState {
  constructor(readonly session: Session) {
    super(session.texts, vendrolixTabs, 'vendrolix');
  }

  override initState(): void {
    void prefetchForMode('vendrolix');
    this._firebaseMessage();
  }

  _firebaseMessage(): void {
    subscribeModeTopic(this.session.texts, PreferenceKeys.vendrolixPushTopic);
  }

  /** The Home tab: the way on from a page once its work is done (an order sent). */
  goHome = (): void => this.selectTab(HOME_TAB);

  /**
   * Shows the company sheet for `context`; once it is closed the current company is read again
   * (`initVendrolixWrapper`).
   */
  async _openSettings(context: AppContext, initVendrolixWrapper: () => unknown): Promise<void> {
    if (this.settingsOpen) return;
    await this.showSettings(
      () => settingsVendrolixChunk.load(),
      ({ SettingsVendrolix }, close) => <SettingsVendrolix context={context} onClose={close} />,
      SHELL_TEXTS.companySheet,
    );
    // A sheet closed by the end of the session: there is no company to read any more.
    if (!isSessionEnding()) initVendrolixWrapper();
  }
}

/** A new page at every tab change, and for the cart when the company acted for changes. */
function pageKey(state: WrapperVendrolixState, context: AppContext): string {
  const row = vendrolixTabs[state._activeTab];
  return row?.perCompany
    ? `${state._activeTab}:${context.companyInfo?.id ?? ''}`
    : `${state._activeTab}`;
}

/**
 * The ordering mode: Home, Scan, Search and Cart, and the company sheet. It opens a scope of the
 * context for the mode and asks the server which company is current.
 */
export function WrapperVendrolix() {
  const session = useScreenSession();
  const context = useScopeContext(session.login, 'vendrolix');
  const state = useScreenState(() => new WrapperVendrolixState(session));
  const companies = useCurrentCompany(context, 'shell');
  return (
    <ShellFrame
      state={state}
      context={context}
      mode={MODES.vendrolix}
      records={companies}
      onSettings={() => void state._openSettings(context, () => void companies.refetch())}
      page={
        <TabPage
          key={pageKey(state, context)}
          row={vendrolixTabs[state._activeTab]}
          goHome={state.goHome}
        />
      }
    />
  );
}
