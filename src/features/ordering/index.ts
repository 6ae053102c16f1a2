/**
 * What the ordering mode offers the rest of the app's features: the company list (the fairs'
 * exhibiting companies come in the same form) and the rows and parts of its company sheet.
 */
export {
  currentFirmOf,
  isCurrentCompany,
  readCompanyList,
  shownCompanyName,
  type CompanyList,
} from './api/companies';
export { FairsCompanies } from './api/fairCompanies';
export { CompanyRows } from './company_sheet/settings_vendrolix';
export { ChoiceList, ChoiceRow, SheetBar } from './company_sheet/settings_sheet';
