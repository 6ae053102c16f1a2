import { textForm } from '@/lib/constants';
import { foundNothing } from '@/lib/json_fields';
import { ScreenState } from '@/lib/screen_state';
import { debugLog, errorText } from '@/platform/log';
import { shareFile } from '@/platform/share';
import { openProductPresale } from '@/screens/presale/bottomSheet/product_presale/open_product_sheet';
import { searchProductPresale } from '@/services/http_fetch/presale/model';
import type { ServerTexts } from '@/services/language_handler/language_parser';
import { LOG_CSV_MIME_TYPE, logCsv, logCsvFileName } from '@/services/log_export';
import { readLogFile, type LogEntry } from '@/services/product_log';
import { showFloatingMessage } from '@/widgets/floating_message';
import { variantNotFound } from '@/widgets/sheet_parts';

export class LogPresaleState extends ScreenState {
  uniqueOnly = false;
  /** The list shown, newest first; none until a read has delivered one. */
  entries: LogEntry[] | undefined;
  private reading = false;
  private exporting = false;
  private readAgain = false;
  private drawnByRead = false;

  constructor(
    readonly fairInfo: Record<string, string>,
    readonly serverTekster: ServerTexts,
  ) {
    super();
  }

  /** At every redraw the log is read anew, except for the redraw its own result made. */
  onRebuilt(): void {
    if (this.drawnByRead) {
      this.drawnByRead = false;
      return;
    }
    void this.read();
  }

  private async read(): Promise<void> {
    if (this.reading) {
      // One read at a time; the latest wish is read once the current one is in.
      this.readAgain = true;
      return;
    }
    this.reading = true;
    try {
      const entries = await readLogFile(this.fairInfo, this.uniqueOnly);
      this.drawnByRead = true;
      this.setState(() => {
        this.entries = entries === undefined ? undefined : [...entries].reverse();
      });
    } finally {
      this.reading = false;
    }
    if (this.readAgain) {
      this.readAgain = false;
      void this.read();
    }
  }

  toggleUnique(): void {
    this.setState(() => {
      this.uniqueOnly = !this.uniqueOnly;
    });
  }

  /** Shares the list as shown (order and uniqueness) as a CSV file. */
  async exportLog(): Promise<void> {
    const entries = this.entries;
    // A second tap while the share sheet opens would stack a second sheet on it.
    if (entries === undefined || entries.length === 0 || this.exporting) return;
    this.exporting = true;
    try {
      const name = logCsvFileName(textForm(this.fairInfo.id), textForm(this.fairInfo.year));
      await shareFile(name, LOG_CSV_MIME_TYPE, logCsv(entries));
    } catch (error) {
      debugLog(`Log export: ${errorText(error)}`);
      showFloatingMessage('The log could not be exported.');
    } finally {
      this.exporting = false;
    }
  }

  async showProductBottomSheet(model: string, varcd: string): Promise<void> {
    const shown = await openProductPresale(
      {
        ask: () => searchProductPresale({ searchModel: model, searchVarcd: varcd }),
        notFound: (subcatalog) =>
          foundNothing(subcatalog) ? variantNotFound(subcatalog.followupCode) : undefined,
        wanted: () => this.mounted,
      },
      this.serverTekster,
      0.1,
    );
    // The sheet has logged the model: read the list again, with it as the newest row.
    if (shown) this.setState();
  }
}
