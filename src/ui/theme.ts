import { createContext, useContext } from 'react';

import { MODES } from '@/lib/modes';
import { contrastRatio } from './contrast';
import type { FontFiles } from './font_files';

/**
 * The app's colours, each named for what it is for. Screens draw with these and declare none of
 * their own; the places' colours are the modes table's. Every colour drawn as text or a sign is
 * paired with its ground below (`textOn`, `asText`, `CONTRAST_PAIRS`), where a test holds it to
 * WCAG AA: 4.5:1 for text, 3:1 for signs and a control's outline.
 */
export const palette = {
  /** The ordering mode's bars and buttons. */
  ordering: MODES.vendrolix.colour,
  /** Words and signs on the ordering colour (a chosen tab; one not chosen, in a lighter weight). */
  onOrdering: '#021620',
  onOrderingDim: '#0A364B',
  /** The ordering blue as words or signs on a light ground: a deeper shade that reads there. */
  orderingText: '#0B6E99',
  /** The pre-sale mode's bars and buttons, and the far end of its search button. */
  presale: MODES.presale.colour,
  presaleDark: '#0B6767',
  /** A tab not chosen on the pre-sale bar. */
  onPresaleDim: '#EAF5F5',
  /** The user settings' bar. */
  settings: MODES.settings.colour,
  /** Material blue: what is chosen or current (a tile's frame, a checked row), and spinners. */
  accent: '#2196F3',
  /** The accent blue as words or signs on a light ground (it falls short of 4.5:1 on white). */
  accentText: '#1565C0',
  /**
   * The blue and green of the follow-up and login buttons, top (or left) to bottom, deep enough
   * for white words at either end; the grey of one that cannot be pressed.
   */
  gradientBlue: ['#0779AD', '#146589'],
  gradientGreen: ['#26813F', '#146D2C'],
  gradientDisabled: ['#E0E0E0', '#BDBDBD'],
  /** The login page's curved corner, a picture with nothing on it. */
  bezierBlue: ['#29B6F6', '#1F99D0'],
  /** Sending an order; deleting (a cart, a size); errors and offer prices. */
  confirm: '#43A047',
  danger: '#E53935',
  error: '#D32F2F',
  /** Error words on a light grey ground (a sheet's, over any page), where the error red falls short. */
  errorText: '#B71C1C',
  /** A dialog's warning sign. */
  warning: '#F9A825',
  /** The warning amber as a sign on white, where the bright amber is hard to see. */
  warningSign: '#C97F06',
  /** Stock figures: in stock, and none left. */
  inStock: '#1565C0',
  outOfStock: '#C62828',

  /** Grounds: the page and cards; the grey ground of bands and quiet buttons; a light button. */
  surface: '#FFFFFF',
  greyGround: '#EEEEEE',
  lightButton: '#F5F5F5',
  /** A text field's fill, its outline, and its outline while it has the focus. */
  field: '#F3F3F4',
  fieldBorder: '#808080',
  fieldFocus: '#1565C0',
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
  /** The grey the app starts on, under its first spinner. */
  startGround: '#9E9E9E',

  /** Text: main, softer, secondary, hints; what is not available; black where it must be. */
  text: '#212121',
  textSoft: '#424242',
  textSecondary: '#616161',
  textHint: '#696969',
  inactive: '#808080',
  ink: '#000000',
  /** Text and icons on a dark coloured ground. */
  onColour: '#FFFFFF',
  /** A product sheet tab not chosen. */
  tabUnselected: '#B0BEC5',
  /** The keyboard's focus ring, and the halo around it that keeps it seen on dark grounds. */
  focusRing: '#000000',
  focusHalo: '#FFFFFF',
  /** The light veil that keeps a card's title readable over its picture. */
  textHalo: 'rgba(255, 255, 255, 0.9)',

  /** Lines: dividers, light borders, a quantity field's underline; picture frames; shadows. */
  divider: '#BDBDBD',
  border: '#E0E0E0',
  fieldLine: '#616161',
  frame: '#000000',
  shadow: '#000000',

  /** A variant tile's strips over its picture: its code (chosen, and not), and its caption. */
  badgeActive: 'rgba(0, 64, 160, 0.784)',
  badge: 'rgba(0, 0, 0, 0.588)',
  caption: '#424242',
  /** A card's price band over its picture. */
  cardBand: 'rgba(245, 245, 245, 0.95)',
  /** The scan page: the dimmed camera around its window, and the window's corners. */
  scanDim: 'rgba(0, 0, 0, 0.69)',
  scanCorner: '#F44336',
  /** Behind a dialog; a close button over a picture; a floating message. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  overPicture: 'rgba(0, 0, 0, 0.6)',
  toast: 'rgba(33, 33, 33, 0.92)',
  /** A translucent sheet over the blurred page. */
  translucentSheet: 'rgba(255, 255, 255, 0.9)',
  /** The handle a sheet is dragged by. */
  sheetHandle: '#757575',
  /** 0x66143264: red 20, green 50, blue 100 at opacity 0.4, under the status bar on Android. */
  statusBar: 'rgba(20, 50, 100, 0.4)',
} as const;

