import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { spacePresses } from '@/ui/group_keys';
import { palette, textOn } from '@/ui/theme';

export interface TabButtonProps {
  text: string;
  selectedPage: number;
  pageNumber: number;
  onPressed: () => void;
}

/** A change between selected and not selected takes a second, fast at first and slow at the end. */
const CHANGE_MS = 1000;
const CHANGE_CURVE = Easing.bezier(0, 0, 0.2, 1);

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A tab-like button, selected when `selectedPage` equals `pageNumber`. */
export function TabButton({ text, selectedPage, pageNumber, onPressed }: TabButtonProps) {
  const selected = selectedPage === pageNumber;
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    const change = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      easing: CHANGE_CURVE,
      // Colours cannot be animated by the native driver.
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [selected, progress]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.tabUnselected, palette.ordering],
  });
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [textOn(palette.tabUnselected), textOn(palette.ordering)],
  });

  return (
    <AnimatedPressable
      onPress={onPressed}
      {...spacePresses(onPressed)}
      role="tab"
      aria-selected={selected}
      // One stop for the row, on the tab shown; arrow keys move between the tabs.
      tabIndex={selected ? 0 : -1}
      style={[styles.button, { backgroundColor }]}
    >
      <Animated.Text
        numberOfLines={1}
        ellipsizeMode="tail"
        // Chosen differs from not chosen in weight too, not in colour alone.
        style={[styles.text, selected && styles.selectedText, { color }]}
      >
        {text}
      </Animated.Text>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 20,
    paddingVertical: 13,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 15,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  text: { fontSize: 16 },
  selectedText: { fontWeight: '700' },
});
