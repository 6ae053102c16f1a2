import { textForm } from '@/lib/constants';
import { type JsonObject } from '@/lib/json';
import { ScreenState } from '@/lib/screen_state';
import { debugLog } from '@/platform/log';
import { openProductVendrolix } from '@/screens/vendrolix/bottomSheet/product_vendrolix/open_product_sheet';
import { getHomeScreenProducts, readHomeAnswer } from '@/services/http_fetch/vendrolix/home';
import { searchProductVendrolix } from '@/services/http_fetch/vendrolix/product';
import type { ServerTexts } from '@/services/language_handler/language_parser';
import { LoadProgress } from '@/widgets/load_state';
import { showMessageDialog } from '@/widgets/message_dialog';

/** How long the progress indicator stays after a tapped product's answer has come. */
export const PRODUCT_BUSY_MS = 1000;
const ENTRY_WINDOW_MS = 1200;

/**
 * The company a load was made for: its id, or `null` while the shell has not yet named one, when
 * the server answers for the company it holds as current.
 */
type LoadedFor = string | null;

export class HomePageVendrolixState extends ScreenState {
  cmsItems: JsonObject[] = [];
  cmsBody: string | undefined;
  loaded = false;
  productBusy = false;
  columnCount = 2;
  /** The company of the items shown; nothing before the first load has come. */
  loadedCompanyId: LoadedFor | undefined;
  /** The indicator until the first answer, the failure line when none came. */
  readonly progress = new LoadProgress();
  /** The company of the last load that ended, answered or not: a redraw does not ask again. */
  private triedCompanyId: LoadedFor | undefined;
  /** A pull-down reload is running. */
  refreshing = false;
  /** The cards were replaced a moment ago: they enter one after another; cards scrolled to later simply appear. */
  freshCards = false;
  /** The company of each load still running, so a redraw does not ask twice for the same. */
  private readonly running = new Map<number, LoadedFor>();
  private nextLoad = 1;
  /** The load whose answer is shown: an older one answering late does not replace it. */
  private shownLoad = 0;

  constructor(
    readonly companyInfo: Record<string, string>,
    readonly serverTekster: ServerTexts,
  ) {
    super();
  }

  override initState(): void {
    void this.setData();
  }

  private currentCompanyId(): LoadedFor {
    return this.companyInfo.id ?? null;
  }

  /**
   * The first company the shell names is the one the server held when it was asked, which is
   * also the one it answered the loads made before for: they count as that company's, so that
   * the page is not asked for twice when the shell opens.
   */
  private nameEarlierLoads(): void {
    const id = this.companyInfo.id;
    if (id === undefined) return;
    for (const [load, company] of this.running) if (company === null) this.running.set(load, id);
    if (this.loadedCompanyId === null) this.loadedCompanyId = id;
    if (this.triedCompanyId === null) this.triedCompanyId = id;
  }

  /** Runs at every redraw of the page: the company may have changed under it. */
  onRebuilt(): void {
    this.nameEarlierLoads();
    const id = this.currentCompanyId();
    if (this.loadedCompanyId === id) return;
    // A failed load is repeated by the user ("Try again", a pull), not by every redraw.
    if (this.triedCompanyId === id) return;
    if ([...this.running.values()].includes(id)) return;
    void this.setData();
  }

  async setData(): Promise<void> {
    const load = this.nextLoad++;
    this.running.set(load, this.currentCompanyId());
    this.setState(() => this.progress.start());
    try {
      const answer = await getHomeScreenProducts().catch(() => undefined);
      this.nameEarlierLoads();
      const company = this.running.get(load) ?? null;
      if (company !== this.currentCompanyId() || load < this.shownLoad) {
        // Another company's page, or older than the one shown: the newer one stays.
        this.setState(() => this.endSuperseded());
        return;
      }
      const content = readHomeAnswer(answer);
      this.triedCompanyId = company;
      if (!content) {
        debugLog('Hjemmeside: ugyldig svar');
        this.setState(() => this.progress.fail());
        return;
      }
      this.setState(() => {
        this.progress.succeed();
        this.cmsItems = content.items;
        this.cmsBody = content.body;
        this.loaded = true;
        this.loadedCompanyId = company;
        this.shownLoad = load;
        this.freshCards = true;
      });
      // Read at the next draws, not drawn for itself.
      this.setTimer(() => (this.freshCards = false), ENTRY_WINDOW_MS);
    } finally {
      this.running.delete(load);
    }
  }

  /**
   * A load whose answer is not wanted any more ends without a word: what shows stays, and only
   * when no other load is left to bring the page does the failure line show.
   */
  private endSuperseded(): void {
    if (this.progress.status === 'loaded') this.progress.succeed();
    else this.progress.fail();
  }

  /** Pull down at the top: the same load, with the pull's spinner while it runs. */
  async refresh(): Promise<void> {
    this.setState(() => {
      this.refreshing = true;
    });
    await this.setData();
    this.setState(() => {
      this.refreshing = false;
    });
  }

  setColumnCount(count: 1 | 2): void {
    if (count === this.columnCount) return;
    this.setState(() => {
      this.columnCount = count;
    });
  }

  markProductClicked(): void {
    this.setState(() => {
      this.productBusy = true;
    });
  }

  async showProduct(productNumber: unknown, variantCode: unknown): Promise<void> {
    const value = `${textForm(productNumber)} ${textForm(variantCode)}`;
    await openProductVendrolix(
      {
        ask: () => searchProductVendrolix(value),
        // The sheet itself says when the product does not exist.
        accepts: 'object',
        notFound: () => undefined,
        noAnswer: () =>
          showMessageDialog({
            kind: 'error',
            title: 'Product not found',
            body: `Path: ${value}. \n\n The reason can be timeout, please try again`,
            dismiss: { text: 'Go back' },
          }),
        busy: (running) => {
          if (running) this.markProductClicked();
          else
            this.setTimer(() => this.setState(() => (this.productBusy = false)), PRODUCT_BUSY_MS);
        },
        wanted: () => this.mounted,
      },
      this.serverTekster,
    );
  }
}
