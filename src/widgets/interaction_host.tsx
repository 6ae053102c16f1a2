import { useState, type ReactNode } from 'react';

import { lazyPart } from '../common/chunk';
import { sheetHostChunk } from '../common/chunks';
import { FloatingMessageHost } from './floating_message';
import { DialogHost } from './message_dialog';
import { useOverlays } from './overlay_store';
import { sheets } from './product_sheet';

const ProductSheetLayer = lazyPart(sheetHostChunk, (module) => module.ProductSheetLayer, null);

/**
 * What every screen may raise over itself: product sheets, dialogs and floating messages. Mounted
 * once at the root, around the navigator. The sheets' layer joins when the first sheet opens.
 */
export function InteractionHost({ children }: { children: ReactNode }) {
  const open = useOverlays(sheets);
  const [sheetsUsed, setSheetsUsed] = useState(false);
  if (open.length > 0 && !sheetsUsed) setSheetsUsed(true);
  return (
    <>
      {children}
      {sheetsUsed && <ProductSheetLayer />}
      {/* After the sheets' layer, so a message shows over an open sheet. */}
      <DialogHost />
      <FloatingMessageHost />
    </>
  );
}
