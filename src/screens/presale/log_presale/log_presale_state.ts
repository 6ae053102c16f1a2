import { textForm } from '@/lib/constants';
import { hasSubcatalog, type JsonObject } from '@/lib/json';
import { foundNothing } from '@/lib/json_fields';
import { ScreenState } from '@/lib/screen_state';
import { debugLog, errorText } from '@/platform/log';
import { getPreferences } from '@/platform/preferences';
import { shareFile } from '@/platform/share';
import { openProductSheetPresale } from '@/screens/presale/bottomSheet/product_presale/open_product_sheet';
import { sendPending } from '@/services/follow_ups';
import { readModelAnswer, searchProductPresale } from '@/services/http_fetch/presale/model';
import { PreferenceKeys } from '@/services/instances_management';
import type { ServerTexts } from '@/services/language_handler/language_parser';
import { LOG_CSV_MIME_TYPE, logCsv, logCsvFileName } from '@/services/log_export';
import {
  forgetDamagedFile,
  offlineCopy,
  readLog,
  resolveCode,
  type LogEntry,
  type PendingFollowUp,
} from '@/services/product_log';
import { showFloatingMessage } from '@/widgets/floating_message';
import { openLookedUp } from '@/widgets/product_lookup';
import { variantNotFound } from '@/widgets/sheet_parts';

/** The fair the page lists: "id", "name" and "year". */
type FairRecord = Record<string, string>;

const known = (fair: FairRecord) => (fair.id ?? '') !== '' && (fair.year ?? '') !== '';

/** The fair as the search page names it: "Name (year / number)". */
export function fairLabel(fair: FairRecord): string {
  if (!known(fair)) return textForm(fair.name ?? '');
  return `${fair.name ?? ''} (${fair.year} / ${fair.id})`.trim();
}

export function notSentMessage(failed: number): string {
  return failed === 1
    ? '1 follow-up could not be sent. It is kept; try again later.'
    : `${failed} follow-ups could not be sent. They are kept; try again later.`;
}

export class LogPresaleState extends ScreenState {
  uniqueOnly = false;
  /** The list shown, newest first; none until a read has delivered one. */
  entries: LogEntry[] | undefined;
  /** The follow-ups that wait for the server. */
  pending: PendingFollowUp[] = [];
  /** A damaged log was put aside under this name (and a new one started). */
  damagedFileKept: string | undefined;
  /** The stored active fair, for when the shell does not know its fair (no answer yet). */
  storedFair: FairRecord = {};
  sending = false;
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

  /** The shell's fair once it knows it; until then the one stored at the last fair choice. */
  get fair(): FairRecord {
    return known(this.fairInfo) ? this.fairInfo : this.storedFair;
  }

  /** At every redraw the log is read anew, except for the redraw its own result made. */
  onRebuilt(): void {
    if (this.drawnByRead) {
      this.drawnByRead = false;
      return;
    }
    void this.read();
  }

  private async readStoredFair(): Promise<void> {
    if (known(this.fairInfo)) return;
    try {
      const preferences = await getPreferences();
      this.storedFair = {
        id: preferences.getString(PreferenceKeys.activeFairId) ?? '',
        year: preferences.getString(PreferenceKeys.activeFairYear) ?? '',
        name: preferences.getString(PreferenceKeys.activeFairName) ?? '',
      };
    } catch (error) {
      debugLog(`Product log: ${errorText(error)}`);
    }
  }

  private async read(): Promise<void> {
    if (this.reading) {
      // One read at a time; the latest wish is read once the current one is in.
      this.readAgain = true;
      return;
    }
    this.reading = true;
    try {
      await this.readStoredFair();
      const fair = this.fair;
      const log = known(fair)
        ? await readLog(fair, this.uniqueOnly)
        : { entries: undefined, pending: [] };
      this.drawnByRead = true;
      this.setState(() => {
        this.entries = log.entries === undefined ? undefined : [...log.entries].reverse();
        this.pending = log.pending;
        this.damagedFileKept = log.damagedFileKept;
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

  /** The damaged-file notice has been read. */
  async dismissDamaged(): Promise<void> {
    const fair = this.fair;
    await forgetDamagedFile({ id: textForm(fair.id), year: textForm(fair.year) });
    this.setState(() => {
      this.damagedFileKept = undefined;
    });
  }

  /** "Send pending (N)": each waiting follow-up is read first and only what is missing is sent. */
  async sendPendingFollowUps(): Promise<void> {
    const pending = this.pending;
    if (this.sending || pending.length === 0) return;
    const fair = this.fair;
    this.setState(() => {
      this.sending = true;
    });
    try {
      const { failed } = await sendPending(pending, {
        id: textForm(fair.id),
        year: textForm(fair.year),
      });
      if (failed > 0) showFloatingMessage(notSentMessage(failed));
    } catch (error) {
      debugLog(`Send pending: ${errorText(error)}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.sending = false;
        });
        // Read here, not by the redraw: it may be drawn together with a read's own redraw.
        void this.read();
      }
    }
  }

  /** Shares the list as shown (order and uniqueness) as a CSV file. */
  async exportLog(): Promise<void> {
    const entries = this.entries;
    // A second tap while the share sheet opens would stack a second sheet on it.
    if (entries === undefined || entries.length === 0 || this.exporting) return;
    this.exporting = true;
    try {
      const fair = this.fair;
      const name = logCsvFileName(textForm(fair.id), textForm(fair.year));
      await shareFile(name, LOG_CSV_MIME_TYPE, logCsv(entries, fairLabel(fair)));
    } catch (error) {
      debugLog(`Log export: ${errorText(error)}`);
      showFloatingMessage('The log could not be exported.');
    } finally {
      this.exporting = false;
    }
  }

  /**
   * Opens a row's model from the server, or, when the server does not answer, from the last
   * answer kept on the device (an "Offline copy"). A code scanned without an answer is looked up
   * by its code, and its row becomes the model's.
   */
  async showProductBottomSheet(model: string, varcd: string, code = ''): Promise<void> {
    const byCode = model === '' && code !== '';
    const fair = this.fair;
    const logFair = { id: textForm(fair.id), year: textForm(fair.year) };
    let fromCopy = false;
    const shown = await openLookedUp(
      {
        ask: async () => {
          const answer = await searchProductPresale(
            byCode ? { searchValue: code } : { searchModel: model, searchVarcd: varcd },
          ).catch(() => undefined);
          if (answer !== undefined || byCode) return answer;
          const copy = await offlineCopy(model, varcd, logFair);
          fromCopy = copy !== undefined;
          return copy;
        },
        notFound: (subcatalog) =>
          foundNothing(subcatalog) ? variantNotFound(subcatalog.followupCode) : undefined,
        wanted: () => this.mounted,
      },
      async (answer) => {
        if (byCode) void resolveCode(code, answer, shownVariant(answer), logFair);
        await openProductSheetPresale(answer, this.serverTekster, 0.1, { offline: fromCopy });
      },
    );
    // The sheet has logged the model: read the list again, with it as the newest row.
    if (shown) this.setState();
  }
}

/** The variant entry a sheet shows first for an answer, for naming a scanned code's row. */
function shownVariant(answer: JsonObject): JsonObject | undefined {
  if (!hasSubcatalog(answer)) return undefined;
  try {
    const { entries, activeIndex } = readModelAnswer(answer, undefined);
    return activeIndex === undefined ? undefined : entries[activeIndex]?.entry;
  } catch {
    return undefined;
  }
}
