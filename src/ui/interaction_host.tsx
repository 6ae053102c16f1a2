import { useSyncExternalStore, type ReactNode } from 'react';

import { lazyPart } from '@/platform/chunk';
import { dialogs } from './dialog_store';
import { FloatingMessageHost } from './floating_message';
import { dialogHostChunk } from './part_chunks';
import { sheetHostChunk, sheetLayerPrepared, sheets } from './sheet_carrier';
import { UnderSheets } from './under_sheets';

const SheetCarrierLayer = lazyPart(sheetHostChunk, (module) => module.SheetCarrierLayer, null);
const DialogHost = lazyPart(dialogHostChunk, (module) => module.DialogHost, null);

interface Store {
  getSnapshot(): readonly unknown[];
  subscribe(listener: () => void): () => void;
}

/** Whether `store` has held anything in this run, as a hook: once true it stays so. */
function usedOnce(store: Store): () => boolean {
  let used = false;
  const snapshot = () => {
    if (!used && store.getSnapshot().length > 0) used = true;
    return used;
  };
  return () => useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

const useSheetsUsed = usedOnce(sheets);
const useDialogsUsed = usedOnce(dialogs);

/**
 * The sheets' layer, from the first sheet on or once it has been prepared in idle time: until
 * then the app has not loaded its code. It redraws only when it first comes; the layer itself
 * follows the sheets.
 */
function SheetLayer() {
  const used = useSheetsUsed();
  const prepared = useSyncExternalStore(
    sheetLayerPrepared.subscribe,
    sheetLayerPrepared.get,
    sheetLayerPrepared.get,
  );
  return used || prepared ? <SheetCarrierLayer /> : null;
}

/** The dialogs, from the first one on: the login form shows none, and loads none of their code. */
function DialogLayer() {
  return useDialogsUsed() ? <DialogHost /> : null;
}

/**
 * What every screen may raise over itself: product sheets, dialogs and floating messages. Mounted
 * once at the root, around the navigator.
 */
export function InteractionHost({ children }: { children: ReactNode }) {
  return (
    <>
      <UnderSheets>{children}</UnderSheets>
      <SheetLayer />
      {/* After the sheets' layer, so a message shows over an open sheet. */}
      <DialogLayer />
      <FloatingMessageHost />
    </>
  );
}
