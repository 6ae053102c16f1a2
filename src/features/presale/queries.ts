/**
 * The pre-sale mode's reads and effects, each under the context it is asked in: the active fair
 * and the exhibiting company, their switches, the model lookups and the fair's log.
 */
import type { QueryKey } from '@tanstack/react-query';

import { currentFirmOf, readCompanyList, type CompanyList } from '@/features/ordering';
import type { JsonObject } from '@/lib/json';
import { foundNothing } from '@/lib/json_fields';
import { getPreferences } from '@/platform/preferences';
import { LoadFailure, useShownQuery } from '@/data/hooks';
import { queryClient } from '@/data/query_client';
import { runEffect, type EffectOutcome, type RequestOwner } from '@/data/requests';
import { readTicket } from '@/data/turns';
import {
  actsForKey,
  scopeKey,
  confirmSwitch,
  observeCurrent,
  stillActsFor,
  stillInScope,
  turnOf,
  type AppContext,
  type CompanyInfo,
  type FairInfo,
} from '@/session/context';
import { PreferenceKeys, setActiveFair } from '@/session/instances_management';
import { textOf } from '@/session/texts';
import { FAIR_NAME_TEXTS, FAIR_NOT_FOUND_TEXTS } from '@/texts/presale';
import { SHELL_TEXTS } from '@/texts/shell';
import type { MessageDialogOptions } from '@/ui/message_dialog';
import { notFoundDialog } from '@/ui/product_lookup';
import { variantNotFound } from '@/ui/sheet_parts';
import { changeFairCompany, fetchFairCompanyList } from './api/exhibitors';
import { changeFair, currentFairOf, fetchFairs, readFairList, type FairList } from './api/fairs';
import { searchedText, searchProductPresale, type PresaleSearch } from './api/model';
import { readLog, type LogFair, type LogRead } from './fair_log/product_log';

/** A key under the context: what it acts for, then what is read. */
export const presaleKey = (context: AppContext, ...read: unknown[]): QueryKey => [
  ...actsForKey(context),
  ...read,
];

/**
 * What the server holds: the active fair and the exhibiting company (named whenever the answers
 * name them, even with lists that cannot be read), and both lists when the answers read whole.
 */
export interface FairChoice {
  fair: FairInfo;
  company: CompanyInfo;
  fairList: FairList | undefined;
  companyList: CompanyList | undefined;
}

/**
 * The name the context holds for a fair the server names without a description (the sheet's
 * report); the pages draw it in the language shown.
 */
export const FAIR_NOT_CHOSEN = FAIR_NAME_TEXTS.notChosen.text;

/** The fair as the context records a fair the sheet reports: without a name it is not chosen. */
function reportedFair(fair: FairInfo): FairInfo {
  return fair.name === '' ? { id: '', name: FAIR_NOT_CHOSEN, year: '' } : fair;
}

/**
 * Reads the fairs and then the exhibiting companies (asked only once the fairs have come), and
 * holds the context to what the server names: a change made elsewhere is taken, and said. The
 * fair the context comes to hold is stored as the device's active fair.
 */
export async function readFairChoice(
  context: AppContext,
  signal?: AbortSignal,
  reportFair = false,
): Promise<FairChoice | undefined> {
  const ticket = readTicket();
  const choice = await askFairChoice(context, signal);
  if (choice === undefined) return undefined;
  const { fair, company } = choice;
  const now = observeCurrent(context, ticket, { fairInfo: fair, fairCompanyInfo: company });
  // Taken as the context's: stored as the device's active fair, and reported as the sheet does.
  if (now !== undefined && sameFair(now.fairInfo, fair)) {
    storeActiveFair(fair);
    if (reportFair) changeFairWithoutRequest(now, fair);
  }
  if (now !== undefined && now.fairCompanyInfo?.id === company.id) storeExhibitor(now, company);
  return choice;
}

/** The fairs, then the companies (asked only once the fairs have named the active one). */
async function askFairChoice(
  context: AppContext,
  signal?: AbortSignal,
): Promise<FairChoice | undefined> {
  const on = { login: context.login, signal };
  const fairs = await fetchFairs(on).catch(() => undefined);
  const fair = currentFairOf(fairs);
  if (fair === undefined) return undefined;
  const companies = await fetchFairCompanyList(on).catch(() => undefined);
  const company = currentFirmOf(companies);
  if (company === undefined) return undefined;
  return { fair, company, fairList: readFairList(fairs), companyList: readCompanyList(companies) };
}

