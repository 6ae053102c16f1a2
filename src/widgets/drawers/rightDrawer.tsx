import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { ScreenState } from '@/lib/screen_state';
import { MODE_LIST, type ModeId } from '@/model/modes';
import { debugLog, errorText } from '@/platform/log';
import { getPreferences } from '@/platform/preferences';
import { unsubscribePushTopics } from '@/services/common/firebase_cloud_message';
import { PreferenceKeys, removeCurrentLogin } from '@/services/instances_management';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { FadeRoute } from '@/widgets/fade_route';
import { type ScopeElement, useFocusScope } from '@/widgets/focus_scope';
import { Icon, type IconName } from '@/widgets/icon';
import {
  type AppRoute,
  type LoggedInParams,
  PlatformRoute,
  type ScreenName,
  useReplaceWith,
} from '@/widgets/routes';
import { palette, spacing } from '@/widgets/theme';
import { useScreenState } from '@/widgets/use_screen_state';
import { keepClippedViewsInPlace } from './keep_clipped_views';

/** The places the menu leads to, by their mode identifiers. */
export type Place = ModeId;

/** How each place's entry looks beside its title and colour (the modes table's). */
const PLACE_LOOKS: Record<Place, Pick<EntryLook, 'icon' | 'titleColour' | 'subtitleColour'>> = {
  presale: { icon: 'store', titleColour: palette.ink, subtitleColour: palette.textSecondary },
  vendrolix: { icon: 'settings-cell' },
  settings: { icon: 'settings', titleColour: palette.settings },
};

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

/** Whether the menu is open: a closed one stays drawn beside the screen, out of reach. */
const MenuOpen = createContext(true);

function Entry({
  look,
  selected,
  onPress,
}: {
  look: EntryLook;
  selected: boolean;
  onPress: () => void;
}) {
  const iconColour = selected && look.current ? look.current : palette.inactive;
  const titleColour = selected && look.current ? look.current : (look.titleColour ?? palette.ink);
  const subtitleColour =
    selected && look.current ? look.current : (look.subtitleColour ?? titleColour);
  const open = useContext(MenuOpen);
  return (
    <Pressable
      focusable={open}
      accessibilityRole="menuitem"
      aria-selected={selected}
      accessibilityLabel={look.title}
      onPress={onPress}
      style={[styles.entry, selected && styles.selected]}
    >
      <Icon name={look.icon} size={24} color={iconColour} />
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
      {MODE_LIST.map((mode) => (
        <Entry
          key={mode.id}
          look={{
            ...PLACE_LOOKS[mode.id],
            title: langKey(mode.menu.title[0], mode.menu.title[1], texts),
            subtitle: langKey(mode.menu.subtitle[0], mode.menu.subtitle[1], texts),
            current: mode.colour,
          }}
          selected={currentPlace === mode.id}
          onPress={() => state.open(mode.screen)}
        />
      ))}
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
  ...props
}: RightDrawerProps & { children: (openMenu: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  useEffect(keepClippedViewsInPlace, []);
  const menu = useRef<ScopeElement>(null);
  // Open, it holds the focus until Escape (or a choice) closes it; closed, nothing in it is
  // reached by Tab.
  useFocusScope(menu, { active: open, onEscape: () => setOpen(false), inertWhenClosed: true });
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerPosition="right"
      drawerType="front"
      drawerStyle={{ width: drawerWidth(width), backgroundColor: palette.surface }}
      renderDrawerContent={() => (
        // A closed menu only slides off screen; it must not be read out or reached meanwhile.
        <View
          ref={menu}
          aria-hidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!open}
          style={styles.menu}
          testID="side-menu"
        >
          <MenuOpen.Provider value={open}>
            <RightDrawer {...props} />
          </MenuOpen.Provider>
        </View>
      )}
    >
      {children(() => setOpen(true))}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: palette.surface },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingTop: 48, paddingBottom: spacing.l, paddingHorizontal: spacing.l },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.m,
  },
  initials: { fontSize: 40 },
  accountName: { color: palette.onColour, fontSize: 16, fontWeight: '600' },
  accountLink: { color: palette.onColour, fontSize: 13, marginTop: 2 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  selected: { backgroundColor: palette.menuSelected },
  entryTexts: { marginLeft: spacing.xl, flexShrink: 1 },
  entryTitle: { fontSize: 16 },
  entrySubtitle: { fontSize: 13, marginTop: 2 },
});
