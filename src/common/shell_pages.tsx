import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { ServerTexts } from '../services/language_handler/language_parser';

/** What a shell hands the page of a tab: its records, by reference, and the server texts. */
export interface ShellPageProps {
  serverTekster: ServerTexts;
  companyInfo?: Record<string, string>;
  fairInfo?: Record<string, string>;
  fairCompanyInfo?: Record<string, string>;
}

/** A tab whose page has not been built yet. */
export function EmptyPage(_: ShellPageProps) {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

/** The ordering mode's pages: Home, Scan, Search, Cart. */
export const vendrolixPages: ComponentType<ShellPageProps>[] = [
  EmptyPage,
  EmptyPage,
  EmptyPage,
  EmptyPage,
];

/** The pre-sale mode's pages: Search, Scan, Logs. */
export const presalePages: ComponentType<ShellPageProps>[] = [EmptyPage, EmptyPage, EmptyPage];