const sameFair = (a: FairInfo | undefined, b: FairInfo) =>
  a !== undefined && a.id === b.id && a.year === b.year && a.name === b.name;

function storeActiveFair(fair: FairInfo): void {
  void setActiveFair(fair.id, fair.name, fair.year);
}

/**
 * The exhibiting company the server named, kept on the device for its server and user: a model
 * opened or a follow-up asked for before the server answers (a fair's Wi-Fi) is filed under it.
 */
function storeExhibitor(context: AppContext, company: CompanyInfo): void {
  const { serverlink, username } = context.login;
  const stored = JSON.stringify({ serverlink, username, id: company.id, name: company.name });
  void getPreferences().then((preferences) =>
    preferences.setString(PreferenceKeys.activeExhibitor, stored),
  );
}

/** The exhibiting company last stored for the context's server and user, if any. */
async function storedExhibitor(context: AppContext): Promise<CompanyInfo | undefined> {
  const text = (await getPreferences()).getString(PreferenceKeys.activeExhibitor);
  try {
    const stored = JSON.parse(text ?? 'null') as Record<string, unknown> | null;
    const { serverlink, username } = context.login;
    if (stored?.serverlink !== serverlink || stored.username !== username) return undefined;
    if (typeof stored.id !== 'string' || typeof stored.name !== 'string') return undefined;
    return { id: stored.id, name: stored.name };
  } catch {
    return undefined;
  }
}

const fairChoiceKey = (context: AppContext, reader: string): QueryKey =>
  scopeKey(context, 'current-fair', reader);

/**
 * The current fair and company, read when `reader` (the shell, the sheet) first shows. The sheet
 * needs both lists and reports the fair it read (`sheet`): one without a name counts as not
 * chosen.
 */
export function useFairChoice(context: AppContext, reader: string, sheet = false) {
  return useShownQuery({
    queryKey: fairChoiceKey(context, reader),
    queryFn: async (signal) => {
      const choice = await readFairChoice(context, signal, sheet);
      if (!choice || (sheet && (!choice.fairList || !choice.companyList))) {
        throw new LoadFailure('the fairs');
      }
      return choice;
    },
  });
}

/** What the server holds after a switch: the lists read after it (nothing when that failed). */
export type FairSwitchOutcome = { choice: FairChoice | undefined };

/**
 * A switch of fair or exhibiting company, alone (no follow-up runs meanwhile), then a read of
 * both lists: the fair and company they name become the context's, and the fair the device's
 * stored active one, whatever the switch itself answered. When that read fails too, nothing
 * changes.
 */
/** A switch's wait: given up by `signal` before its turn, told by `onTurn` when it has it. */
export interface SwitchWait {
  signal?: AbortSignal;
  onTurn?: () => void;
}

function switchThen(
  context: AppContext,
  change: () => Promise<unknown>,
  { signal, onTurn }: SwitchWait = {},
): Promise<EffectOutcome<FairSwitchOutcome>> {
  return runEffect({
    turn: turnOf(context),
    switch: true,
    madeUnder: context,
    signal,
    stillMadeFor: () => stillInScope(context),
    run: async () => {
      onTurn?.();
      await change().catch(() => undefined);
      const choice = await askFairChoice(context);
      if (!choice) return { choice: undefined };
      changeFairWithoutRequest(context, choice.fair);
      changeFairCompanyWithoutRequest(context, choice.company);
      storeActiveFair(choice.fair);
      storeExhibitor(context, choice.company);
      if (choice.fairList && choice.companyList) {
        queryClient().setQueryData(fairChoiceKey(context, 'sheet'), choice);
      }
      return { choice };
    },
  });
}

/**
 * Records the fair the server named after a switch (or a sheet's load) as the context's: one
 * without a name counts as not chosen.
 */
export function changeFairWithoutRequest(context: AppContext, fair: FairInfo): void {
  confirmSwitch(context, { fairInfo: reportedFair(fair) });
}

/** Records the exhibiting company the server named after a switch as the context's. */
export function changeFairCompanyWithoutRequest(context: AppContext, company: CompanyInfo): void {
  confirmSwitch(context, { fairCompanyInfo: company });
}