/**
 * Each coloured ground, the colour of words and signs on it, and of a tab not chosen there when
 * it differs. Translucent grounds lie over pictures or the page: they must hold over any.
 */
export const ON_GROUND: readonly (readonly [ground: string, text: string, dim?: string])[] = [
  [palette.ordering, palette.onOrdering, palette.onOrderingDim],
  [palette.presale, palette.onColour, palette.onPresaleDim],
  [palette.presaleDark, palette.onColour],
  [palette.settings, palette.onColour],
  [palette.accent, palette.ink],
  [palette.confirm, palette.ink],
  [palette.danger, palette.ink],
  [palette.greyButton, palette.onColour],
  [palette.darkButton, palette.onColour],
  [palette.darkButtonOff, palette.onColour],
  [palette.ink, palette.onColour],
  [palette.caption, palette.onColour],
  [palette.badge, palette.onColour],
  [palette.badgeActive, palette.onColour],
  [palette.toast, palette.onColour],
  [palette.overPicture, palette.onColour],
  [palette.gradientBlue[0], palette.onColour],
  [palette.gradientBlue[1], palette.onColour],
  [palette.gradientGreen[0], palette.onColour],
  [palette.gradientGreen[1], palette.onColour],
  [palette.surface, palette.text],
  [palette.greyGround, palette.text],
  [palette.tabUnselected, palette.ink],
  [palette.warning, palette.ink],
];

/** The colour of words and signs on a coloured ground. */
export function textOn(ground: string): string {
  const row = ON_GROUND.find(([colour]) => colour === ground);
  if (row) return row[1];
  // A ground the table does not name (a caller's own button colour): black or white, whichever
  // stands out more, and one of them always reaches 4.5:1.
  return contrastRatio(palette.ink, ground) >= contrastRatio(palette.onColour, ground)
    ? palette.ink
    : palette.onColour;
}

/** The colour of a tab not chosen on a coloured ground (it also differs in weight and line). */
export function dimTextOn(ground: string): string {
  return ON_GROUND.find(([colour]) => colour === ground)?.[2] ?? textOn(ground);
}

/** The light grounds that coloured words and signs are drawn on. */
export const LIGHT_GROUNDS = [
  palette.surface,
  palette.greyGround,
  palette.field,
  palette.lightButton,
  palette.highlight,
  palette.menuSelected,
] as const;

/** Colours given as a button's or a place's colour, and the shade they are written in. */
export const AS_TEXT: readonly (readonly [hue: string, text: string])[] = [
  [palette.ordering, palette.orderingText],
  [palette.accent, palette.accentText],
  [palette.presale, palette.presaleDark],
  [palette.settings, palette.settings],
  [palette.danger, palette.errorText],
  [palette.greyButton, palette.textSecondary],
];

