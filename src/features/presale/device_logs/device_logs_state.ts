import { ScreenState } from '@/lib/screen_state';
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

export const NO_DEVICE_LOGS = 'No product logs on this device.';
export const NOT_KEPT = 'This model is not kept on this device. Log in to look it up.';

/** "1 row", "40 rows". */
export const rowCount = (rows: number) => (rows === 1 ? '1 row' : `${rows} rows`);

/** A device log's name in the list: its fair, or how many rows an older file holds. */
export function deviceLogLabel(log: DeviceLog): string {
  const { named, rows } = log;
  const count = rowCount(rows);
  if (named === undefined) return `Fair not named (${count})`;
  const fair =
    named.id === '' && named.year === ''
      ? named.name
      : `${named.name} (${named.year} / ${named.id})`;
  return fair.trim() === '' ? `Fair not named (${count})` : fair.trim();
}

/** The name an export of a device log gets: the fair's, or the file's for an older one. */
export function exportNameOf(log: DeviceLog): { id: string; year: string; label: string } {
  const fileName = log.fair.fileName;
  if (fileName !== undefined) {
    return { id: 'unnamed', year: fileName.slice(4, 12), label: deviceLogLabel(log) };
  }
  return { id: log.fair.id, year: log.fair.year, label: deviceLogLabel(log) };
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
        showFloatingMessage(NOT_KEPT);
        return;
      }
      await openKeptModelSheet(copy, fair);
    } catch (error) {
      debugLog(`Device log: ${errorText(error)}`);
    }
  }
}
