import type { FlashListRef } from '@shopify/flash-list';
import { createElement, type ComponentProps, useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { ListKeyProps, ListKeysOptions } from './list_keys';
import { moveOfKey, moveTarget, type ListMove } from './list_moves';

export type { ListKeyProps, ListKeysOptions } from './list_keys';

/** What takes the focus in a cell: the item's own control. */
const CONTROL = 'button, a[href], input, select, textarea, [tabindex]';
/** Room kept between a focused item and the list's edges, so that its focus ring shows whole. */
const RING = 4;
/** How many frames a move waits for the list to draw the item it scrolled to. */
const DRAW_FRAMES = 60;
/** How many frames after a move the item is kept in sight while the list settles its layout. */
const SETTLE_FRAMES = 10;

interface Sight {
  top: number;
  bottom: number;
}

const indexOf = (cell: HTMLElement) => Number(cell.dataset.listIndex);

/** Whether the focus ring shows: the focus came from the keyboard, not a click or a tap. */
function ringShows(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * The keyboard's way through one FlashList in the browser. The list draws only the items near
 * its window and reuses a cell scrolled away for another item, so neither the browser's Tab
 * order (the cells' order in the page, not the items') nor its focus (left on a reused cell)
 * follow the items by themselves. Here:
 * - Tab and Shift+Tab go to the next and previous item, the arrows through the rows and columns,
 *   Home and End to the first and last; an item not drawn yet is scrolled to and focused once
 *   drawn. Tab past either end leaves the list.
 * - A focused item is scrolled whole into the list's window, clear of the bars around it.
 * - The focus belongs to an item, not a cell: when the focused item's cell is reused for another,
 *   or the item leaves the window, the list itself holds the focus (so Enter opens nothing),
 *   and the item takes it back when it is in sight again.
 * - Only one item is in the page's Tab order (the focused one, else the first in sight), so
 *   that Tab into the list lands on what is shown.
 */
class ListFocus<T> {
  options: ListKeysOptions;
  private list: FlashListRef<T> | null = null;
  private scroller: HTMLElement | null = null;
  /** The item the list's focus belongs to. */
  private focusedKey: string | undefined;
  /** The control that last had the focus, to tell a focus lost with its cell. */
  private lastControl: HTMLElement | null = null;
  /** The focus is on the list itself because its item went out of sight. */
  private parked = false;
  /** A move waiting for its item to be drawn, then settling. */
  private moving: { key: string; frames: number; focused: boolean } | undefined;
  private frame = 0;
  private sightFrame = 0;
  private queued = false;

  constructor(options: ListKeysOptions) {
    this.options = options;
  }

  follow(options: ListKeysOptions): void {
    this.options = options;
  }

  readonly setList = (list: FlashListRef<T> | null): void => {
    if (list === this.list) return;
    this.detach();
    this.list = list;
    if (list) this.attach(list);
  };

  private attach(list: FlashListRef<T>): void {
    const node: unknown = list.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) {
      // Not drawn yet: the next frame has it.
      this.frame = requestAnimationFrame(() => {
        if (this.list === list && !this.scroller) this.attach(list);
      });
      return;
    }
    this.scroller = node;
    // The list can hold the focus, out of the Tab order, while its item is out of sight.
    if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
    node.addEventListener('keydown', this.onKeyDown);
    node.addEventListener('focusin', this.onFocusIn);
    node.addEventListener('scroll', this.onScroll, { passive: true });
    node.addEventListener('wheel', this.onWheel, { passive: true });
    this.cellChanged();
  }

  private detach(): void {
    cancelAnimationFrame(this.frame);
    cancelAnimationFrame(this.sightFrame);
    this.moving = undefined;
    const node = this.scroller;
    this.scroller = null;
    if (!node) return;
    node.removeEventListener('keydown', this.onKeyDown);
    node.removeEventListener('focusin', this.onFocusIn);
    node.removeEventListener('scroll', this.onScroll);
    node.removeEventListener('wheel', this.onWheel);
  }

  dispose(): void {
    this.detach();
    this.list = null;
  }

  /** A cell was drawn for another item, or came or went: the focus is checked once it is done. */
  cellChanged(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      this.reconcile();
    });
  }

  /** Ends the frames that keep a focused item in sight while the list settles. */
  private stopSettling(): void {
    cancelAnimationFrame(this.frame);
    this.moving = undefined;
  }

  private readonly onWheel = () => this.stopSettling();

  private readonly onScroll = () => {
    cancelAnimationFrame(this.sightFrame);
    this.sightFrame = requestAnimationFrame(() => this.reconcile());
  };

  private readonly onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    if (target === this.scroller) return;
    this.parked = false;
    const cell = this.cellOf(target);
    if (!cell) return;
    const key = cell.dataset.listKey;
    // Shift+Tab from below the items comes in at the last one in sight, not the first.
    const from = event.relatedTarget;
    if (key !== this.focusedKey && ringShows(target) && this.comesFromBelow(from)) {
      const last = this.lastInSight();
      if (last && last !== target) {
        this.focusControl(last);
        return;
      }
    }
    this.focusedKey = key;
    this.lastControl = target;
    if (ringShows(target)) this.reveal(target);
    this.updateTabOrder();
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const move = moveOfKey(event.key, event.shiftKey);
    if (move === undefined) {
      // The user scrolls on (Page Down, Space): an item still settling into sight stays behind.
      this.stopSettling();
      return;
    }
    if (event.shiftKey && event.key !== 'Tab') return;
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const cell = this.cellOf(target);
    const { count, columns = 1 } = this.options;
    let from: number;
    let to: number | undefined;
    if (cell) {
      from = indexOf(cell);
      to = moveTarget(move, from, count, columns);
    } else if (target === this.scroller) {
      // The focused item went out of sight: the keys go on from what is shown.
      [from, to] = this.fromSight(move);
    } else {
      return; // the text above the items, say
    }
    if (to === undefined) {
      // Tab past either end leaves the list; an arrow at an edge stays, without scrolling.
      if (move !== 'next' && move !== 'previous') event.preventDefault();
      return;
    }
    event.preventDefault();
    this.moveTo(to, to >= from);
  };

  /** Where a key pressed while the list holds the focus leads, among the items in sight. */
  private fromSight(move: ListMove): [number, number | undefined] {
    const { count } = this.options;
    if (move === 'first') return [0, count > 0 ? 0 : undefined];
    if (move === 'last') return [0, count > 0 ? count - 1 : undefined];
    const shown = this.cells()
      .filter((cell) => {
        const control = this.controlIn(cell);
        return control !== null && this.inSight(control);
      })
      .map(indexOf)
      .sort((a, b) => a - b);
    const forward = move === 'next' || move === 'down' || move === 'right';
    const at = forward ? shown[0] : shown.at(-1);
    const fallback = this.list?.getFirstVisibleIndex?.() ?? -1;
    const to = at ?? (fallback >= 0 && fallback < count ? fallback : undefined);
    return [forward ? -1 : count, to];
  }

  /** Whether `node` lies after the items (below the list, or the footer under its items). */
  private comesFromBelow(node: EventTarget | null): boolean {
    const holder = this.cells()[0]?.parentElement;
    if (!(node instanceof Node) || !holder || holder.contains(node)) return false;
    return (holder.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  }

  private lastInSight(): HTMLElement | null {
    let best = -1;
    let found: HTMLElement | null = null;
    for (const cell of this.cells()) {
      const control = this.controlIn(cell);
      if (control && indexOf(cell) > best && this.inSight(control)) {
        best = indexOf(cell);
        found = control;
      }
    }
    return found;
  }

  private moveTo(index: number, forward: boolean): void {
    const key = this.options.keyOf(index);
    this.focusedKey = key;
    cancelAnimationFrame(this.frame);
    this.moving = { key, frames: 0, focused: false };
    const control = this.controlOf(key);
    if (!control || !this.drawn(control)) {
      // Until the item is drawn the list holds the focus: the cell left focused may be reused
      // for another item meanwhile, which Enter must not open.
      this.park();
      void this.list?.scrollToIndex({ index, animated: false, viewPosition: forward ? 1 : 0 });
    }
    this.step();
  }

  /** One frame of a move: the item focused once drawn, then kept in sight while it settles. */
  private readonly step = (): void => {
    const moving = this.moving;
    const scroller = this.scroller;
    if (!moving || !scroller) return;
    const control = this.controlOf(moving.key);
    if (control && this.drawn(control)) {
      const active = document.activeElement;
      if (!moving.focused) {
        moving.focused = true;
        moving.frames = 0;
        this.reveal(control);
        this.focusControl(control);
      } else if (active === control) {
        this.reveal(control);
      } else if (active === document.body || (active !== null && scroller.contains(active))) {
        // Its cell was swapped while the list settled.
        this.reveal(control);
        this.focusControl(control);
      } else {
        this.moving = undefined; // the focus has gone on, out of the list
        return;
      }
    }
    moving.frames += 1;
    const limit = moving.focused ? SETTLE_FRAMES : DRAW_FRAMES;
    if (moving.frames < limit && this.focusedKey === moving.key) {
      this.frame = requestAnimationFrame(this.step);
    } else {
      this.moving = undefined;
    }
  };

  /** Keeps the focus with its item after the list has drawn, scrolled or reused cells. */
  private reconcile(): void {
    const scroller = this.scroller;
    if (!scroller?.isConnected) return;
    this.markList();
    const key = this.focusedKey;
    const active = document.activeElement;
    if (key !== undefined && active instanceof HTMLElement && !this.moving) {
      const lost = active === document.body && this.lastControl?.isConnected === false;
      if (lost || scroller.contains(active)) this.keepWithItem(active, key);
    }
    this.updateTabOrder();
  }

  private keepWithItem(active: HTMLElement, key: string): void {
    const cell = this.cellOf(active);
    if (cell) {
      // Still its item, and not wholly out of sight: nothing to do.
      if (cell.dataset.listKey === key && this.overlapsSight(active)) return;
    } else if (active === this.scroller) {
      if (!this.parked) return; // a click on the list's background
    } else if (active !== document.body) {
      return; // the text above the items, say
    }
    const control = this.controlOf(key);
    if (control && this.drawn(control) && this.inSight(control)) this.focusControl(control);
    else if (active !== this.scroller) this.park();
  }

  private park(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    scroller.focus({ preventScroll: true });
    this.parked = document.activeElement === scroller;
  }

  private focusControl(control: HTMLElement): void {
    // The list is scrolled here, not by the browser, which would also scroll what holds it.
    control.focus({ preventScroll: true });
  }

  /** Only one item in the page's Tab order: the focused one in sight, else the first in sight. */
  private updateTabOrder(): void {
    const cells = this.cells();
    if (cells.length === 0) return;
    const own = this.focusedKey === undefined ? null : this.controlOf(this.focusedKey);
    let entry = own && this.overlapsSight(own) ? own : null;
    if (!entry) {
      let best = Infinity;
      for (const cell of cells) {
        const control = this.controlIn(cell);
        const index = indexOf(cell);
        if (control && index < best && this.inSight(control)) {
          best = index;
          entry = control;
        }
      }
    }
    if (!entry) {
      const first = cells.reduce((a, b) => (indexOf(b) < indexOf(a) ? b : a));
      entry = this.controlIn(first);
    }
    for (const cell of cells) {
      const control = this.controlIn(cell);
      if (control) control.tabIndex = control === entry ? 0 : -1;
    }
  }

  /** The cells' container is the list: FlashList draws it with no way to give it a role. */
  private markList(): void {
    const holder = this.scroller?.querySelector('[data-list-index]')?.parentElement;
    if (holder && holder.getAttribute('role') !== 'list') holder.setAttribute('role', 'list');
  }

  private cells(): HTMLElement[] {
    return this.scroller
      ? [...this.scroller.querySelectorAll<HTMLElement>('[data-list-index]')]
      : [];
  }

  private cellOf(element: HTMLElement): HTMLElement | null {
    const cell = element.closest<HTMLElement>('[data-list-index]');
    return cell && this.scroller?.contains(cell) ? cell : null;
  }

  private controlIn(cell: HTMLElement): HTMLElement | null {
    return cell.querySelector<HTMLElement>(CONTROL);
  }

  private controlOf(key: string): HTMLElement | null {
    const cell = this.cells().find((candidate) => candidate.dataset.listKey === key);
    return cell ? this.controlIn(cell) : null;
  }

  private drawn(element: HTMLElement): boolean {
    return element.getClientRects().length > 0;
  }

  /** The list's window: what of its content shows between the bars around it. */
  private sight(): Sight {
    const scroller = this.scroller as HTMLElement;
    const top = scroller.getBoundingClientRect().top + scroller.clientTop;
    return { top, bottom: top + scroller.clientHeight };
  }

  private inSight(element: HTMLElement): boolean {
    const box = element.getBoundingClientRect();
    const sight = this.sight();
    return box.top >= sight.top - 0.5 && box.bottom <= sight.bottom + 0.5;
  }

  private overlapsSight(element: HTMLElement): boolean {
    const box = element.getBoundingClientRect();
    const sight = this.sight();
    return box.bottom > sight.top && box.top < sight.bottom;
  }

  /** Scrolls the list so that the element shows whole, with room for its ring. */
  private reveal(element: HTMLElement): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const box = element.getBoundingClientRect();
    const sight = this.sight();
    let by = 0;
    if (box.top < sight.top + RING) by = box.top - sight.top - RING;
    else if (box.bottom > sight.bottom - RING) {
      // A tall item keeps its top in sight.
      by = Math.min(box.bottom - sight.bottom + RING, box.top - sight.top - RING);
    }
    if (by !== 0) scroller.scrollTop += by;
  }
}

