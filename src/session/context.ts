/**
 * What the app acts for: the login, and the ordering mode's company or the pre-sale mode's fair
 * and exhibiting company. The record is immutable and replaced whole, never changed in place,
 * so an answer can always be held against the context it was asked in: an answer is shown,
 * logged or written only under that context.
 *
 * Each mode shell opens a scope of its own (a mode entered afresh is a new scope) and hands its
 * context to its pages; the context in effect is the newest scope's.
 */
import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { ReadTicket } from '@/data/turns';
import { CONTEXT_TEXTS } from '@/texts/session';
import { showFloatingMessage } from '@/ui/floating_message';
import type { LoginRecord } from './session';
import { textOf } from './texts';

/** The company acted for (`companyInfo`, `fairCompanyInfo`): its id and name, as texts. */
export interface CompanyInfo {
  readonly id: string;
  readonly name: string;
}

/** The active fair (`fairInfo`): its number, its description and its year, as texts. */
export interface FairInfo {
  readonly id: string;
  readonly name: string;
  readonly year: string;
}

export type ContextMode = 'vendrolix' | 'presale';

export interface AppContext {
  /** The shell that holds it: new each time a mode is entered. */
  readonly scope: number;
  readonly login: LoginRecord;
  readonly mode: ContextMode;
  /** The ordering mode's company; none until the server has named it. */
  readonly companyInfo?: CompanyInfo;
  /** The pre-sale mode's fair and exhibiting company; none until the server has named them. */
  readonly fairInfo?: FairInfo;
  readonly fairCompanyInfo?: CompanyInfo;
}

type Change = Pick<AppContext, 'companyInfo' | 'fairInfo' | 'fairCompanyInfo'>;

let current: AppContext | undefined;
let lastScope = 0;
const listeners = new Set<() => void>();

function publish(next: AppContext | undefined): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function freeze(context: AppContext): AppContext {
  return Object.freeze({
    ...context,
    ...(context.companyInfo && { companyInfo: Object.freeze({ ...context.companyInfo }) }),
    ...(context.fairInfo && { fairInfo: Object.freeze({ ...context.fairInfo }) }),
    ...(context.fairCompanyInfo && {
      fairCompanyInfo: Object.freeze({ ...context.fairCompanyInfo }),
    }),
  });
}

/** A new scope of `mode` for `login`, knowing nothing yet of what the server holds as current. */
export function newContext(login: LoginRecord, mode: ContextMode): AppContext {
  lastScope += 1;
  return freeze({ scope: lastScope, login, mode });
}

/** Makes `context` the one in effect (a shell that has just opened). */
export function enterContext(context: AppContext): void {
  if (current !== context) publish(context);
}

/** The context in effect, if any. */
export function currentContext(): AppContext | undefined {
  return current;
}

/** Leaves no context in effect (logout). */
export function clearContext(): void {
  if (current !== undefined) publish(undefined);
}

const idOf = (record: { id: string } | undefined) => record?.id ?? null;

/**
 * What a context acts for, as a query key's first members: the login, the mode, and the
 * company, or the fair (number and year) and the exhibiting company.
 */
export function actsForKey(context: AppContext): readonly unknown[] {
  if (context.mode === 'vendrolix') {
    return [context.login.id, 'vendrolix', idOf(context.companyInfo)];
  }
  return [
    context.login.id,
    'presale',
    idOf(context.fairInfo),
    context.fairInfo?.year ?? null,
    idOf(context.fairCompanyInfo),
  ];
}

/**
 * The key of a read of what the app acts for itself (the current company, fair and exhibitor):
 * keyed by the login and the shell's scope alone, since its answer is what moves the context.
 */
export function scopeKey(context: AppContext, ...read: unknown[]): readonly unknown[] {
  return [context.login.id, context.mode, context.scope, ...read];
}

/** Both act for the same: one login, one mode, and the same company, or fair and exhibitor. */
export function actsForSame(a: AppContext, b: AppContext): boolean {
  const left = actsForKey(a);
  const right = actsForKey(b);
  return left.length === right.length && left.every((member, at) => member === right[at]);
}

/**
 * The app still acts for what it did when `made` was in effect (an effect may go ahead, a sheet
 * stay open). What `made` had not been told yet (the company before the server first named it)
 * is what the server then named: only a change of what it knew counts.
 */
export function stillActsFor(made: AppContext): boolean {
  const at = current;
  if (at === undefined || at.scope !== made.scope || at.login.id !== made.login.id) return false;
  const same = (a: { id: string } | undefined, b: { id: string } | undefined) =>
    a === undefined || a.id === b?.id;
  return (
    same(made.companyInfo, at.companyInfo) &&
    same(made.fairCompanyInfo, at.fairCompanyInfo) &&
    (made.fairInfo === undefined ||
      (made.fairInfo.id === at.fairInfo?.id && made.fairInfo.year === at.fairInfo.year))
  );
}

