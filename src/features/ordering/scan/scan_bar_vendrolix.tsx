/*
 * Connects the scan state to the shared scan page and supplies its translated title and light
 * label.
 */
import { useActsFor } from '@/session/context';
import { useTexts } from '@/session/texts';
import { COMMON_TEXTS } from '@/texts/common';
import { ORDERING_SCAN_TEXTS } from '@/texts/ordering';
import { ScanPage } from '@/ui/scan_page';
import { useScreenState } from '@/ui/use_screen_state';
import { ScanBarVendrolixState } from './scan_bar_vendrolix_state';

/** The Scan tab: the camera, and the product of each code it reads. */
export function ScanBarVendrolix() {
  const state = useScreenState(() => new ScanBarVendrolixState());
  const text = useTexts();
  // Runs on every render, so the state follows a change of company or mode and later codes are
  // looked up under the current context.
  state.actFor(useActsFor());
  return (
    <ScanPage
      state={state}
      title={text(ORDERING_SCAN_TEXTS.title)}
      lightLabel={text(COMMON_TEXTS.cameraLight)}
    />
  );
}