type CellProps = ComponentProps<typeof View> & { index: number };

/** A FlashList cell as a list item: its position for screen readers, its item for the keys. */
function cellFor<T>(focus: ListFocus<T>) {
  return function ListCell(props: CellProps) {
    const { index } = props;
    const key = focus.options.keyOf(index);
    useLayoutEffect(() => focus.cellChanged(), [index, key]);
    useLayoutEffect(() => () => focus.cellChanged(), []);
    // Attributes the browser build knows and React Native's types do not.
    const web: Record<string, unknown> = {
      role: 'listitem',
      'aria-posinset': index + 1,
      'aria-setsize': focus.options.count,
      dataSet: { listIndex: index, listKey: key },
    };
    return createElement(View, { ...props, ...web });
  };
}

/**
 * The keyboard's way through a FlashList of `count` items (`columns` to a row), the focus
 * following the item `keyOf` names at each index. Spread the result into the list.
 */
export function useListKeys<T>(options: ListKeysOptions): ListKeyProps<T> {
  const [focus] = useState(() => new ListFocus<T>(options));
  // Read by the cells as they are drawn in this same pass, so given before they draw.
  focus.follow(options);
  const [props] = useState<ListKeyProps<T>>(() => ({
    ref: focus.setList,
    CellRendererComponent: cellFor(focus),
  }));
  useEffect(() => () => focus.dispose(), [focus]);
  return props;
}