function replace(from: AppContext, change: Change): AppContext {
  const next = freeze({ ...from, ...change });
  publish(next);
  return next;
}

const sameRecord = <T extends object>(a: T | undefined, b: T | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort()));

/** The shell that `made` belongs to is still the one in effect, for the same login. */
export function stillInScope(made: AppContext): boolean {
  return (
    current !== undefined && current.scope === made.scope && current.login.id === made.login.id
  );
}

/**
 * A switch's outcome: what the server holds as current once it was asked to switch (read after
 * the switch, whatever its own answer was). Replaces the context of the same scope and login.
 */
export function confirmSwitch(made: AppContext, held: Change): AppContext | undefined {
  const at = current;
  if (at === undefined || at.scope !== made.scope || at.login.id !== made.login.id)
    return undefined;
  const unchanged = (Object.keys(held) as (keyof Change)[]).every((key) =>
    sameRecord(held[key], at[key]),
  );
  return unchanged ? at : replace(at, held);
}

/** How long the message of a change made elsewhere stays. */
export const CHANGED_ELSEWHERE_MS = 5000;

export const COMPANY_CHANGED_ELSEWHERE = (name: string) =>
  textOf(CONTEXT_TEXTS.companyChanged, { name });
export const FAIR_CHANGED_ELSEWHERE = (name: string) => textOf(CONTEXT_TEXTS.fairChanged, { name });

/**
 * What a read made under `made` says the server holds as current. The first such answer of a
 * scope names what it acts for; a later one that differs is a change made elsewhere (another
 * device, or another page of this browser): the context becomes the server's and the page says
 * so. A read answered after the context changed, or overlapping a switch of this page (whose own
 * read decides), changes nothing. Gives the context in effect afterwards, when `made`'s scope is.
 */
export function observeCurrent(
  made: AppContext,
  ticket: ReadTicket,
  held: Change,
): AppContext | undefined {
  const at = current;
  if (at === undefined || at.scope !== made.scope) return undefined;
  if (at !== made || ticket.overlappedSwitch()) return at;
  const keys = (Object.keys(held) as (keyof Change)[]).filter(
    (key) => !sameRecord(held[key], at[key]),
  );
  if (keys.length === 0) return at;
  const next = replace(at, held);
  for (const key of keys) {
    const before = at[key];
    const after = held[key];
    // The first naming, or the same one with another name, is no change to tell.
    if (before === undefined || after === undefined || before.id === after.id) continue;
    // A sentence and a name to take in: longer than a short notice.
    const text = key === 'fairInfo' ? FAIR_CHANGED_ELSEWHERE : COMPANY_CHANGED_ELSEWHERE;
    showFloatingMessage(text(after.name), CHANGED_ELSEWHERE_MS);
  }
  return next;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The context in effect, redrawn when it is replaced. */
export function useCurrentContext(): AppContext | undefined {
  return useSyncExternalStore(subscribe, currentContext, currentContext);
}

/**
 * A shell's scope: its own context, made when it opens and put in effect before it draws its
 * pages' requests; afterwards the newest context of that scope. A shell leaving (another screen
 * coming in over it) keeps its last context, so its pages ask nothing of the next one's.
 */
export function useScopeContext(login: LoginRecord, mode: ContextMode): AppContext {
  const [own] = useState(() => newContext(login, mode));
  useLayoutEffect(() => enterContext(own), [own]);
  const live = useCurrentContext();
  const [last, setLast] = useState(own);
  const mine = live !== undefined && live.scope === own.scope ? live : last;
  if (mine !== last) setLast(mine);
  return mine;
}

const ScopeContext = createContext<AppContext | undefined>(undefined);

/** Hands a shell's context to its pages and sheets. */
export const ContextScope = ScopeContext.Provider;

/** For a page of a shell: the context it acts for. */
export function useActsFor(): AppContext {
  const scoped = useContext(ScopeContext);
  const live = useCurrentContext();
  const context = scoped ?? live;
  if (context === undefined) throw new Error('This page is shown outside a mode');
  return context;
}

/**
 * The name of the turn a context's effects and switches take: its login's server and user, the
 * same for every page of this browser logged in as that user there.
 */
export function turnOf(context: AppContext): string {
  return `${context.login.serverlink}\n${context.login.username}`;
}

/**
 * For a sheet opened by a shell (drawn apart from the shell's pages): the newest context of the
 * scope it was opened in, `made` until that scope has another.
 */
export function useLiveContext(made: AppContext): AppContext {
  const live = useCurrentContext();
  return live !== undefined && live.scope === made.scope && live.login.id === made.login.id
    ? live
    : made;
}
