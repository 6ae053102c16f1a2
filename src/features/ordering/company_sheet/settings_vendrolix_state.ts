import { ScreenState } from '@/lib/screen_state';
import { RequestOwner } from '@/data/requests';
import type { AppContext } from '@/session/context';
import { sayLoadFailed } from '@/ui/load_state';
import { switchCompany } from '../queries';

/**
 * The company sheet's own work: switching to a tapped company. The list it shows is the keyed
 * read of the current company; a switch replaces it with the list read after the switch.
 */
export class SettingsVendrolixState extends ScreenState {
  readonly requests = new RequestOwner();

  constructor() {
    super();
    this.onDispose(() => this.requests.dispose());
  }

  /**
   * Switches on the server, then reads the list: the company it names is the one acted for, the
   * tapped one or not. When that read gets no answer either, nothing changes and the sheet says
   * so.
   */
  async runCodesChangeCompany(context: AppContext, companyId: unknown): Promise<void> {
    const delivered = await this.requests.follow(switchCompany(context, companyId));
    if (!delivered.wanted) return;
    const outcome = delivered.value;
    if (outcome.sent && outcome.value.list === undefined) sayLoadFailed();
  }
}
