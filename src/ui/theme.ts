import { createContext, useContext } from 'react';

import { MODES } from '@/lib/modes';
import type { FontFiles } from './font_files';

/**
 * The app's colours, each named for what it is for. Screens draw with these and declare none of
 * their own; the places' colours are the modes table's.
 */
export const palette = {
  /** The ordering mode's bars and buttons. */
  ordering: MODES.vendrolix.colour,
  /** The pre-sale mode's bars and buttons, and the far end of its search button. */
  presale: MODES.presale.colour,
  presaleDark: '#0B6767',
  /** The user settings' bar. */
  settings: MODES.settings.colour,
  /** Material blue: what is chosen or current (a tile's frame, a checked row), and spinners. */
  accent: '#2196F3',
  /** The blue, green and grey of the follow-up and other gradient buttons, top to bottom. */
  gradientBlue: ['#29B6F6', '#1F99D0'],
  gradientGreen: ['#32A852', '#1B943C'],
  gradientDisabled: ['#E0E0E0', '#BDBDBD'],
  /** Sending an order; deleting (a cart, a size); errors and offer prices. */
  confirm: '#43A047',
  danger: '#E53935',
  error: '#D32F2F',
  /** Error words on a light grey ground (a sheet's), where the error red falls short of 4.5:1. */
  errorText: '#C62828',
  /** A dialog's warning sign. */
  warning: '#F9A825',
  /** Stock figures: in stock, and none left. */
  inStock: '#1565C0',
  outOfStock: '#C62828',

  /** Grounds: the page and cards; the grey ground of bands and quiet buttons; a light button. */
  surface: '#FFFFFF',
  greyGround: '#EEEEEE',
  lightButton: '#F5F5F5',
  /** A text field's fill. */
  field: '#F3F3F4',
  /** What is current in a list, and the log's page. */
  highlight: '#E3F2FD',
  /** The current place in the side menu. */
  menuSelected: '#ECEFF1',
  /** A notice under a bar ("could not load"): its ground and its line. */
  noticeGround: '#FFF3E0',
  noticeLine: '#FFCC80',
  /** The dark buttons of the log's bar, on and off. */
  darkButton: '#212121',
  darkButtonOff: '#616161',
  /** Grey buttons that only close (Cancel). */
  greyButton: '#757575',
  /** The camera's ground before it shows. */
  camera: '#000000',

  /** Text: main, softer, secondary, hints; what is not available; black where it must be. */
  text: '#212121',
  textSoft: '#424242',
  textSecondary: '#616161',
  textHint: '#757575',
  inactive: '#9E9E9E',
  ink: '#000000',
  /** Text and icons on a coloured ground; tabs not chosen on a bar. */
  onColour: '#FFFFFF',
  onColourDim: 'rgba(255, 255, 255, 0.6)',
  tabUnselected: '#B0BEC5',
  /** The keyboard's focus ring, and the halo around it that keeps it seen on dark grounds. */
  focusRing: '#000000',
  focusHalo: '#FFFFFF',
  /** The halo that keeps a card's title readable over its picture. */
  textHalo: 'rgba(255, 255, 255, 0.9)',

  /** Lines: dividers, light borders, a quantity field's underline; picture frames; shadows. */
  divider: '#BDBDBD',
  border: '#E0E0E0',
  fieldLine: '#616161',
  frame: '#000000',
  shadow: '#000000',

  /** A variant tile's strips: its code (chosen, and not), and its caption. */
  badgeActive: 'rgba(0, 100, 250, 0.784)',
  badge: 'rgba(0, 0, 0, 0.588)',
  caption: '#424242',
  /** A card's price band over its picture. */
  cardBand: 'rgba(245, 245, 245, 0.95)',
  /** The scan page: the dimmed camera around its window, and the window's corners. */
  scanDim: 'rgba(0, 0, 0, 0.69)',
  scanCorner: '#F44336',
  /** Behind a dialog; a close button over a picture; a floating message. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  overPicture: 'rgba(0, 0, 0, 0.35)',
  toast: 'rgba(33, 33, 33, 0.92)',
  /** A translucent sheet over the blurred page. */
  translucentSheet: 'rgba(255, 255, 255, 0.86)',
  /** 0x66143264: red 20, green 50, blue 100 at opacity 0.4, under the status bar on Android. */
  statusBar: 'rgba(20, 50, 100, 0.4)',
} as const;

/** The steps of space between and around things. */
export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;

/** The widest a page's content and a sheet grow on a tablet, centred on the screen. */
export const contentWidth = { page: 760, sheet: 820 } as const;

/** The application's look, given by the root to every screen. */
export interface AppTheme {
  /** The primary colour swatch (blue). */
  primary: string;
  /** Family of the text theme; the platform's own when not set. */
  fontFamily?: string;
  /** Family of the first body-text style. */
  bodyFontFamily?: string;
  /** The font files of the families above, loaded by the screens that draw with them. */
  fonts?: Record<string, FontFiles>;
}

export const defaultTheme: AppTheme = { primary: palette.accent };

export const AppThemeContext = createContext<AppTheme>(defaultTheme);

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

/** The theme's text family as a style, for the texts of a screen that draws with it. */
export function useTextFont(): { fontFamily: string } | undefined {
  const { fontFamily } = useAppTheme();
  return fontFamily === undefined ? undefined : { fontFamily };
}
