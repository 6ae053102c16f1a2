/**
 * The parts of the app that the login form does not need: each is loaded on first use, and
 * fetched ahead once the login has been answered, so that opening a sheet waits for nothing.
 */
import { chunk } from '@/platform/chunk';
import { debugLog, errorText } from '@/platform/log';
import { scanner } from '@/platform/scanner';
import { productPresaleChunk } from '@/features/presale/model_sheet/product_sheet_chunk';
import { productVendrolixChunk } from '@/features/ordering/product_sheet/product_sheet_chunk';
import { dialogHostChunk, htmlRendererChunk, sheetHostChunk } from '@/ui/part_chunks';
import type { ScreenName } from '@/ui/routes';

export {
  dialogHostChunk,
  htmlRendererChunk,
  productPresaleChunk,
  productVendrolixChunk,
  sheetHostChunk,
};

/** The screen navigator with the user settings. */
export const navigatorChunk = chunk(() => import('./navigation'));
/** The ordering mode: its shell and pages. */
export const vendrolixChunk = chunk(() => import('./wrapper_vendrolix'));
/** The pre-sale mode: its shell and pages. */
export const presaleChunk = chunk(() => import('./wrapper_presale'));
export const settingsVendrolixChunk = chunk(
  () => import('@/features/ordering/company_sheet/settings_vendrolix'),
);
/** The product logs on the device, opened from the login screen. */
export const deviceLogsChunk = chunk(() => import('@/features/presale/device_logs/device_logs'));
export const settingsPresaleChunk = chunk(
  () => import('@/features/presale/fair_sheet/settings_presale'),
);

type Part = { load(): Promise<unknown> };

/** What each screen the login opens needs to be drawn. */
const SCREEN_PARTS: Record<ScreenName, Part[]> = {
  LoginPage: [],
  UserSettings: [navigatorChunk],
  WrapperVendrolix: [navigatorChunk, vendrolixChunk],
  WrapperPresale: [navigatorChunk, presaleChunk],
  DeviceLogs: [navigatorChunk, deviceLogsChunk],
};

/** What a mode opens next: its sheets, the first being the product sheet, and its dialogs. */
const MODE_SHEETS: Record<Mode, Part[]> = {
  // The home page's first cards wait for the height of its HTML text: its renderer is part of
  // what the ordering mode needs first.
  vendrolix: [
    sheetHostChunk,
    productVendrolixChunk,
    settingsVendrolixChunk,
    dialogHostChunk,
    htmlRendererChunk,
  ],
  presale: [sheetHostChunk, productPresaleChunk, settingsPresaleChunk, dialogHostChunk],
};

const MODE_OF_SCREEN: Partial<Record<ScreenName, Mode>> = {
  WrapperVendrolix: 'vendrolix',
  WrapperPresale: 'presale',
};

type Mode = 'vendrolix' | 'presale';

interface Connection {
  saveData?: boolean;
  effectiveType?: string;
}

/**
 * Whether the browser reports a link to spare (data saving on, or a 2g or 3g link): then only what
 * the next screen needs is fetched ahead, and the rest when it is first used.
 */
export function constrainedLink(): boolean {
  const connection = (globalThis as { navigator?: { connection?: Connection } }).navigator
    ?.connection;
  if (!connection) return false;
  return connection.saveData === true || /^(slow-2g|2g|3g)$/.test(connection.effectiveType ?? '');
}

function loadAll(parts: Part[]): Promise<void> {
  return Promise.all(
    parts.map((part) =>
      part.load().catch((error: unknown) => debugLog(`Not prefetched: ${errorText(error)}`)),
    ),
  ).then(() => undefined);
}

let afterLogin: Promise<void> | undefined;

/**
 * Fetches the rest of the app once the login has been answered and the screen it opens is known,
 * once per login: nothing before, so that the login request has the link to itself. First what that
 * screen needs, then (unless the link is to be spared) its mode's sheets, then the other screens
 * and theirs. A part that fails to load is loaded again when it is first used.
 */
export function prefetchAfterLogin(screen: ScreenName): Promise<void> {
  // The device's logs are read without a login: the login to come fetches ahead as ever.
  if (screen === 'DeviceLogs') return loadAll(SCREEN_PARTS[screen]);
  afterLogin ??= loadAll(SCREEN_PARTS[screen]).then(async () => {
    if (constrainedLink()) return;
    const mode = MODE_OF_SCREEN[screen];
    const first = new Set<Part>(SCREEN_PARTS[screen]);
    if (mode) {
      const sheets = MODE_SHEETS[mode];
      await loadAll(sheets);
      sheets.forEach((part) => first.add(part));
    }
    const rest = new Set<Part>([
      // The device's logs are for when no one is logged in.
      ...Object.entries(SCREEN_PARTS)
        .filter(([name]) => name !== 'DeviceLogs')
        .flatMap(([, parts]) => parts),
      ...Object.values(MODE_SHEETS).flat(),
    ]);
    await loadAll([...rest].filter((part) => !first.has(part)));
  });
  return afterLogin;
}

const modesOpened = new Set<Mode>();

/**
 * Fetches, once a mode is opened and the app is idle, what only its pages use: the camera's
 * decoder (both modes scan) and, for ordering, the HTML renderer of the home page's text. On a
 * link to be spared, only the mode's product sheet, the next thing a user opens there.
 */
export function prefetchForMode(mode: Mode): Promise<void> {
  if (modesOpened.has(mode)) return Promise.resolve();
  modesOpened.add(mode);
  // Once the mode's first page has been drawn and the browser has nothing else to do: its code
  // must not be evaluated in the middle of that first draw.
  return new Promise<void>((resolve) => whenIdle(resolve)).then(() => {
    if (constrainedLink()) return loadAll(MODE_SHEETS[mode].slice(0, 2));
    const parts: Part[] = [{ load: () => scanner().prepare?.() ?? Promise.resolve() }];
    if (mode === 'vendrolix') parts.push(htmlRendererChunk);
    // Setting the sheets' layer up takes a first sheet's tap longer than the sheet itself: do it
    // while nothing else is going on, once its code is here.
    void sheetHostChunk
      .load()
      .then(() => import('@/ui/sheet_carrier'))
      .then((carrier) => whenIdle(carrier.prepareSheetLayer))
      .catch(() => undefined);
    return loadAll(parts);
  });
}

/**
 * At the end of a session: the next login fetches ahead again, so what this one could not load is
 * tried once more (what it loaded is not fetched twice).
 */
export function forgetPrefetches(): void {
  afterLogin = undefined;
  modesOpened.clear();
}

function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(work);
  else setTimeout(work, 0);
}
