import { useEffect, useRef } from 'react';

import type { FocusScopeOptions } from './focus_scope';

export type { FocusScopeOptions, ScopeElement } from './focus_scope';

interface Scope {
  container: { current: unknown };
  onEscape?: () => void;
}

/** The open scopes, the newest (the one on top) last: only it takes Tab and Escape. */
const open: Scope[] = [];

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/**
 * The element that last took the focus: a field sent with Enter gives up the focus before what
 * it opens is drawn, and is still the control that opened it.
 */
let lastFocused: Element | null = null;
/** Whether the user has pressed a key or touched the page since it loaded. */
let interacted = false;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) lastFocused = event.target;
  });
  const acted = () => (interacted = true);
  document.addEventListener('keydown', acted, true);
  document.addEventListener('pointerdown', acted, true);
}

/** The control that opens a scope now: the focused element, else the one that had it last. */
function currentOpener(): Element | null {
  const active = document.activeElement;
  if (active !== null && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/** How many frames the first focus waits for the scope's content (a sheet draws it late). */
const FIRST_FOCUS_FRAMES = 60;

function elementOf(ref: { current: unknown } | undefined): HTMLElement | undefined {
  const node = ref?.current;
  return node instanceof HTMLElement ? node : undefined;
}

function isShown(element: HTMLElement): boolean {
  if (element.getClientRects().length === 0) return false;
  const style = getComputedStyle(element);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

/** What Tab can reach inside the element, in the document's order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      isShown(element),
  );
}

function focusOn(element: HTMLElement): boolean {
  // A title is not a control: it is given a place outside the Tab order to hold the focus.
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  // The browser would scroll clipping views to bring it into sight; the scope is already shown.
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

function onKeyDown(event: KeyboardEvent): void {
  const top = open.at(-1);
  if (!top) return;
  if (event.key === 'Escape') {
    // A held key repeats: one press closes one scope only.
    if (!event.repeat) top.onEscape?.();
    return;
  }
  const root = elementOf(top.container);
  if (!root || event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const reachable = tabbables(root);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active);
  if (reachable.length === 0) {
    event.preventDefault();
    if (!inside) focusOn(root);
    return;
  }
  const first = reachable[0];
  const last = reachable[reachable.length - 1];
  const at = inside ? reachable.indexOf(active) : -1;
  // From outside, from the title (not in the Tab order) or from either end, go round inside.
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    const before =
      inside && at === -1 ? reachable.filter((element) => follows(element, active)) : [];
    focusOn(before.at(-1) ?? last);
  } else if (!event.shiftKey && (at === -1 || active === last)) {
    event.preventDefault();
    const after =
      inside && at === -1 ? reachable.find((element) => follows(active, element)) : undefined;
    focusOn(after ?? first);
  }
}

/** How many frames the focus waits to go back while what had it is still inert. */
const GIVE_BACK_FRAMES = 30;

/**
 * Gives the focus back to what had it when the scope opened, unless the user has moved it
 * elsewhere meanwhile. The page under a sheet or the menu stays inert until its carrier has
 * drawn again, after the scope has ended: the focus waits for that.
 */
function giveBack(opener: Element | null, root: HTMLElement | undefined, tries = 0): void {
  const now = document.activeElement;
  // Lost: on nothing, or still in the scope that has ended; elsewhere, the user or the page
  // (a list following its item) has put it somewhere on purpose.
  const lost =
    now === null ||
    now === document.body ||
    (root !== undefined && root.isConnected && root.contains(now));
  if (!lost || !(opener instanceof HTMLElement) || !opener.isConnected) return;
  if (opener.closest('[inert]') !== null) {
    if (tries < GIVE_BACK_FRAMES) requestAnimationFrame(() => giveBack(opener, root, tries + 1));
    return;
  }
  opener.focus({ preventScroll: true });
}

/** True when `element` comes after `node` in the document. */
function follows(node: Element, element: Element): boolean {
  return (node.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

function register(scope: Scope): () => void {
  if (open.length === 0) document.addEventListener('keydown', onKeyDown, true);
  open.push(scope);
  return () => {
    const index = open.indexOf(scope);
    if (index >= 0) open.splice(index, 1);
    if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}

/**
 * While `active`, the focus moves into the container (to `initialFocus`, else its first
 * control, else the container itself), Tab and Shift+Tab go round inside it, and Escape runs
 * `onEscape` when this is the newest open scope. When it ends the focus goes back to what had it
 * when it opened, if that is still in the page. With `inertWhenClosed` nothing inside can be
 * reached while it is not active (a menu that stays drawn beside the screen).
 */
export function useFocusScope(container: { current: unknown }, options: FocusScopeOptions): void {
  const { active, inertWhenClosed } = options;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const element = elementOf(container);
    if (!inertWhenClosed || !element) return;
    if (active) element.removeAttribute('inert');
    else element.setAttribute('inert', '');
  }, [active, inertWhenClosed, container]);

  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const opener = currentOpener();
    const scope: Scope = {
      container,
      onEscape: () => latest.current.onEscape?.(),
    };
    const unregister = register(scope);
    let frame = 0;
    let tries = 0;
    const focusFirst = () => {
      const root = elementOf(container);
      const wanted = elementOf(latest.current.initialFocus);
      if (root && document.activeElement instanceof Node && root.contains(document.activeElement)) {
        return; // already inside (the user got there first)
      }
      const target = wanted ?? (root ? tabbables(root)[0] : undefined);
      if (target && isShown(target) && focusOn(target)) return;
      tries += 1;
      if (tries < FIRST_FOCUS_FRAMES) frame = requestAnimationFrame(focusFirst);
      else if (root) focusOn(root);
    };
    focusFirst();
    return () => {
      cancelAnimationFrame(frame);
      const root = elementOf(container);
      unregister();
      giveBack(opener, root);
    };
  }, [active, container]);
}

/**
 * A screen or tab that opens gives its heading the focus, so a keyboard or screen reader user
 * starts at its top and hears where they are; unless the focus is already inside `content` (the
 * user got there first) or a sheet, a dialog or the menu holds it. Runs again when `key` changes
 * (another tab shown in the same screen).
 */
export function useFocusOnOpen(
  heading: { current: unknown },
  key: unknown,
  content?: { current: unknown },
): void {
  useEffect(() => {
    // A page just loaded starts at its top by itself; nothing is moved before the user acts.
    if (typeof document === 'undefined' || !interacted) return;
    const before = document.activeElement;
    const frame = requestAnimationFrame(() => {
      const target = elementOf(heading);
      const inside = elementOf(content);
      const active = document.activeElement;
      if (!target || open.length > 0) return;
      if (inside && active instanceof Node && inside.contains(active)) return;
      // The user moved the focus meanwhile (a Tab before the screen's first frame): it stays.
      const moved = active !== before && active !== null && active !== document.body;
      if (moved && active.isConnected) return;
      focusOn(target);
    });
    return () => cancelAnimationFrame(frame);
  }, [heading, key, content]);
}
