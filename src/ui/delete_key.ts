import type { RefObject } from 'react';

/** A device's rows have no Delete key: its screen reader's action and the slide do the work. */
export function useDeleteKey(
  _target: RefObject<unknown>,
  _onDelete: (() => void) | undefined,
): void {}
