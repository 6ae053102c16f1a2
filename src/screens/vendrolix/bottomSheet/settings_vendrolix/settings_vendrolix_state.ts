/*
 * Holds the data of the company sheet and changes the company on the server. The methods read,
 * keep and report are the steps it supplies to the base class: fetch and parse the list, store it
 * for drawing, and tell the owner the current company. A change is followed by the same load, so
 * the current mark comes from the server and not from the tap.
 */
import { textForm } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';
import type { FairsCompanies } from '@/model/presale/fairCompanies';
import {
  changeVendrolixCompany,
  fetchVendrolixCompanyList,
  readCompanyList,
  type CompanyList,
} from '@/services/http_fetch/vendrolix/companies';
import { answerOf, SettingsSheetState } from '@/widgets/settings_sheet_state';

export type CompanyChanged = (id: string, name: string) => void;

/** The company sheet: the companies the user may act for, and the current one. */
export class SettingsVendrolixState extends SettingsSheetState<CompanyList> {
  firms: FairsCompanies[] = [];
  currentCompany: JsonObject | undefined;

  constructor(private readonly onCompanyChanged: CompanyChanged) {
    super();
  }

  miscInitSettings(): Promise<void> {
    return this.load();
  }

  protected async read(): Promise<CompanyList | undefined> {
    return readCompanyList(await answerOf(fetchVendrolixCompanyList));
  }

  protected keep(list: CompanyList): void {
    this.firms = list.firms;
    this.currentCompany = list.currentFirm;
  }

  protected report(list: CompanyList): void {
    this.onCompanyChanged(textForm(list.currentFirm.id), textForm(list.currentFirm.name));
  }

  async runCodesChangeCompany(companyId: unknown): Promise<void> {
    await answerOf(() => changeVendrolixCompany(this.userName, companyId));
    // The answer to the change is not looked at. The load is not awaited either, so this method
    // can finish before the new list is there.
    void this.miscInitSettings();
  }
}
