import { useActsFor } from '@/session/context';
import { useText } from '@/session/texts';
import { COMMON_TEXTS } from '@/texts/catalogue';
import { ScanPage } from '@/ui/scan_page';
import { useScreenState } from '@/ui/use_screen_state';
import { ScanBarPresaleState } from './scan_bar_presale_state';

/** The pre-sale Scan tab: the camera, and the model of each code it reads. */
export function ScanBarPresale() {
  const state = useScreenState(() => new ScanBarPresaleState());
  const light = useText(COMMON_TEXTS.cameraLight);
  state.actFor(useActsFor());
  return <ScanPage state={state} title="Skann en kode" lightLabel={light} />;
}
