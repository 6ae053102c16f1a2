import { langKey } from '@/services/language_handler/language_parser';
import { ScanPage } from '@/widgets/scan_page';
import type { ShellPageProps } from '@/widgets/shell_page';
import { useScreenState } from '@/widgets/use_screen_state';
import { ScanBarPresaleState } from './scan_bar_presale_state';

/** The pre-sale Scan tab: the camera, and the model of each code it reads. */
export function ScanBarPresale({ serverTekster }: ShellPageProps) {
  const state = useScreenState(() => new ScanBarPresaleState(serverTekster));
  return (
    <ScanPage
      state={state}
      title="Skann en kode"
      lightLabel={langKey('Light', 'camera_light', serverTekster)}
    />
  );
}
