/*
 * Renders the shared scan page for ordering mode, with its title and light label taken from the
 * server's texts.
 */
import { langKey } from '@/services/language_handler/language_parser';
import { ScanPage } from '@/widgets/scan_page';
import type { ShellPageProps } from '@/widgets/shell_page';
import { useScreenState } from '@/widgets/use_screen_state';
import { ScanBarVendrolixState } from './scan_bar_vendrolix_state';

/** The Scan tab: the camera, and the product of each code it reads. */
export function ScanBarVendrolix({ serverTekster }: ShellPageProps) {
  // The state gets the texts too, because its lookup words the not-found dialog with them.
  const state = useScreenState(() => new ScanBarVendrolixState(serverTekster));
  return (
    <ScanPage
      state={state}
      title={langKey('Scan code', 'scan_barcode_title', serverTekster)}
      lightLabel={langKey('Light', 'camera_light', serverTekster)}
    />
  );
}
