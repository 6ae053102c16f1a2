/*
 * Puts a title bar inside the side menu's carrier. The carrier hands its child function openMenu,
 * which the bar's button calls, so this component keeps no menu state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { DrawerCarrier, type Place } from '../widgets/drawers/rightDrawer';
import { Colours } from './constants';
import type { LoggedInParams } from './navigation';

/** A mode's title bar in its colour, with the side menu from the right edge. */
export function ModeFrame({
  title,
  colour,
  place,
  serverlink,
  serverTekster,
}: LoggedInParams & { title: string; colour: string; place: Place }) {
  return (
    <DrawerCarrier
      headerColour={colour}
      textColour={Colours.white}
      currentPlace={place}
      serverlink={serverlink}
      serverTekster={serverTekster}
    >
      {(openMenu) => (
        <View style={styles.page}>
          <View style={[styles.titleBar, { backgroundColor: colour }]}>
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Menu"
              hitSlop={8}
              onPress={() => {
                // The keyboard goes first, so that it does not stay up over the menu when a text
                // field had the focus.
                Keyboard.dismiss();
                openMenu();
              }}
            >
              <MaterialIcons name="menu" size={26} color="#FFFFFF" />
            </Pressable>
          </View>
          <View style={styles.body} />
        </View>
      )}
    </DrawerCarrier>
  );
}

/**
 * The title may shrink and is held to one line, so a long one is cut short instead of pushing the
 * menu button off the bar. The page and the body both flex, so they take whatever height is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500', flexShrink: 1 },
  body: { flex: 1 },
});
