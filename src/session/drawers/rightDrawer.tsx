import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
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

import { MODE_LIST, type ModeId } from '@/lib/modes';
import { COMMON_TEXTS, MENU_TEXTS } from '@/texts/common';
import { SESSION_TEXTS } from '@/texts/session';
import { SHELL_TEXTS } from '@/texts/shell';
import { FadeRoute } from '@/ui/fade_route';
import { type ScopeElement, useFocusScope } from '@/ui/focus_scope';
import { arrowKeys } from '@/ui/group_keys';
import { useInert } from '@/ui/inert';
import { Icon, type IconName } from '@/ui/icon';
import { type AppRoute, type ScreenName, useReplaceWith } from '@/ui/routes';
import { asText, palette, spacing, textOn } from '@/ui/theme';
import { logOut } from '../logout';
import { useScreenSession } from '../session';
import { useTexts } from '../texts';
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
  /**
   * Given by the carriers as the menu's interface has it; not read, since the menu draws its own
   * text colours, each checked for contrast on its background.
   */
  textColour: string;
  currentPlace: Place;
}

/** The menu's width: three quarters of a phone's screen, half of a wide tablet's. */
export function drawerWidth(screenWidth: number): number {
  return screenWidth * (screenWidth <= 1000 ? 0.75 : 0.5);
}

/** The first two characters of the user name (the whole name when shorter). */
export function initials(userName: string): string {
  return [...userName].slice(0, 2).join('');
}

/** Opens a place in place of the carrier, with a fade; the carrier leaves the history. */
function openPlace(replace: (route: AppRoute) => void, name: Exclude<ScreenName, 'LoginPage'>) {
  replace(FadeRoute({ name, params: {} }));
}

export { logOut };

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
  // The place's colour in the shade that reads on the current entry's grey.
  const current = look.current === undefined ? undefined : asText(look.current);
  const iconColour = selected && current ? current : palette.inactive;
  const titleColour = selected && current ? current : (look.titleColour ?? palette.ink);
  const subtitleColour = selected && current ? current : (look.subtitleColour ?? titleColour);
  const open = useContext(MenuOpen);
  return (
    <Pressable
      focusable={open}
      // A place to go: its title and line are its name, as they are shown. A browser reads them
      // from the texts (its icon is hidden there); a phone would read the icon's glyph first.
      role="button"
      {...(Platform.OS === 'web'
        ? {}
        : { accessibilityLabel: [look.title, look.subtitle].filter(Boolean).join(' ') })}
      aria-current={selected ? 'page' : undefined}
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
  const { login } = useScreenSession();
  const text = useTexts();
  const { headerColour, currentPlace } = props;
  const userName = login.username;
  const logout: EntryLook = { icon: 'login', title: text(COMMON_TEXTS.logout) };
  return (
    <ScrollView style={styles.menu}>
      <View style={[styles.header, { backgroundColor: headerColour }]}>
        <View style={styles.circle}>
          <Text style={[styles.initials, { color: asText(headerColour) }]}>
            {initials(userName)}
          </Text>
        </View>
        <Text style={[styles.accountName, { color: textOn(headerColour) }]}>{userName}</Text>
        <Text style={[styles.accountLink, { color: textOn(headerColour) }]}>
          {login.serverlink}
        </Text>
      </View>
      <View role="navigation" aria-label={text(SHELL_TEXTS.menu)}>
        <View role="list" {...arrowKeys('button', 'vertical')}>
          {MODE_LIST.map((mode) => (
            <View key={mode.id} role="listitem">
              <Entry
                look={{
                  ...PLACE_LOOKS[mode.id],
                  title: text(MENU_TEXTS[mode.id].title),
                  subtitle: text(MENU_TEXTS[mode.id].subtitle),
                  current: mode.colour,
                }}
                selected={currentPlace === mode.id}
                onPress={() => openPlace(replace, mode.screen)}
              />
            </View>
          ))}
          <View role="listitem">
            <Entry look={logout} selected={false} onPress={() => logOut(replace)} />
          </View>
        </View>
      </View>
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
  const text = useTexts();
  useEffect(keepClippedViewsInPlace, []);
  const menu = useRef<ScopeElement>(null);
  // Open, it holds the focus until Escape (or a choice) closes it; closed, nothing in it is
  // reached by Tab.
  useFocusScope(menu, { active: open, onEscape: () => setOpen(false), inertWhenClosed: true });
  // The open menu covers the screen: what lies beside it is out of reach until it closes.
  const screen = useRef<ScopeElement>(null);
  useInert(screen, open);
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerPosition="right"
      drawerType="front"
      // The shade beside the open menu closes it; named in the app's words, not the library's.
      overlayAccessibilityLabel={text(SESSION_TEXTS.closeMenu)}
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
      <View ref={screen} style={styles.screen}>
        {children(() => setOpen(true))}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: palette.surface },
  screen: { flex: 1 },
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
  accountName: { fontSize: 16, fontWeight: '600' },
  accountLink: { fontSize: 13, marginTop: 2 },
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
