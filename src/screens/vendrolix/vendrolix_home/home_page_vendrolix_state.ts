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

export class HomePageVendrolixState extends ScreenState {
  cmsItems: JsonObject[] = [];
  cmsBody: string | undefined;
  loaded = false;
  productBusy = false;
  columnCount = 2;
  loadedCompanyId: string | undefined;
  /** The indicator until the first answer, the failure line when none came. */
  readonly progress = new LoadProgress();
  /** The company of the last load that ended, answered or not: a redraw does not ask again. */
  private triedCompanyId: string | undefined;
  /** A pull-down reload is running. */
  refreshing = false;
  /** The cards were replaced a moment ago: they enter one after another; cards scrolled to later simply appear. */
  freshCards = false;
  /** The company of each load still running, so a redraw does not ask twice for the same. */
  private readonly running = new Map<number, string>();
  private nextLoad = 1;

  constructor(
    readonly companyInfo: Record<string, string>,
    readonly serverTekster: ServerTexts,
  ) {
    super();
  }

  override initState(): void {
    void this.setData();
  }

  private currentCompanyId(): string {
    return this.companyInfo.id ?? '';
  }

  /** Runs at every redraw of the page: the company may have changed under it. */
  onRebuilt(): void {
    const id = this.currentCompanyId();
    if (this.loadedCompanyId !== undefined && this.loadedCompanyId === id) return;
    // A failed load is repeated by the user ("Try again", a pull), not by every redraw.
    if (this.triedCompanyId === id) return;
    if ([...this.running.values()].includes(id)) return;
    void this.setData();
  }

  async setData(): Promise<void> {
    const load = this.nextLoad++;
    const companyId = this.currentCompanyId();
    this.running.set(load, companyId);
    this.setState(() => this.progress.start());
    try {
      const content = readHomeAnswer(await getHomeScreenProducts().catch(() => undefined));
      this.triedCompanyId = companyId;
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
        this.loadedCompanyId = this.currentCompanyId();
        this.freshCards = true;
      });
      // Read at the next draws, not drawn for itself.
      this.setTimer(() => (this.freshCards = false), ENTRY_WINDOW_MS);
    } finally {
      this.running.delete(load);
    }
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
