import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';

import { FloatingMessageHost } from './floating_message';
import { DialogHost } from './message_dialog';
import { ProductSheetHost } from './product_sheet';

/**
 * What every screen may raise over itself: product sheets, dialogs and floating messages. Mounted
 * once inside the gesture root, around the navigator.
 */
export function InteractionHost({ children }: { children: ReactNode }) {
  return (
    <>
      <BottomSheetModalProvider>
        {children}
        <ProductSheetHost />
      </BottomSheetModalProvider>
      {/* After the sheets' own layer, so a message shows over an open sheet. */}
      <DialogHost />
      <FloatingMessageHost />
    </>
  );
}