/** A colour used for words or signs on a light ground: its shade that reads on every one. */
export function asText(hue: string): string {
  const row = AS_TEXT.find(([colour]) => colour === hue);
  if (row) return row[1];
  return LIGHT_GROUNDS.every((ground) => contrastRatio(hue, ground) >= 4.5) ? hue : palette.text;
}

/** Text (4.5:1); a sign, an indicator or a control's outline (3:1). */
export type ContrastUse = 'text' | 'graphic';

export interface ContrastPair {
  fore: string;
  ground: string;
  use: ContrastUse;
  /** Where the pair is drawn, for the test's name. */
  where: string;
}

const pairs = (
  use: ContrastUse,
  where: string,
  ground: string,
  fores: readonly string[],
): ContrastPair[] => fores.map((fore) => ({ fore, ground, use, where }));

/**
 * Every text and sign colour the screens draw, on each ground they draw it on. The coloured
 * grounds' rows come from the tables above.
 */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  ...ON_GROUND.flatMap(([ground, text, dim]) => [
    { fore: text, ground, use: 'text' as const, where: 'on a coloured ground' },
    ...(dim === undefined
      ? []
      : [{ fore: dim, ground, use: 'text' as const, where: 'a tab not chosen' }]),
  ]),
  ...AS_TEXT.flatMap(([, text]) =>
    LIGHT_GROUNDS.map((ground) => ({ fore: text, ground, use: 'text' as const, where: 'words' })),
  ),
  ...LIGHT_GROUNDS.flatMap((ground) =>
    pairs('text', 'page text', ground, [
      palette.text,
      palette.textSoft,
      palette.textSecondary,
      palette.textHint,
      palette.ink,
      palette.errorText,
    ]),
  ),
  ...pairs('text', 'on white', palette.surface, [
    palette.error,
    palette.inStock,
    palette.outOfStock,
    palette.presale,
  ]),
  ...pairs('text', 'a notice', palette.noticeGround, [palette.text, palette.textSoft]),
  ...pairs('text', "a card's prices", palette.cardBand, [
    palette.text,
    palette.textSecondary,
    palette.errorText,
  ]),
  ...pairs('text', "a card's title", palette.textHalo, [palette.text]),
  ...pairs('text', 'a translucent sheet', palette.translucentSheet, [
    palette.text,
    palette.textSoft,
    palette.textSecondary,
    palette.errorText,
  ]),
  ...pairs('graphic', 'a sign on white', palette.surface, [
    palette.accent,
    palette.inactive,
    palette.confirm,
    palette.warningSign,
    palette.orderingText,
    palette.fieldBorder,
    palette.fieldFocus,
  ]),
  ...pairs('graphic', "a field's outline", palette.field, [
    palette.fieldBorder,
    palette.fieldFocus,
  ]),
  ...pairs('graphic', 'a checked row', palette.highlight, [palette.accentText]),
  ...pairs('graphic', 'a sheet handle', palette.translucentSheet, [palette.sheetHandle]),
  ...pairs('graphic', 'a chosen tab mark', palette.ordering, [palette.onOrdering]),
  ...pairs('graphic', 'a busy tile', palette.textHalo, [palette.orderingText]),
  // The focus ring is dark with a light halo: the ring stands out from light grounds and the
  // ordering colour, the halo from the dark ones.
  ...LIGHT_GROUNDS.flatMap((ground) =>
    pairs('graphic', 'the focus ring', ground, [palette.focusRing]),
  ),
  ...pairs('graphic', 'the focus ring', palette.ordering, [palette.focusRing]),
  ...[
    palette.presale,
    palette.presaleDark,
    palette.settings,
    palette.darkButton,
    palette.ink,
  ].flatMap((ground) => pairs('graphic', "the focus ring's halo", ground, [palette.focusHalo])),
];

/** The least a finger needs: every control is at least this wide and this high. */
export const TOUCH_TARGET = 44;

/** A button that is only an icon, at the size a finger needs, its icon in the middle. */
export const iconButton = {
  width: TOUCH_TARGET,
  height: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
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
