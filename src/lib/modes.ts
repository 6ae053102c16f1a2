/**
 * The app's places: its two modes and the user settings, each with what the rest of the app
 * knows it by. Read by the login's choice of screen, the user settings, the side menu, the
 * shells and the settings file.
 */

/** A place's identifier: `defaultScreen`'s value in the settings file, the side menu's place. */
export type ModeId = 'vendrolix' | 'presale' | 'settings';

/** A place the settings file may name as the one to open after login. */
export type DefaultScreen = Exclude<ModeId, 'settings'>;

export interface Mode<Id extends ModeId = ModeId> {
  id: Id;
  /** The navigator's name of its screen. */
  screen: 'WrapperVendrolix' | 'WrapperPresale' | 'UserSettings';
  /** The title its screen and the user settings show. */
  title: string;
  /** Its title bar, its side menu header and its entry in the side menu when it is current. */
  colour: string;
  /** The settings file's value when it is the default screen; none for the user settings. */
  defaultScreen: DefaultScreen | undefined;
  /** The preference key under which the mode records the push topic it subscribed. */
  pushTopicKey: string | undefined;
}

export const MODES = {
  presale: {
    id: 'presale',
    screen: 'WrapperPresale',
    title: 'VX Presale',
    colour: '#0F7979',
    defaultScreen: 'presale',
    pushTopicKey: 'presale_pushTopic',
  },
  vendrolix: {
    id: 'vendrolix',
    screen: 'WrapperVendrolix',
    title: 'Vendrolix',
    colour: '#29A9DF',
    defaultScreen: 'vendrolix',
    pushTopicKey: 'vendrolix_pushTopic',
  },
  settings: {
    id: 'settings',
    screen: 'UserSettings',
    title: 'Settings',
    colour: '#222222',
    defaultScreen: undefined,
    pushTopicKey: undefined,
  },
} as const satisfies { readonly [Id in ModeId]: Mode<Id> };

/** The places in the side menu's order. */
export const MODE_LIST: readonly Mode[] = [MODES.presale, MODES.vendrolix, MODES.settings];

/** The modes a user may open after login, in the user settings' order. */
export const DEFAULT_SCREEN_MODES: readonly Mode<DefaultScreen>[] = [
  MODES.presale,
  MODES.vendrolix,
];

/** The place the settings file's `defaultScreen` names: the user settings for anything else. */
export function modeOfDefaultScreen(value: string | undefined): Mode {
  return DEFAULT_SCREEN_MODES.find((mode) => mode.defaultScreen === value) ?? MODES.settings;
}
