import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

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
  return (
    <View style={styles.form}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor="#757575"
        accessibilityLabel={hint}
        onSubmitEditing={onSearch}
        returnKeyType="search"
        enterKeyHint="search"
        submitBehavior="submit"
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.field, { borderColor: focused ? '#2196F3' : '#9E9E9E' }]}
      />
      {error !== '' && (
        <Text style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginHorizontal: 20, marginTop: 24 },
  field: {
    backgroundColor: '#F3F3F4',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    color: '#212121',
  },
  error: { color: '#D32F2F', fontSize: 13, marginTop: 6 },
});
