/**
 * The browser's Back and the app: each sheet, dialog and tab change the user opens adds one
 * history entry, pushed while the tap that opened it is still the page's latest user gesture (so
 * the browser keeps it for Back), and Back undoes the newest of them: it closes the top dialog or
 * sheet (which may ask first) or goes back to the tab shown before. A step closed another way
 * takes its entry out again. Addresses name a screen and a tab only, and nothing is ever read
 * from them. No `unload` listener, so the page stays fit for the back/forward cache; a
 * `beforeunload` question only while a hold asks for it.
 */
import { useEffect } from 'react';

/** What Back undoes; completes with false when it stays (the user chose to keep the sheet). */
export type Undo = () => boolean | Promise<boolean>;

export interface BackStep {
  /** The step was closed another way: its entry goes, and Back no longer undoes it. */
  remove(): void;
}

interface Step {
  undo: Undo;
  gone: boolean;
}

type EntryState = { vxBackDepth?: number } | null;

/** The steps with an entry, oldest first: the entry of `entries[i]` is at depth i + 1. */
const entries: Step[] = [];
/** Steps opened while the entries of closed ones are being taken out: pushed after that. */
const waiting: Step[] = [];
/** A traversal of our own (taking closed steps' entries out) is under way. */
let traversing = false;
let address = '';
let listening = false;

const depthOf = (state: unknown): number => {
  const depth = (state as EntryState)?.vxBackDepth;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
};

function href(): string {
  return address === '' ? `${location.pathname}${location.search}` : `#/${address}`;
}

function push(step: Step): void {
  entries.push(step);
  history.pushState({ vxBackDepth: entries.length } satisfies EntryState, '', href());
}

/** Gives the step its entry, once a traversal of our own under way has ended. */
function enter(step: Step): void {
  if (traversing) waiting.push(step);
  else push(step);
}

/** Takes the entries of the closed steps at the top out, with one traversal back. */
function dropClosedAtTop(): void {
  if (traversing) return;
  let count = 0;
  for (let at = entries.length - 1; at >= 0 && entries[at].gone; at -= 1) count += 1;
  if (count === 0) return;
  traversing = true;
  history.go(-count);
}

function onPopState(event: PopStateEvent): void {
  const depth = Math.min(depthOf(event.state), entries.length);
  const above = entries.splice(depth);
  if (traversing) {
    // Ours: the closed steps' entries are out. The entry now shown takes the address of what is
    // shown (a screen that replaced theirs); what was opened meanwhile gets its entries now.
    traversing = false;
    history.replaceState(history.state, '', href());
    for (const step of waiting.splice(0)) if (!step.gone) push(step);
    dropClosedAtTop();
    return;
  }
  const open = above.filter((step) => !step.gone).reverse();
  // The browser may pass over entries (one pushed without a gesture): all of those go too.
  open.forEach((step, index) => {
    void Promise.resolve()
      .then(step.undo)
      .then((undone) => {
        // Kept (the user chose so, with a tap): Back undoes it again.
        if (!undone && index === 0 && !step.gone) enter(step);
      })
      .catch(() => undefined);
  });
  if (open.length === 0) dropClosedAtTop();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/**
 * Adds a step for Back to undo; call it in the tap that opens what it undoes. `to` names the
 * screen and tab the step shows, when it shows another (a tab change).
 */
export function addBackStep(undo: Undo, to?: string): BackStep {
  listen();
  if (to !== undefined) address = to;
  const step: Step = { undo, gone: false };
  enter(step);
  return {
    remove() {
      if (step.gone) return;
      step.gone = true;
      const queued = waiting.indexOf(step);
      if (queued >= 0) waiting.splice(queued, 1);
      else dropClosedAtTop();
    },
  };
}

/** The screen its steps belonged to was replaced: their entries go, and Back undoes none. */
export function forgetBackSteps(): void {
  waiting.length = 0;
  for (const step of entries) step.gone = true;
  dropClosedAtTop();
}

/** The screen and tab shown ("vendrolix/cart"), as the address names them. */
export function showAddress(next: string): void {
  listen();
  address = next;
  // During a traversal of our own the entry shown is about to change: it is named at its end.
  if (!traversing) history.replaceState(history.state, '', href());
}

const holds = new Set<object>();

function askBeforeLeaving(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when a value is set.
  event.returnValue = '';
}

/**
 * While held, leaving the page (Back past the app, a reload, closing the tab) asks first: work
 * would be lost (sizes typed and not in the cart, an order on its way). Gives the release.
 */
export function holdLeaving(): () => void {
  const hold = {};
  if (holds.size === 0) window.addEventListener('beforeunload', askBeforeLeaving);
  holds.add(hold);
  return () => {
    if (!holds.delete(hold)) return;
    if (holds.size === 0) window.removeEventListener('beforeunload', askBeforeLeaving);
  };
}

/** The document's title: the screen and tab shown. */
export function showDocumentTitle(title: string): void {
  document.title = title;
}

/** For a screen without tabs: its address and the document's title while it shows. */
export function useScreenPlace(place: string, title: string): void {
  useEffect(() => {
    showAddress(place);
    showDocumentTitle(title);
  }, [place, title]);
}
