import { useActsFor } from '@/session/context';
import { langKey, type ServerTexts } from '@/session/texts/language_parser';
import { ScanPage } from '@/ui/scan_page';
import { useScreenState } from '@/ui/use_screen_state';
import { ScanBarPresaleState } from './scan_bar_presale_state';

/** The pre-sale Scan tab: the camera, and the model of each code it reads. */
export function ScanBarPresale({ serverTekster }: { serverTekster: ServerTexts }) {
  const state = useScreenState(() => new ScanBarPresaleState(serverTekster));
  state.actFor(useActsFor());
  return (
    <ScanPage
      state={state}
      title="Skann en kode"
      lightLabel={langKey('Light', 'camera_light', serverTekster)}
    />
  );
}
