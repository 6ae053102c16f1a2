/** Texts shared by pages of both modes, the side menu, the bottom bars and the user settings. */
import type { ModeId } from '@/lib/modes';
import { entry, own, type TextEntry } from './entry';

export const COMMON_TEXTS = {
  emptyList: entry('empty_list', '-- Empty list --', '-- Tom liste --'),
  youSearched: entry('you_searched', 'You searched', 'Du søkte på'),
  cameraLight: entry('camera_light', 'Light', 'Lys'),
  logout: entry('menu_logout', 'Logout', 'Logg ut'),
} as const;

/** The side menu's entry of each place: its title and the line under it. */
export const MENU_TEXTS: { readonly [Id in ModeId]: { title: TextEntry; subtitle: TextEntry } } = {
  presale: {
    title: entry('menu_presale_title', 'Presale', 'Forhåndssalg'),
    subtitle: entry('menu_presale_label', 'View fairs', 'Se messer'),
  },
  vendrolix: {
    title: entry('menu_vendrolix_title', 'Vendrolix', 'Vendrolix'),
    subtitle: entry('menu_vendrolix_label', 'Preform simple tasks', 'Utfør enkle oppgaver'),
  },
  settings: {
    title: entry('menu_settings_title', 'Settings', 'Innstillinger'),
    subtitle: entry('menu_settings_label', 'Global settings', 'Generelle innstillinger'),
  },
};

/** The bottom bars' tab labels and the title bars' breadcrumbs. */
export const TAB_TEXTS = {
  home: entry('bottom_tab_home', 'Home', 'Hjem'),
  scan: entry('bottom_tab_scan', 'Scan', 'Skann'),
  search: entry('bottom_tab_search', 'Search', 'Søk'),
  cart: entry('bottom_tab_cart', 'Cart', 'Handlekurv'),
  logs: entry('bottom_tab_logs', 'Logs', 'Logger'),
  homeBreadcrumb: entry('breadcrumb_home', 'Home', 'Hjem'),
  scanBreadcrumb: entry('breadcrumb_scan', 'Scan', 'Skann'),
  searchBreadcrumb: entry('breadcrumb_search', 'Search', 'Søk'),
  cartBreadcrumb: entry('breadcrumb_cart', 'Cart', 'Handlekurv'),
  fairSearchBreadcrumb: entry('presale_breadcrumb_search', 'Search', 'Søk'),
  fairScanBreadcrumb: entry('presale_breadcrumb_scan', 'Scan', 'Skann'),
  logsBreadcrumb: entry('presale_breadcrumb_logs', 'Logs', 'Logger'),
} as const;

export const SETTINGS_TEXTS = {
  title: own('Settings', 'Innstillinger'),
  defaultScreen: entry('default_screen', 'Default screen', 'Startside'),
  navigateTo: entry('navigate_to', 'Navigate to ..', 'Gå til ..'),
  /** The chosen default screen after its label: "Default screen: Presale". */
  current: own('{label}: {screen}', '{label}: {screen}'),
  language: own('Language', 'Språk'),
} as const;

/** The default screen's choices, by mode. */
export const MODE_TITLE_TEXTS = {
  presale: own('VX Presale', 'VX Presale'),
  vendrolix: own('Vendrolix', 'Vendrolix'),
} as const;

/** The chosen default screen as its line names it, by the settings file's value. */
export const DEFAULT_SCREEN_NAMES: { readonly [Id in ModeId]: TextEntry } = {
  presale: own('Presale', 'Forhåndssalg'),
  vendrolix: own('Vendrolix', 'Vendrolix'),
  settings: own('Settings', 'Innstillinger'),
};

/** The buttons that open a mode at once. */
export const NAVIGATE_TEXTS = {
  presale: own('VX presale', 'VX presale'),
  vendrolix: own('Vendrolix', 'Vendrolix'),
} as const;

/** The language choices; each language's own name stays in that language. */
export const LANGUAGE_TEXTS = {
  automatic: own('Automatic', 'Automatisk'),
  en: own('English', 'English'),
  nb: own('Norsk', 'Norsk'),
} as const;
