/*
 * Draws a scrolling page with the packaged logo centred at the top and an optional title below it,
 * holding no state of its own.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../common/theme';

/** The app's logo, packaged with it. */
export const LOGO = require('../../../_assets/vendrolix_sml.png');

/** The first screen: the logo and, when given, the title under it. */
export function LoginPage({ title }: { title?: string }) {
  // The theme supplies just the title's font: `bodyFontFamily`, or `fontFamily` when that is null
  // or undefined. An empty title still takes up its line, as only undefined leaves it out.
  const theme = useAppTheme();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      <View style={styles.logoRow}>
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Vendrolix logo"
        />
      </View>
      {title !== undefined && (
        <Text style={[styles.title, { fontFamily: theme.bodyFontFamily ?? theme.fontFamily }]}>
          {title}
        </Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingHorizontal: 20, paddingTop: 80 },
  logoRow: { alignItems: 'center' },
  logo: { height: 75, width: 150, borderRadius: 20 },
  title: { textAlign: 'center', marginTop: 8, fontSize: 14 },
});
