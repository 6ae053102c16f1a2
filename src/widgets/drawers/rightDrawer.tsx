import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { Colours } from '@/lib/constants';
import { ScreenState } from '@/lib/screen_state';
import { debugLog, errorText } from '@/platform/log';
import { getPreferences } from '@/platform/preferences';
import { unsubscribePushTopics } from '@/services/common/firebase_cloud_message';
import { PreferenceKeys, removeCurrentLogin } from '@/services/instances_management';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { FadeRoute } from '@/widgets/fade_route';
import {
  type AppRoute,
  type LoggedInParams,
  PlatformRoute,
  type ScreenName,
  useReplaceWith,
} from '@/widgets/routes';
import { useScreenState } from '@/widgets/use_screen_state';

/** The places the menu leads to, by their mode identifiers. */
export type Place = 'vendrolix' | 'presale' | 'settings';

export interface RightDrawerProps {
  headerColour: string;
  /** Given by the carriers; the menu draws its own colours. */
  textColour: string;
  currentPlace: Place;
  serverlink: string;
  serverTekster: ServerTexts;
}

/** The menu's width: three quarters of a phone's screen, half of a wide tablet's. */
export function drawerWidth(screenWidth: number): number {
  return screenWidth * (screenWidth <= 1000 ? 0.75 : 0.5);
}

/** The first two characters of the user name (the whole name when shorter). */
export function initials(userName: string): string {
  return [...userName].slice(0, 2).join('');
}

export class RightDrawerState extends ScreenState {
  userName = '';

  constructor(
    readonly props: RightDrawerProps,
    private readonly replace: (route: AppRoute) => void,
  ) {
    super();
  }

  override initState(): void {
    void this.fairSetup();
  }

  async fairSetup(): Promise<void> {
    const preferences = await getPreferences();
    const stored = preferences.getString(PreferenceKeys.username);
    this.setState(() => {
      this.userName = stored ?? '';
    });
  }

  /** Opens a place in place of the carrier, with a fade; the carrier leaves the history. */
  open(name: Exclude<ScreenName, 'LoginPage'>): void {
    const params: LoggedInParams = {
      serverlink: this.props.serverlink,
      serverTekster: this.props.serverTekster,
    };
    this.replace(FadeRoute({ name, params }));
  }

  logout(): void {
    logOut(this.replace);
  }
}

/**
 * The logout of the side menu: unsubscribes, forgets the current login and shows a new login
 * screen in place of the carrier, without waiting for the first two.
 */
