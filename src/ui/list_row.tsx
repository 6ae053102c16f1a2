import { Pressable, StyleSheet, Text, View } from 'react-native';
import { shownName } from '@/lib/shown_name';

import { NetworkImage } from './network_image';
import { HiddenIcon } from './sheet_parts';
import { palette, spacing } from './theme';

/**
 * A row of a long list, 80 high on white, rounded: the picture in a 70 × 70 box, a title on one
 * line and grey lines under it, and a forward arrow. The whole row is one button, named by the
 * texts it shows, in their order (the picture and the arrow are decoration): what a reader hears
 * and a voice command says is what is on the screen.
 */
export function ListRow({
  picture,
  title,
  lines,
  boxColour,
  onPress,
  testID,
}: {
  picture: string | undefined;
  title: string;
  /** Under the title; the first in grey, the others plain. */
  lines: string[];
  boxColour?: string;
  onPress: () => void;
  testID?: string;
}) {
  // Titles and lines come from the server: shown as what they are.
  const name = shownName(title);
  const shownLines = lines.map(shownName);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.pictureBox, boxColour !== undefined && { backgroundColor: boxColour }]}>
        <NetworkImage uri={picture} style={styles.picture} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {name}
        </Text>
        {shownLines.map((line, index) => (
          <Text
            key={index}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={index === 0 ? styles.grey : styles.plain}
          >
            {line}
          </Text>
        ))}
      </View>
      <HiddenIcon name="arrow-forward" size={24} color={palette.orderingText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 10,
    paddingHorizontal: 6,
    marginBottom: spacing.s,
    gap: 10,
  },
  pressed: { opacity: 0.7 },
  pictureBox: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 70, height: 70 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: palette.text },
  grey: { fontSize: 13, color: palette.textHint, marginTop: 2 },
  plain: { fontSize: 14, color: palette.text, marginTop: 2 },
});
