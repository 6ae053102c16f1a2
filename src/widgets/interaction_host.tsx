import { useSyncExternalStore, type ReactNode } from 'react';

import { lazyPart } from '@/platform/chunk';
import { dialogs } from './dialog_store';
import { FloatingMessageHost } from './floating_message';
import { dialogHostChunk } from './part_chunks';
import { sheetHostChunk, sheetLayerPrepared, sheets } from './sheet_carrier';
import { UnderSheets } from './under_sheets';

const SheetCarrierLayer = lazyPart(sheetHostChunk, (module) => module.SheetCarrierLayer, null);
const DialogHost = lazyPart(dialogHostChunk, (module) => module.DialogHost, null);

let sheetsUsed = false;

/** Whether a sheet has been opened in this run; once true it stays so. */
function sheetsUsedSnapshot(): boolean {
  if (!sheetsUsed && sheets.getSnapshot().length > 0) sheetsUsed = true;
  return sheetsUsed;
}

/**
 * The sheets' layer, from the first sheet on or once it has been prepared in idle time: until
 * then the app has not loaded its code. It redraws only when it first comes; the layer itself
 * follows the sheets.
 */
function SheetLayer() {
  const used = useSyncExternalStore(sheets.subscribe, sheetsUsedSnapshot, sheetsUsedSnapshot);
  const prepared = useSyncExternalStore(
    sheetLayerPrepared.subscribe,
    sheetLayerPrepared.get,
    sheetLayerPrepared.get,
  );
  return used || prepared ? <SheetCarrierLayer /> : null;
}

let dialogsUsed = false;

function dialogsUsedSnapshot(): boolean {
  if (!dialogsUsed && dialogs.getSnapshot().length > 0) dialogsUsed = true;
  return dialogsUsed;
}

/** The dialogs, from the first one on: the login form shows none, and loads none of their code. */
function DialogLayer() {
  const used = useSyncExternalStore(dialogs.subscribe, dialogsUsedSnapshot, dialogsUsedSnapshot);
  return used ? <DialogHost /> : null;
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
