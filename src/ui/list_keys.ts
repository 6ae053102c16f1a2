import type { FlashListRef } from '@shopify/flash-list';
import type { ComponentType, Ref } from 'react';

export interface ListKeysOptions {
  /** How many items the list holds. */
  count: number;
  /** Items to a row in a grid; 1 (the default) for a list. */
  columns?: number;
  /**
   * The item at an index, as the focus follows it: what stays the same when the list is read
   * again with items added or gone. It may differ from the list's `keyExtractor`: one by place
   * keeps the cells in the page in the items' order, for screen readers.
   */
  keyOf: (index: number) => string;
}

/** Spread into a `FlashList`. */
export interface ListKeyProps<T> {
  ref?: Ref<FlashListRef<T>>;
  // FlashList types its cells' component with `any` props.
  CellRendererComponent?: ComponentType<any>;
}

/**
 * The keyboard's way through a long list. On a device there is none to add: a screen reader
 * moves through the items itself, and the list scrolls to the one it reads.
 */
export function useListKeys<T>(_options: ListKeysOptions): ListKeyProps<T> {
  return NO_PROPS;
}

const NO_PROPS = {};
