import { useSyncExternalStore } from 'react';

/**
 * The open overlays of one kind (dialogs, sheets): screens and state classes add to it from
 * anywhere, and the one host mounted at the root draws what it holds, in order.
 */
export class OverlayStore<T> {
  private entries: readonly { id: number; value: T }[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  add(value: T): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, value }];
    this.notify();
    return id;
  }

  remove(id: number): void {
    const next = this.entries.filter((entry) => entry.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.notify();
  }

  /** Drops everything (a test's fresh start, or the root going away). */
  clear(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly { id: number; value: T }[] => this.entries;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function useOverlays<T>(store: OverlayStore<T>): readonly { id: number; value: T }[] {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
