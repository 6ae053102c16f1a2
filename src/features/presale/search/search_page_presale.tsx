/*
 * Renders the search tab as a grey header with the fair and company, then a text field and a
 * gradient button. The session context supplies what the header shows, and the screen state holds
 * the typed text, the field's error and the searching counter. Typing goes to setSearchText;
 * submitting the field and pressing the button both call pressSearch with the same context, so the
 * two ways in behave alike. The spinner shows while the counter is above zero.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { shownName } from '@/lib/shown_name';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/lib/constants';
import { useActsFor } from '@/session/context';
import { useTexts } from '@/session/texts';
import { FAIR_NAME_TEXTS, FAIR_SEARCH_TEXTS } from '@/texts/presale';
import { SHELL_TEXTS } from '@/texts/shell';
import { SearchField } from '@/ui/search_field';
import { palette, spacing, textOn } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import { FAIR_NOT_CHOSEN } from '../queries';
import { SearchPagePresaleState } from './search_page_presale_state';

/** The pre-sale Search tab: the active fair and company, the field and its button. */
export function SearchPagePresale() {
  // Read on each render and captured by both search handlers, so a press searches with the context
  // of the render then on screen.
  const context = useActsFor();
  const text = useTexts();
  const state = useScreenState(() => new SearchPagePresaleState());
  // The fair may be absent, hence the optional chaining below. Year 2025 and id 12 would show as
  // "(2025 / 12)"; if either is missing or empty, the line is blank.
  const fair = context.fairInfo;
  const company = context.fairCompanyInfo;
  // Until the shell knows the fair there is no year and no number to show.
  const dated = (fair?.year ?? '') !== '' && (fair?.id ?? '') !== '';
  // The marker is compared with the raw name, before any cleaning, and becomes a translated text.
  // Another name goes through textForm first, which makes it a string, and then loses its hidden
  // characters: "Nordic", a zero-width space and " Outdoor AS" show as "Nordic Outdoor AS".
  const fairName =
    fair?.name === FAIR_NOT_CHOSEN
      ? text(FAIR_NAME_TEXTS.notChosen)
      : shownName(textForm(fair?.name));
  // The shared search state keeps the field's message in English.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <View style={styles.headerRow}>
          <Text style={styles.title}>{text(FAIR_SEARCH_TEXTS.activeFair)}</Text>
          <Text numberOfLines={1} style={styles.company}>
            {shownName(textForm(company?.name))}
          </Text>
        </View>
        <View style={styles.fair}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.fairName}>
            {fairName}
          </Text>
          <Text style={styles.fairId}>
            {dated ? `(${textForm(fair?.year)} / ${textForm(fair?.id)})` : ''}
          </Text>
        </View>
      </View>
      <SearchField
        hint={text(FAIR_SEARCH_TEXTS.hint)}
        value={state.searchText}
        onChangeText={(value) => state.setSearchText(value)}
        onSearch={() => state.pressSearch(context)}
        error={state.fieldError}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => state.pressSearch(context)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <LinearGradient colors={[palette.presale, palette.presaleDark]} style={styles.gradient}>
          <Text style={styles.buttonText}>{text(FAIR_SEARCH_TEXTS.search)}</Text>
          {state.searching > 0 && (
            <ActivityIndicator
              color={textOn(palette.presale)}
              accessibilityLabel={text(SHELL_TEXTS.loading)}
              style={styles.busy}
            />
          )}
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * fairId has a minimum height of 20, so the line keeps its space while there is no year or number
 * to show. The radius is set on both button and gradient, since the Pressable does not clip its
 * child's corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  header: {
    backgroundColor: palette.greyGround,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingTop: 10,
    gap: spacing.m,
  },
  title: { fontSize: 17, color: palette.text },
  company: { fontSize: 10, color: palette.textHint, flexShrink: 1 },
  fair: { marginHorizontal: 20, marginBottom: 20, marginTop: 6 },
  fairName: { fontSize: 18, color: palette.textSecondary },
  fairId: { fontSize: 15, color: palette.textHint, minHeight: 20 },
  button: {
    marginTop: 20,
    borderRadius: 5,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  gradient: {
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
  },
  pressed: { opacity: 0.75 },
  // White on both ends of the gradient.
  buttonText: { color: textOn(palette.presale), fontSize: 20 },
  busy: { marginLeft: spacing.m },
});
