import { useActsFor } from '@/session/context';
import { useTexts } from '@/session/texts';
import { COMMON_TEXTS } from '@/texts/common';
import { FAIR_SCAN_TEXTS } from '@/texts/presale';
import { ScanPage } from '@/ui/scan_page';
import { useScreenState } from '@/ui/use_screen_state';
import { ScanBarPresaleState } from './scan_bar_presale_state';

/** The pre-sale Scan tab: the camera, and the model of each code it reads. */
export function ScanBarPresale() {
  const state = useScreenState(() => new ScanBarPresaleState());
  const text = useTexts();
  state.actFor(useActsFor());
  return (
    <ScanPage
      state={state}
      title={text(FAIR_SCAN_TEXTS.title)}
      lightLabel={text(COMMON_TEXTS.cameraLight)}
    />
  );
}
