import { ScreenState } from '@/lib/screen_state';
import { textOf } from '@/session/texts';
import { DEVICE_LOG_TEXTS } from '@/texts/session';
import { fill, type TextEntry, type TextValues } from '@/texts/entry';
import { debugLog, errorText } from '@/platform/log';
import { showFloatingMessage } from '@/ui/floating_message';
import { setPictureBase } from '@/ui/picture_address';
import {
  deviceLogs,
  offlineCopy,
  readLog,
  type DeviceLog,
  type LogEntry,
  type LogFair,
  type LogRead,
} from '../fair_log/product_log';
import { openKeptModelSheet } from '../model_sheet/open_product_sheet';

/** Says an entry in words: the shown language's, or the file's own (English) for an export. */
type Say = (entry: TextEntry, values?: TextValues) => string;
const inEnglish: Say = (entry, values) => fill(entry.text, values);

/** "1 row", "40 rows". */
export const rowCount = (rows: number, say: Say = textOf) =>
  rows === 1 ? say(DEVICE_LOG_TEXTS.oneRow) : say(DEVICE_LOG_TEXTS.rows, { count: rows });

/** A device log's name in the list: its fair, or how many rows an older file holds. */
export function deviceLogLabel(log: DeviceLog, say: Say = textOf): string {
  const { named, rows } = log;
  const unnamed = () => say(DEVICE_LOG_TEXTS.fairNotNamed, { rows: rowCount(rows, say) });
  if (named === undefined) return unnamed();
  const fair =
    named.id === '' && named.year === ''
      ? named.name
      : say(DEVICE_LOG_TEXTS.fair, { name: named.name, year: named.year, id: named.id });
  return fair.trim() === '' ? unnamed() : fair.trim();
}

/**
 * The name an export of a device log gets: the fair's, or the file's for an older one. Its label
 * goes into the file, which is written in English whatever the screen shows.
 */
export function exportNameOf(log: DeviceLog): { id: string; year: string; label: string } {
  const fileName = log.fair.fileName;
  const label = deviceLogLabel(log, inEnglish);
  if (fileName !== undefined) return { id: 'unnamed', year: fileName.slice(4, 12), label };
  return { id: log.fair.id, year: log.fair.year, label };
}

/**
 * The product logs the device holds, read without a login and without any server: the list of
 * fairs, and one fair's rows at a time.
 */
export class DeviceLogsState extends ScreenState {
  logs: DeviceLog[] | undefined;
  chosen: DeviceLog | undefined;
  read: LogRead | undefined;
  private reading = 0;

  override initState(): void {
    this.onDispose(() => setPictureBase(undefined));
    void this.load();
  }

  async load(): Promise<void> {
    const logs = await deviceLogs();
    // Nothing is drawn once the screen has gone (setState then does nothing).
    this.setState(() => {
      this.logs = logs;
    });
  }

  /** A log to read (the page then reads it), or back to the list. */
  choose(log: DeviceLog | undefined): void {
    // No session: its pictures are relative to the server the log was kept for.
    setPictureBase(log?.fair.serverlink || undefined);
    this.setState(() => {
      this.chosen = log;
      this.read = undefined;
    });
  }

  /** The chosen log's rows; every user's and exhibitor's, since no one is logged in. */
  async readChosen(uniqueOnly: boolean): Promise<void> {
    const log = this.chosen;
    if (log === undefined) return;
    const turn = ++this.reading;
    const read = await readLog(log.fair, uniqueOnly);
    if (turn !== this.reading) return;
    this.setState(() => {
      this.read = read;
    });
  }

  /** A row opens from the copy kept of it for its user and exhibitor; nothing is asked. */
  async openRow(entry: LogEntry): Promise<void> {
    const log = this.chosen;
    if (log === undefined) return;
    try {
      const fair: LogFair = {
        ...log.fair,
        ...(entry.user === '' ? {} : { user: entry.user }),
        ...(entry.exhibitor ? { exhibitor: entry.exhibitor } : {}),
      };
      const copy =
        entry.model === '' ? undefined : await offlineCopy(fair, entry.model, entry.varcd);
      if (copy === undefined) {
        showFloatingMessage(textOf(DEVICE_LOG_TEXTS.notKept));
        return;
      }
      await openKeptModelSheet(copy, fair);
    } catch (error) {
      debugLog(`Device log: ${errorText(error)}`);
    }
  }
}
