import { ScreenState } from '@/lib/screen_state';
import { RequestOwner, type EffectOutcome } from '@/data/requests';
import { followUpsUnderWay } from '@/data/turns';
import { turnOf, type AppContext } from '@/session/context';
import { textOf, type TextOf } from '@/session/texts';
import { FAIR_SHEET_TEXTS } from '@/texts/presale';
import { sayLoadFailed } from '@/ui/load_state';
import { switchExhibitor, switchFair, type FairSwitchOutcome, type SwitchWait } from '../queries';

/** How often the count of follow-ups a switch waits for is read again. */
const WAIT_POLL_MS = 500;

export const waitingText = (count: number, text: TextOf = textOf) =>
  text(count === 1 ? FAIR_SHEET_TEXTS.waitingOne : FAIR_SHEET_TEXTS.waitingMany, { count });

/**
 * The fair and company sheet's own work: the switches. The lists it shows are the keyed read of
 * the current fair and company; a switch replaces them with the lists read after it. A switch
 * waits for the follow-ups on their way (each is sent for the fair and exhibitor it was asked
 * under), says so, and can be given up meanwhile.
 */
export class SettingsPresaleState extends ScreenState {
  readonly requests = new RequestOwner();
  /** Follow-ups the switch asked for waits for; none while no switch waits. */
  waitingFor: number | undefined;
  private waiting: AbortController | undefined;

  constructor() {
    super();
    this.onDispose(() => this.requests.dispose());
  }

  private async settle(
    context: AppContext,
    start: (wait: SwitchWait) => Promise<EffectOutcome<FairSwitchOutcome>>,
  ): Promise<void> {
    const controller = new AbortController();
    let started = false;
    const stopWaiting = () => {
      started = true;
      if (this.waiting !== controller) return;
      this.waiting = undefined;
      this.setState(() => (this.waitingFor = undefined));
    };
    const switching = start({ signal: controller.signal, onTurn: stopWaiting });
    void this.sayWhileWaiting(context, controller, () => started);
    const delivered = await this.requests.follow(switching);
    stopWaiting();
    if (!delivered.wanted) return;
    // The read after the switch got no answer: nothing changed, and the sheet says so.
    if (delivered.value.sent && delivered.value.value.choice === undefined) sayLoadFailed();
  }

  /** While the switch waits for follow-ups, how many: read now and then until its turn. */
  private async sayWhileWaiting(
    context: AppContext,
    controller: AbortController,
    started: () => boolean,
  ): Promise<void> {
    for (;;) {
      const count = await followUpsUnderWay(turnOf(context));
      if (started() || controller.signal.aborted || this.requests.disposed) return;
      if (count > 0 && this.waiting !== controller) {
        // A later switch replaces one still waiting: the earlier is given up.
        this.waiting?.abort();
        this.waiting = controller;
      }
      if (count > 0) {
        this.setState(() => (this.waitingFor = count));
      }
      await new Promise((resolve) => setTimeout(resolve, WAIT_POLL_MS));
      if (started() || controller.signal.aborted) return;
    }
  }

  /** Gives the waiting switch up: nothing is sent, and the app goes on as it is. */
  cancelWaiting(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.abort();
    this.setState(() => (this.waitingFor = undefined));
  }

  /**
   * Activates a fair on the server, then reads both lists: the fair they name is the one acted
   * for and the one stored on the device, the tapped one or not.
   */
  runCodesChangeFair(context: AppContext, fairNumber: string, year: string): Promise<void> {
    return this.settle(context, (wait) => switchFair(context, fairNumber, year, wait));
  }

  /** Switches the exhibiting company on the server, then reads both lists. */
  runCodesChangeCompany(context: AppContext, companyId: unknown): Promise<void> {
    return this.settle(context, (wait) => switchExhibitor(context, companyId, wait));
  }
}
