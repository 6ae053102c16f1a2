/*
 * Draws the search tab and leaves its behaviour to the page state. Typing goes to setSearchText,
 * while the field's search action and the button both call pressSearch with the context of the
 * latest render. The state's searchText, fieldError and searching values come back as the field's
 * content, its error and the spinner in the button. The page sends no request itself.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { shownName } from '@/lib/shown_name';

import { textForm } from '@/lib/constants';
import { useActsFor } from '@/session/context';
import { useTexts } from '@/session/texts';
import { ORDERING_SEARCH_PAGE_TEXTS, ORDERING_SEARCH_TEXTS } from '@/texts/ordering';
import { SHELL_TEXTS } from '@/texts/shell';
import { SearchField } from '@/ui/search_field';
import { palette, spacing, textOn } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import { SearchPageVendrolixState } from './search_page_vendrolix_state';

/** The Search tab: the company acted for, the search field and its button. */
export function SearchPageVendrolix() {
  // Read on every render, so a press searches for the company whose name is showing in the header.
  const context = useActsFor();
  // The factory is passed to the hook rather than called here, so the typed text and any running
  // search can outlast a single render.
  const state = useScreenState(() => new SearchPageVendrolixState());
  const text = useTexts();
  // A missing company name still goes through textForm and shownName, and appears as the word
  // "null". Inside onChangeText, text is the typed string and hides the translating function of
  // the same name. The button stays pressable while searching is above 0, so holding back repeated
  // searches is left to the state.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text style={styles.headerLabel}>{text(ORDERING_SEARCH_PAGE_TEXTS.company)}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.headerName}>
          {shownName(textForm(context.companyInfo?.name))}
        </Text>
      </View>
      <SearchField
        hint={text(ORDERING_SEARCH_TEXTS.hint)}
        value={state.searchText}
        onChangeText={(text) => state.setSearchText(text)}
        onSearch={() => state.pressSearch(context)}
        error={state.fieldError}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => state.pressSearch(context)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{text(ORDERING_SEARCH_PAGE_TEXTS.search)}</Text>
        {state.searching > 0 && (
          <ActivityIndicator
            color={textOn(palette.ordering)}
            accessibilityLabel={text(SHELL_TEXTS.loading)}
            style={styles.busy}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * flexShrink on the company name lets a long one give way and end in an ellipsis beside its label.
 * The button sets elevation for Android's shadow and the shadow properties for iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
    gap: spacing.m,
  },
  headerLabel: { fontSize: 17, color: palette.text },
  headerName: { fontSize: 12, color: palette.textSoft, flexShrink: 1 },
  button: {
    marginTop: 20,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    backgroundColor: palette.ordering,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.75 },
  buttonText: { color: textOn(palette.ordering), fontSize: 20 },
  busy: { marginLeft: spacing.m },
});
