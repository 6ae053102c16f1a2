import { useId, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { palette, spacing } from './theme';

/**
 * The search pages' field: filled light grey, outlined blue while focused, with the message of
 * the last press of Search under it. The keyboard's search key, a hardware keyboard's Enter or a
 * bar-code reader's presses Search.
 */
export function SearchField({
  hint,
  value,
  onChangeText,
  onSearch,
  error,
}: {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  error: string;
}) {
  const [focused, setFocused] = useState(false);
  // The message is the field's description: read with the field as well as when it comes.
  const errorId = useId();
  return (
    <View style={styles.form}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={palette.textHint}
        accessibilityLabel={hint}
        aria-invalid={error !== ''}
        aria-describedby={error !== '' ? errorId : undefined}
        onSubmitEditing={onSearch}
        returnKeyType="search"
        enterKeyHint="search"
        submitBehavior="submit"
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.field, { borderColor: focused ? palette.fieldFocus : palette.fieldBorder }]}
      />
      {error !== '' && (
        <Text
          nativeID={errorId}
          style={styles.error}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginHorizontal: 20, marginTop: spacing.xl },
  field: {
    backgroundColor: palette.field,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.m,
    fontSize: 16,
    color: palette.text,
  },
  error: { color: palette.error, fontSize: 13, marginTop: 6 },
});
