/*
 * Loads and changes the fair and company behind the settings sheet, on top of the shared
 * SettingsSheetState. The pair of lists that read returns has the same type as what keep stores,
 * and report takes the fair list out of it to tell the receiver which fair is current. Both change
 * methods send the choice first and then start a new load, so the fields end up with the server's
 * view.
 */
import { textForm } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';
import type { FairsCompanies } from '@/model/presale/fairCompanies';
import type { FairsModel } from '@/model/presale/fairs';
import type { CompanyChanged } from '@/screens/vendrolix/bottomSheet/settings_vendrolix/settings_vendrolix_state';
import { changeFairCompany, fetchFairCompanyList } from '@/services/http_fetch/presale/exhibitors';
import {
  changeFair,
  fetchFairs,
  readFairList,
  type FairList,
} from '@/services/http_fetch/presale/fairs';
import { readCompanyList, type CompanyList } from '@/services/http_fetch/vendrolix/companies';
import { setActiveFair } from '@/services/instances_management';
import { answerOf, SettingsSheetState } from '@/widgets/settings_sheet_state';

export type FairChanged = (id: unknown, name: unknown, year: unknown) => void;

/** The fair and company sheet: the fairs and the exhibiting companies, each list in a tab. */
export class SettingsPresaleState extends SettingsSheetState<{
  fairList: FairList;
  companyList: CompanyList;
}> {
  fairs: FairsModel[] = [];
  activeFair: JsonObject | undefined;
  firms: FairsCompanies[] = [];
  currentFairCompany: JsonObject | undefined;

  constructor(
    private readonly onFairChanged: FairChanged,
    private readonly onCompanyChanged: CompanyChanged,
  ) {
    super();
  }

  /**
   * A named entry to the inherited load, used by the sheet's retry and by both change methods.
   */
  _loadFairs(): Promise<void> {
    return this.load();
  }

  /** Both lists; the companies are asked for only once the fairs have come. */
  protected async read() {
    // An unusable fair list stops the chain here, and the result is undefined as it is when only
    // the companies fail.
    const fairList = readFairList(await answerOf(fetchFairs));
    const companyList = fairList && readCompanyList(await answerOf(fetchFairCompanyList));
    return fairList && companyList ? { fairList, companyList } : undefined;
  }

  /**
   * Assigns the fields and nothing more; there is no setState call in here.
   */
  protected keep({ fairList, companyList }: { fairList: FairList; companyList: CompanyList }) {
    this.fairs = fairList.fairs;
    this.firms = companyList.firms;
    this.activeFair = fairList.currentFair;
    this.currentFairCompany = companyList.currentFirm;
  }

  /**
   * The three values go out unconverted, which is why FairChanged takes them as unknown.
   */
  protected report({ fairList }: { fairList: FairList }): void {
    const { fairNumber, fairDesc, year } = fairList.currentFair;
    this.onFairChanged(fairNumber, fairDesc, year);
  }

  async runCodesChangeFair(fairNumber: string, fairDesc: string | undefined, year: string) {
    await answerOf(() => changeFair(fairNumber, year));
    // The tapped fair is stored whatever the server answered; the reload shows the server's.
    await setActiveFair(fairNumber, fairDesc, year);
    // Started after the store has finished, and not awaited by the caller.
    void this._loadFairs();
  }

  async runCodesChangeCompany(companyId: unknown, name: unknown): Promise<void> {
    await answerOf(() => changeFairCompany(this.userName, companyId));
    // Reported here because report passes on only the fair; the id and name go through textForm
    // first.
    this.onCompanyChanged(textForm(companyId), textForm(name));
    void this._loadFairs();
  }
}
