/*
 * Draws the log list with a switch for unique models and an export button, while `LogPresaleState`
 * holds the data and does the work. After a draw the effect asks the state to read the log; the
 * result comes back through `setState` and draws the page once more. Presses go the same way: the
 * switch changes a flag that the next read uses, and a row opens its model's sheet, after which
 * the list is read again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { langKey } from '@/services/language_handler/language_parser';
import { type LogEntry } from '@/services/product_log';
import { PictureRow } from '@/widgets/picture_row';
import type { ShellPageProps } from '@/widgets/shell_page';
import { palette } from '@/widgets/theme';
import { useScreenState } from '@/widgets/use_screen_state';
import { LogPresaleState } from './log_presale_state';

/** The models shown at the active fair, newest first; any of them opens again. */
const emptyRecord: Record<string, string> = {};

/** The Logs tab: every model shown at the active fair, newest first. */
export function LogPresale({ fairInfo, serverTekster }: ShellPageProps) {
  // Without `fairInfo` the state gets an empty record; lacking an id and year, it falls back on
  // the fair stored in the preferences.
  const state = useScreenState(() => new LogPresaleState(fairInfo ?? emptyRecord, serverTekster));
  // There is no dependency array on purpose: the effect runs after every render, which is how a
  // toggle or a closed sheet leads to a new read. `onRebuilt` skips the render caused by a read's
  // own result; without that, reading and drawing would repeat endlessly.
  useEffect(() => state.onRebuilt());
  const unique = state.uniqueOnly;
  // False both before the first read, when `entries` is undefined, and for an empty log, so either
  // case shows "-- Empty --" and disables the export.
  const listed = state.entries !== undefined && state.entries.length > 0;
  // Rows are keyed by position because a log may hold the same model and variant several times,
  // and a key made from those two would then repeat.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="switch"
          aria-checked={unique}
          onPress={() => state.toggleUnique()}
          style={[
            styles.barButton,
            { backgroundColor: unique ? palette.darkButton : palette.darkButtonOff },
          ]}
        >
          <MaterialIcons
            name={unique ? 'check-box' : 'check-box-outline-blank'}
            size={20}
            color={palette.onColour}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text style={styles.barText}>{langKey('Uniq data', 'uniq_data', serverTekster)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!listed}
          disabled={!listed}
          onPress={() => void state.exportLog()}
          style={({ pressed }) => [
            styles.barButton,
            styles.exportButton,
            !listed && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <MaterialIcons
            name={Platform.OS === 'web' ? 'file-download' : 'share'}
            size={20}
            color={palette.onColour}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text style={styles.barText}>Export log</Text>
        </Pressable>
      </View>
      {!listed ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>-- Empty --</Text>
        </View>
      ) : (
        <FlashList
          data={state.entries}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <LogRow
              entry={item}
              onPress={() => void state.showProductBottomSheet(item.model, item.varcd)}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * Model and variant code are joined only for display and the test id: M1001 with 10 reads M100110.
 * The press handler passes them on separately, since the joined text cannot be split again with
 * certainty. Repeated entries share a test id.
 */
function LogRow({ entry, onPress }: { entry: LogEntry; onPress: () => void }) {
  return (
    <PictureRow
      picture={entry.smallImage}
      title={entry.title}
      lines={[`${entry.model}${entry.varcd}`]}
      boxColour={palette.accent}
      onPress={onPress}
      testID={`log-row:${entry.model}${entry.varcd}`}
    />
  );
}

/**
 * `barButton` sets no background: the switch picks its colour inline from its state, and the
 * export button takes it from `exportButton`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.highlight },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  barButton: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderRadius: 4,
  },
  exportButton: { backgroundColor: palette.darkButton },
  barText: { color: palette.onColour, fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 35, color: palette.textSoft },
  list: { paddingHorizontal: 10, paddingBottom: 20 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
});
