import { ScreenState } from '@/lib/screen_state';
import { RequestOwner } from '@/data/requests';
import type { AppContext } from '@/session/context';
import { sayLoadFailed } from '@/ui/load_state';
import { switchExhibitor, switchFair, type FairSwitchOutcome } from '../queries';
import type { EffectOutcome } from '@/data/requests';

/**
 * The fair and company sheet's own work: the switches. The lists it shows are the keyed read of
 * the current fair and company; a switch replaces them with the lists read after it.
 */
export class SettingsPresaleState extends ScreenState {
  readonly requests = new RequestOwner();

  constructor() {
    super();
    this.onDispose(() => this.requests.dispose());
  }

  private async settle(switching: Promise<EffectOutcome<FairSwitchOutcome>>): Promise<void> {
    const delivered = await this.requests.follow(switching);
    if (!delivered.wanted) return;
    // The read after the switch got no answer: nothing changed, and the sheet says so.
    if (delivered.value.sent && delivered.value.value.choice === undefined) sayLoadFailed();
  }

  /**
   * Activates a fair on the server, then reads both lists: the fair they name is the one acted
   * for and the one stored on the device, the tapped one or not.
   */
  runCodesChangeFair(context: AppContext, fairNumber: string, year: string): Promise<void> {
    return this.settle(switchFair(context, fairNumber, year));
  }

  /** Switches the exhibiting company on the server, then reads both lists. */
  runCodesChangeCompany(context: AppContext, companyId: unknown): Promise<void> {
    return this.settle(switchExhibitor(context, companyId));
  }
}
