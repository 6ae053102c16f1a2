import { textForm } from '@/lib/constants';
import { hasSubcatalog } from '@/lib/json';
import { useScreenState } from '@/widgets/use_screen_state';
import type { ShellPageProps } from '@/widgets/shell_page';
import type { ScannedCode } from '@/platform/scanner';
import { searchProductPresale } from '@/services/http_fetch/presale/model';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { sayLoadFailed } from '@/widgets/load_state';
import { showMessageDialog } from '@/widgets/message_dialog';
import { ScanPage } from '@/widgets/scan_page';
import { ScanPageState } from '@/widgets/scan_page_state';
import { openProductSheetPresale } from '@/screens/presale/bottomSheet/product_presale/open_product_sheet';

/** The fair's lookup of a scanned code: the model's sheet, waited for, or the not-found dialog. */
export async function searchProduct(code: ScannedCode, texts: ServerTexts): Promise<void> {
  const answer = await searchProductPresale({ searchValue: code.text }).catch(() => undefined);
  if (!hasSubcatalog(answer)) {
    sayLoadFailed();
    return;
  }
  if (answer.subcatalog.status === 'not_found') {
    await showMessageDialog({
      kind: 'error',
      title: 'Fant ikke produktet',
      body: `Produtet eksisterer ikke for gjeldende messe. \n\n Du søkte på: ${textForm(answer.subcatalog.followupCode)} \n\n Type barkode: ${code.symbology}`,
      dismiss: { text: 'Prøv igjen' },
    });
    return;
  }
  await openProductSheetPresale(answer, texts, 0.1);
}

/** The pre-sale Scan tab: the camera, and the model of each code it reads. */
export function ScanBarPresale({ serverTekster }: ShellPageProps) {
  const state = useScreenState(
    () => new ScanPageState((code) => searchProduct(code, serverTekster)),
  );
  return (
    <ScanPage
      state={state}
      title="Skann en kode"
      lightLabel={langKey('Light', 'camera_light', serverTekster)}
    />
  );
}