export function logOut(replace: (route: AppRoute) => void): void {
  unsubscribePushTopics().catch((error: unknown) =>
    debugLog(`Kunne ikke melde av push ${errorText(error)}`),
  );
  removeCurrentLogin().catch((error: unknown) =>
    debugLog(`Kunne ikke fjerne innlogging ${errorText(error)}`),
  );
  replace(PlatformRoute({ name: 'LoginPage', params: {} }));
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface EntryLook {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Icon, title and subtitle when the entry is the current place. */
  current?: string;
  /** Title and subtitle otherwise. */
  titleColour?: string;
  subtitleColour?: string;
}

function Entry({
  look,
  selected,
  onPress,
}: {
  look: EntryLook;
  selected: boolean;
  onPress: () => void;
}) {
  const iconColour = selected && look.current ? look.current : Colours.loadingGrey;
  const titleColour = selected && look.current ? look.current : (look.titleColour ?? '#000000');
  const subtitleColour =
    selected && look.current ? look.current : (look.subtitleColour ?? titleColour);
  return (
    <Pressable
      accessibilityRole="menuitem"
      aria-selected={selected}
      accessibilityLabel={look.title}
      onPress={onPress}
      style={[styles.entry, selected && styles.selected]}
    >
      <MaterialIcons name={look.icon} size={24} color={iconColour} />
      <View style={styles.entryTexts}>
        <Text style={[styles.entryTitle, { color: titleColour }]}>{look.title}</Text>
        {look.subtitle !== undefined && (
          <Text style={[styles.entrySubtitle, { color: subtitleColour }]}>{look.subtitle}</Text>
        )}
      </View>
    </Pressable>
  );
}

/** The side menu's content: who is logged in where, the three places and logout. */
export function RightDrawer(props: RightDrawerProps) {
  const replace = useReplaceWith();
  const state = useScreenState(() => new RightDrawerState(props, replace));
  const texts = props.serverTekster;
  const { headerColour, currentPlace, serverlink } = props;

  if (state.userName === '') {
    return (
      <View style={[styles.menu, styles.waiting]}>
        <Text>Laster inn</Text>
      </View>
    );
  }
  const presale: EntryLook = {
    icon: 'store',
    title: langKey('Presale', 'menu_presale_title', texts),
    subtitle: langKey('View fairs', 'menu_presale_label', texts),
    current: Colours.presale,
    titleColour: '#000000',
    subtitleColour: '#616161',
  };
  const vendrolix: EntryLook = {
    icon: 'settings-cell',
    title: langKey('Vendrolix', 'menu_vendrolix_title', texts),
    subtitle: langKey('Preform simple tasks', 'menu_vendrolix_label', texts),
    current: Colours.vendrolix,
  };
  const settings: EntryLook = {
    icon: 'settings',
    title: langKey('Settings', 'menu_settings_title', texts),
    subtitle: langKey('Global settings', 'menu_settings_label', texts),
    current: Colours.settings,
    titleColour: Colours.settings,
  };
  const logout: EntryLook = { icon: 'login', title: langKey('Logout', 'menu_logout', texts) };
  return (
    <ScrollView style={styles.menu}>
      <View style={[styles.header, { backgroundColor: headerColour }]}>
        <View style={styles.circle}>
          <Text style={[styles.initials, { color: headerColour }]}>{initials(state.userName)}</Text>
        </View>
        <Text style={styles.accountName}>{state.userName}</Text>
        <Text style={styles.accountLink}>{serverlink}</Text>
      </View>
      <Entry
        look={presale}
        selected={currentPlace === 'presale'}
        onPress={() => state.open('WrapperPresale')}
      />
      <Entry
        look={vendrolix}
        selected={currentPlace === 'vendrolix'}
        onPress={() => state.open('WrapperVendrolix')}
      />
      <Entry
        look={settings}
        selected={currentPlace === 'settings'}
        onPress={() => state.open('UserSettings')}
      />
      <Entry look={logout} selected={false} onPress={() => state.logout()} />
    </ScrollView>
  );
}

/**
 * A screen that carries the side menu: the menu slides in from the right edge over it.
 * `children` gets the action that opens the menu.
 */
export function DrawerCarrier({
  children,
  ...menu
}: RightDrawerProps & { children: (openMenu: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  useEffect(keepClippedViewsInPlace, []);
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerPosition="right"
      drawerType="front"
      drawerStyle={{ width: drawerWidth(width), backgroundColor: Colours.white }}
      renderDrawerContent={() => (
        // A closed menu only slides off screen; it must not be read out or reached meanwhile.
        <View aria-hidden={!open} style={styles.menu}>
          <RightDrawer {...menu} />
        </View>
      )}
    >
      {children(() => setOpen(true))}
    </Drawer>
  );
}

/**
 * In a browser, a view that clips its content can still be scrolled by the browser itself, to
 * bring a focused element into sight: the closed menu beside the screen then slid over it. Such
 * views are put back at once. Scroll views are left alone.
 */
function keepClippedViewsInPlace(): (() => void) | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const putBack = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.scrollLeft === 0) return;
    if (getComputedStyle(target).overflowX === 'hidden') target.scrollLeft = 0;
  };
  // Scroll events do not bubble: they are caught on their way down from the document.
  document.addEventListener('scroll', putBack, true);
  return () => document.removeEventListener('scroll', putBack, true);
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#FFFFFF' },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingTop: 48, paddingBottom: 16, paddingHorizontal: 16 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  initials: { fontSize: 40 },
  accountName: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  accountLink: { color: '#FFFFFF', fontSize: 13, marginTop: 2 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  selected: { backgroundColor: '#ECEFF1' },
  entryTexts: { marginLeft: 24, flexShrink: 1 },
  entryTitle: { fontSize: 16 },
  entrySubtitle: { fontSize: 13, marginTop: 2 },
});
