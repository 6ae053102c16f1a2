import type { ServerTexts } from '@/services/language_handler/language_parser';

/** The records a shell owns and hands, by reference, to the pages that read them. */
export interface ShellRecords {
  companyInfo?: Record<string, string>;
  fairInfo?: Record<string, string>;
  fairCompanyInfo?: Record<string, string>;
}

/** What a shell hands the page of a tab: its records, by reference, and the server texts. */
export interface ShellPageProps extends ShellRecords {
  serverTekster: ServerTexts;
}
