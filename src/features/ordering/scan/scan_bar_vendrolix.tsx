import { useActsFor } from '@/session/context';
import { langKey, type ServerTexts } from '@/session/texts/language_parser';
import { ScanPage } from '@/ui/scan_page';
import { useScreenState } from '@/ui/use_screen_state';
import { ScanBarVendrolixState } from './scan_bar_vendrolix_state';

/** The Scan tab: the camera, and the product of each code it reads. */
export function ScanBarVendrolix({ serverTekster }: { serverTekster: ServerTexts }) {
  const state = useScreenState(() => new ScanBarVendrolixState(serverTekster));
  state.actFor(useActsFor());
  return (
    <ScanPage
      state={state}
      title={langKey('Scan code', 'scan_barcode_title', serverTekster)}
      lightLabel={langKey('Light', 'camera_light', serverTekster)}
    />
  );
}