/** Activates a fair on the server, then holds the app to the fair the server names. */
export function switchFair(
  context: AppContext,
  fairNumber: string,
  year: string,
  wait?: SwitchWait,
): Promise<EffectOutcome<FairSwitchOutcome>> {
  return switchThen(context, () => changeFair({ login: context.login }, fairNumber, year), wait);
}

/** Switches the exhibiting company on the server, then holds the app to the one it names. */
export function switchExhibitor(
  context: AppContext,
  companyId: unknown,
  wait?: SwitchWait,
): Promise<EffectOutcome<FairSwitchOutcome>> {
  return switchThen(
    context,
    () => changeFairCompany({ login: context.login }, context.login.username, companyId),
    wait,
  );
}

// Models.

/**
 * Looks a model up for `owner` under the context: delivered only while the owner is there and the
 * app still acts for that context.
 */
export function lookUpModel(
  owner: RequestOwner,
  context: AppContext,
  search: PresaleSearch,
  { newest, orElse }: { newest?: string; orElse?: () => Promise<unknown> } = {},
) {
  return owner.read(
    presaleKey(context, 'model', search),
    async (signal) => {
      const answer = await searchProductPresale({ login: context.login, signal }, search).catch(
        () => undefined,
      );
      return answer === undefined && orElse ? orElse() : answer;
    },
    { newest, wanted: () => stillActsFor(context) },
  );
}

/**
 * The dialog for a model the fair does not have: what was searched (the answer's code) and, for a
 * scanned code, its symbology. Nothing for an answer that found the model.
 */
export function modelNotFound(
  subcatalog: JsonObject,
  symbology?: string,
): MessageDialogOptions | undefined {
  if (!foundNothing(subcatalog)) return undefined;
  const code = searchedText(subcatalog);
  if (symbology === undefined) return variantNotFound(code);
  return notFoundDialog(
    textOf(SHELL_TEXTS.notFoundTitle),
    textOf(FAIR_NOT_FOUND_TEXTS.scannedBody, { code, symbology }),
  );
}

// The fair's log.

const known = (fair: FairInfo | undefined): fair is FairInfo =>
  fair !== undefined && fair.id !== '' && fair.year !== '';

/**
 * The log a context writes to: its fair's, on its server. Before the server has named the fair
 * (no answer yet, or none at all on a fair's Wi-Fi), the fair last stored on the device.
 */
export async function logFairOf(context: AppContext): Promise<LogFair | undefined> {
  const { serverlink, username } = context.login;
  const fair = known(context.fairInfo) ? context.fairInfo : await storedFair();
  if (!known(fair)) return undefined;
  const exhibitor = context.fairCompanyInfo ?? (await storedExhibitor(context));
  return {
    serverlink,
    id: fair.id,
    year: fair.year,
    ...(fair.name !== '' && fair.name !== FAIR_NOT_CHOSEN ? { name: fair.name } : {}),
    // Follow-ups are the user's and the exhibitor's: entries say whose they are.
    user: username,
    ...(exhibitor ? { exhibitor: { id: exhibitor.id, name: exhibitor.name } } : {}),
  };
}

/** The fair stored on the device at the last fair the server named. */
export async function storedFair(): Promise<FairInfo | undefined> {
  const preferences = await getPreferences();
  const id = preferences.getString(PreferenceKeys.activeFairId);
  const year = preferences.getString(PreferenceKeys.activeFairYear);
  if (id === undefined || year === undefined) return undefined;
  return { id, year, name: preferences.getString(PreferenceKeys.activeFairName) ?? '' };
}

/** What the log page lists: the fair it names, and the log read for it. */
export interface FairLogRead {
  fair: FairInfo | undefined;
  log: LogRead;
}

/** The log of the context's fair (or of the stored one, until the server names it). */
export function useFairLog(context: AppContext, uniqueOnly: boolean) {
  return useShownQuery<FairLogRead>({
    queryKey: presaleKey(context, 'log', uniqueOnly),
    queryFn: async () => {
      const fair = known(context.fairInfo) ? context.fairInfo : await storedFair();
      const logFair = await logFairOf(context);
      const log = logFair
        ? await readLog(logFair, uniqueOnly)
        : { entries: undefined, pending: [], exhibitors: 0 };
      return { fair, log };
    },
  });
}
