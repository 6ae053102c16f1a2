import { textForm } from '@/lib/constants';
import { shownName } from '@/lib/shown_name';
import { hasSubcatalog, type JsonObject } from '@/lib/json';
import { ScreenState } from '@/lib/screen_state';
import { debugLog, errorText } from '@/platform/log';
import { shareFile } from '@/platform/share';
import { RequestOwner } from '@/data/requests';
import type { AppContext, FairInfo } from '@/session/context';
import { textOf } from '@/session/texts';
import { LOG_PAGE_TEXTS } from '@/texts/presale';
import { showFloatingMessage } from '@/ui/floating_message';
import { openLookedUp } from '@/ui/product_lookup';
import { readModelAnswer } from '../api/model';
import { sendPending } from '../fair_log/follow_ups';
import { LOG_CSV_MIME_TYPE, logCsv, logCsvFileName } from '../fair_log/log_export';
import {
  forgetDamagedFile,
  offlineCopy,
  resolveCode,
  type LogEntry,
  type PendingFollowUp,
} from '../fair_log/product_log';
import { openProductSheetPresale } from '../model_sheet/open_product_sheet';
import { FAIR_NOT_CHOSEN, logFairOf, lookUpModel, modelNotFound } from '../queries';

/**
 * The fair as the search page names it: "Name (year / number)"; a fair not chosen as `notChosen`
 * names it (the export keeps the context's own name).
 */
export function fairLabel(fair: FairInfo | undefined, notChosen = FAIR_NOT_CHOSEN): string {
  const name = fair?.name === FAIR_NOT_CHOSEN ? notChosen : shownName(textForm(fair?.name ?? ''));
  if (fair === undefined || fair.id === '' || fair.year === '') return name;
  return `${name} (${shownName(fair.year)} / ${shownName(fair.id)})`.trim();
}

export function notSentMessage(failed: number): string {
  const message = failed === 1 ? LOG_PAGE_TEXTS.notSentOne : LOG_PAGE_TEXTS.notSentMany;
  return textOf(message, { count: failed });
}

export function changedElsewhereMessage(count: number): string {
  const message =
    count === 1 ? LOG_PAGE_TEXTS.changedElsewhereOne : LOG_PAGE_TEXTS.changedElsewhereMany;
  return textOf(message, { count });
}

/**
 * The Logs tab's own state: the uniqueness switch, sending what waits, the export and opening a
 * row. The log itself is read for the context's fair when the page opens and after each change.
 */
export class LogPresaleState extends ScreenState {
  uniqueOnly = false;
  sending = false;
  private exporting = false;
  readonly requests = new RequestOwner();

  constructor() {
    super();
    this.onDispose(() => this.requests.dispose());
  }

  toggleUnique(): void {
    this.setState(() => {
      this.uniqueOnly = !this.uniqueOnly;
    });
  }

  /** The damaged-file notice has been read. */
  async dismissDamaged(context: AppContext, reload: () => Promise<unknown>): Promise<void> {
    const fair = await logFairOf(context);
    if (fair) await forgetDamagedFile(fair);
    await reload();
  }

  /** "Send pending (N)": each waiting follow-up is read first and only what is missing is sent. */
  async sendPendingFollowUps(
    context: AppContext,
    pending: readonly PendingFollowUp[],
    reload: () => Promise<unknown>,
  ): Promise<void> {
    if (this.sending || pending.length === 0) return;
    this.setState(() => {
      this.sending = true;
    });
    try {
      const fair = await logFairOf(context);
      if (fair === undefined) return;
      const { failed, changedElsewhere } = await sendPending({ context, fair }, pending);
      if (failed > 0) showFloatingMessage(notSentMessage(failed));
      else if (changedElsewhere > 0) showFloatingMessage(changedElsewhereMessage(changedElsewhere));
    } catch (error) {
      debugLog(`Send pending: ${errorText(error)}`);
    } finally {
      this.setState(() => {
        this.sending = false;
      });
      if (!this.requests.disposed) await reload();
    }
  }

  /** Shares the list as shown (order and uniqueness) as a CSV file named after the fair. */
  async exportLog(
    entries: LogEntry[] | undefined,
    fair: { id: string; year: string; label: string },
  ): Promise<void> {
    // A second tap while the share sheet opens would stack a second sheet on it.
    if (entries === undefined || entries.length === 0 || this.exporting) return;
    this.exporting = true;
    try {
      const name = logCsvFileName(fair.id, fair.year);
      await shareFile(name, LOG_CSV_MIME_TYPE, logCsv(entries, fair.label));
    } catch (error) {
      debugLog(`Log export: ${errorText(error)}`);
      showFloatingMessage(textOf(LOG_PAGE_TEXTS.exportFailed));
    } finally {
      this.exporting = false;
    }
  }

  /**
   * Opens a row's model from the server, or, when the server does not answer, from the last
   * answer kept on the device (an "Offline copy"). A code scanned without an answer is looked up
   * by its code, and its row becomes the model's. The log is read again once the sheet closes.
   */
  async showProductBottomSheet(
    context: AppContext,
    entry: Pick<LogEntry, 'model' | 'varcd' | 'code'>,
    reload: () => Promise<unknown>,
  ): Promise<void> {
    const { model, varcd, code } = entry;
    const byCode = model === '' && code !== '';
    const fair = await logFairOf(context);
    let fromCopy = false;
    const shown = await openLookedUp(
      {
        ask: () =>
          lookUpModel(
            this.requests,
            context,
            byCode ? { searchValue: code } : { searchModel: model, searchVarcd: varcd },
            {
              orElse: async () => {
                if (byCode || fair === undefined) return undefined;
                const copy = await offlineCopy(fair, model, varcd);
                fromCopy = copy !== undefined;
                return copy;
              },
            },
          ),
        notFound: (subcatalog) => modelNotFound(subcatalog),
        gone: () => this.requests.disposed,
      },
      async (answer) => {
        if (byCode && fair) void resolveCode(fair, code, answer, shownVariant(answer));
        await openProductSheetPresale(answer, context, 0.1, {
          offline: fromCopy,
        });
      },
    );
    // The sheet has logged the model: read the list again, with it as the newest row.
    if (shown && !this.requests.disposed) await reload();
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
