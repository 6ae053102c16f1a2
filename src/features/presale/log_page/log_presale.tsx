/*
 * Shows one fair's log as a page: a switch, an export button, the fair's name, any notices, and
 * the rows from newest to oldest. `LogPresale` connects the page to the session: it reads the log
 * through `useFairLog` and turns taps into calls on a `LogPresaleState`, while `LogView` gets its
 * data and actions as props. The switch changes `state.uniqueOnly`, which is an argument of the
 * read, so a log without repeats comes from the read and is not filtered here. Actions that can
 * change the log are handed `reload` and call it after their own work, which brings the new rows
 * back down through `read.shown`.
 */
import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/lib/constants';
import { useActsFor } from '@/session/context';
import { textOf, useTexts, type TextOf } from '@/session/texts';
import { FAIR_NAME_TEXTS, FOLLOW_UP_TEXTS, LOG_PAGE_TEXTS } from '@/texts/presale';
import { SHELL_TEXTS } from '@/texts/shell';
import { Icon } from '@/ui/icon';
import { spacePresses } from '@/ui/group_keys';
import { useListKeys } from '@/ui/list_keys';
import { ListRow } from '@/ui/list_row';
import { palette, TOUCH_TARGET, textOn } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import { exhibitorLabel } from '../fair_log/log_export';
import {
  DAMAGED_LOG_MESSAGE,
  followUpEntry,
  MAY_HOLD_OTHER_FAIR,
  type LogEntry,
  type LogRead,
  type PendingFollowUp,
} from '../fair_log/product_log';
import { useFairLog } from '../queries';
import { fairLabel, LogPresaleState } from './log_presale_state';

/** The Logs tab: every model shown at the active fair, newest first; any of them opens again. */
export function LogPresale() {
  const context = useActsFor();
  const text = useTexts();
  const state = useScreenState(() => new LogPresaleState());
  const read = useFairLog(context, state.uniqueOnly);
  // Returns the promise of the refetch, because the state's actions await it as their last step.
  const reload = () => read.refetch();
  // The fair and the log come out of the same `read.shown`, so the name over the list and the
  // labels of the export belong to the rows on the page, not to whatever the context names at that
  // moment.
  const fair = read.shown?.fair;
  return (
    <LogView
      state={state}
      log={read.shown?.log}
      fairText={fairLabel(fair, text(FAIR_NAME_TEXTS.notChosen))}
      exportAs={{
        id: textForm(fair?.id ?? ''),
        year: textForm(fair?.year ?? ''),
        label: fairLabel(fair),
      }}
      onOpen={(entry) => void state.showProductBottomSheet(context, entry, reload)}
      onSendPending={(pending) => void state.sendPendingFollowUps(context, pending, reload)}
      onDismissDamaged={() => void state.dismissDamaged(context, reload)}
    />
  );
}

/**
 * Keeps the view free of how a log is read or sent. The two optional actions decide what the page
 * offers: one left out takes its button away, while the rows and the notices still show.
 */
export interface LogViewProps {
  state: LogPresaleState;
  /**
   * Undefined as long as there is no read to show; the page then has the empty text and a disabled
   * export, as for a log without rows.
   */
  log: LogRead | undefined;
  /** The fair as the row over the list names it. */
  fairText: string;
  /** The export's file name and fair column. */
  exportAs: { id: string; year: string; label: string };
  /**
   * Gets the entry itself and not its index, since the rows stand in the reverse order of the log.
   */
  onOpen: (entry: LogEntry) => void;
  /** Sends what waits; none where nothing can be sent (the device's logs without a login). */
  onSendPending?: (pending: readonly PendingFollowUp[]) => void;
  /**
   * Without it the damaged-file notice stays up with no button.
   */
  onDismissDamaged?: () => void;
}

/** A fair's log as the Logs tab shows it: the switch, the export, what waits, and the rows. */
export function LogView({
  state,
  log,
  fairText,
  exportAs,
  onOpen,
  onSendPending,
  onDismissDamaged,
}: LogViewProps) {
  const text = useTexts();
  const unique = state.uniqueOnly;
  // Newest first; a log may hold 10,000 rows, turned once per read.
  const entries = useMemo(
    () => (log?.entries === undefined ? undefined : [...log.entries].reverse()),
    [log],
  );
  // Taken from the read's own list and not worked out from the rows. With no sender it is empty,
  // so the button and its count stay away.
  const pending = onSendPending ? (log?.pending ?? []) : [];
  // False both before a log is read and when it has no rows. It swaps the list for the empty text
  // and disables the export, which `exportLog` also refuses for such entries.
  const listed = entries !== undefined && entries.length > 0;
  // The row keys count down from it. With 3 entries the rows at 0, 1 and 2 get the keys 2, 1 and
  // 0; when a fourth comes in on top, the row that was at 0 moves to 1, and 4 - 1 - 1 is still 2.
  const count = entries?.length ?? 0;
  // A row is known by its entry's place in the file, oldest first: a model viewed meanwhile
  // comes in at the top without changing the others', so the focus stays with its entry.
  const listKeys = useListKeys<LogEntry>({ count, keyOf: (index) => String(count - 1 - index) });
  // A missing count is taken as 0, so rows name their exhibitor from the second one on and stay a
  // line shorter otherwise.
  const withExhibitor = (log?.exhibitors ?? 0) > 1;
  // The two notices are independent: both can stand at once, over the list or over the empty text.
  // The send button is disabled while `state.sending` is set, and `sendPendingFollowUps` returns
  // early in that case too, so a quick second tap starts nothing.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          role="switch"
          aria-checked={unique}
          onPress={() => state.toggleUnique()}
          {...spacePresses(() => state.toggleUnique())}
          style={[
            styles.barButton,
            { backgroundColor: unique ? palette.darkButton : palette.darkButtonOff },
          ]}
        >
          <Icon
            name={unique ? 'check-box' : 'check-box-outline-blank'}
            size={20}
            color={palette.onColour}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text style={styles.barText}>{text(LOG_PAGE_TEXTS.uniqueOnly)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!listed}
          disabled={!listed}
          onPress={() => void state.exportLog(entries, exportAs)}
          style={({ pressed }) => [
            styles.barButton,
            styles.exportButton,
            !listed && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <Icon
            name={Platform.OS === 'web' ? 'file-download' : 'share'}
            size={20}
            color={palette.onColour}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text style={styles.barText}>{text(LOG_PAGE_TEXTS.exportLog)}</Text>
        </Pressable>
      </View>
      <View style={styles.fairRow}>
        <Text numberOfLines={1} style={styles.fairText}>
          {fairText}
        </Text>
        {pending.length > 0 && onSendPending && (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: state.sending, busy: state.sending }}
            disabled={state.sending}
            onPress={() => onSendPending(pending)}
            style={({ pressed }) => [styles.send, pressed && styles.pressed]}
          >
            {state.sending && <ActivityIndicator color={textOn(palette.accent)} />}
            <Text style={styles.sendText}>
              {text(LOG_PAGE_TEXTS.sendPending, { count: pending.length })}
            </Text>
          </Pressable>
        )}
      </View>
      {log?.mayHoldOtherFair && (
        <View style={styles.damaged} accessibilityRole="alert">
          <Text style={styles.damagedText}>{text(MAY_HOLD_OTHER_FAIR)}</Text>
        </View>
      )}
      {log?.damagedFileKept !== undefined && (
        <View style={styles.damaged} accessibilityRole="alert">
          <Text style={styles.damagedText}>{text(DAMAGED_LOG_MESSAGE)}</Text>
          {onDismissDamaged && (
            <Pressable
              accessibilityRole="button"
              onPress={onDismissDamaged}
              style={({ pressed }) => [styles.damagedButton, pressed && styles.pressed]}
            >
              <Text style={styles.sendText}>{text(SHELL_TEXTS.ok)}</Text>
            </Pressable>
          )}
        </View>
      )}
      {!listed ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{text(LOG_PAGE_TEXTS.empty)}</Text>
        </View>
      ) : (
        <FlashList
          {...listKeys}
          data={entries}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <LogRow entry={item} withExhibitor={withExhibitor} onPress={() => onOpen(item)} />
          )}
        />
      )}
    </View>
  );
}

/**
 * The row's follow-up: "Followed", "Has note · 5 · its first line" (no quantity when none),
 * "Not sent", "Not looked up", after "Changed elsewhere" when the last wish met another's; in the
 * words of `text`.
 */
export function stateLine(entry: LogEntry, text: TextOf = textOf): string {
  // Compared below with the entries of `FOLLOW_UP_TEXTS` before it is put into words, so the
  // choices do not depend on the language shown.
  const state = followUpEntry(entry);
  // An entry that is both changed elsewhere and not sent reads just "Not sent".
  const changed =
    entry.changedElsewhere && state !== FOLLOW_UP_TEXTS.notSent
      ? text(FOLLOW_UP_TEXTS.changedElsewhere)
      : '';
  // No follow-up gives an empty text; the line may then be empty as a whole, and `LogRow` drops
  // it.
  const said = state === undefined ? '' : text(state);
  if (state !== FOLLOW_UP_TEXTS.hasNote) {
    return [changed, said].filter((part) => part !== '').join(' · ');
  }
  // Splits on either kind of line end: "Call back\r\nin March" gives "Call back". A note that
  // begins with a line break gives an empty part, which the filter below removes.
  const firstLine = entry.note.split(/\r?\n/)[0] ?? '';
  // The quantity is text. Blank, "0" and "00" all come to 0 and are left out, "5" is kept, and
  // text that is no number becomes NaN, which is not 0, so it is shown as it stands.
  const quantity = Number(entry.quantity.trim() || '0') === 0 ? '' : entry.quantity;
  return [changed, said, quantity, firstLine].filter((part) => part !== '').join(' · ');
}

/**
 * Draws one entry, either a model or a code that has no model yet. The lines under the title are
 * built here, and those with nothing to say are removed.
 */
function LogRow({
  entry,
  withExhibitor,
  onPress,
}: {
  entry: LogEntry;
  /**
   * Decided once for the whole list, so either all rows name their exhibitor or none does.
   */
  withExhibitor: boolean;
  onPress: () => void;
}) {
  const text = useTexts();
  // The same test as `byCode` in `showProductBottomSheet`: what is titled by its code here is also
  // looked up by its code when tapped. An entry with neither model nor code counts as a model row.
  const scanned = entry.model === '' && entry.code !== '';
  // Rows of several exhibitors say whose each is: their follow-ups differ.
  const exhibitor = withExhibitor
    ? exhibitorLabel(entry) || text(LOG_PAGE_TEXTS.exhibitorNotRecorded)
    : '';
  // Model "M1001" with variant "20" gives the line "M100120" and the test id "log-row:M100120". A
  // scanned row has the extra "code:" in its id, so a code that reads like a model number cannot
  // share the id of that model's row.
  return (
    <ListRow
      picture={entry.smallImage}
      title={scanned ? entry.code : entry.title}
      // An empty line would push the row's texts off its middle.
      lines={[
        scanned ? '' : `${entry.model}${entry.varcd}`,
        exhibitor,
        stateLine(entry, text),
      ].filter((line) => line !== '')}
      boxColour={palette.accent}
      onPress={onPress}
      testID={scanned ? `log-row:code:${entry.code}` : `log-row:${entry.model}${entry.varcd}`}
    />
  );
}

/**
 * `fairText` takes the width left in its row, so a long name is cut to one line and does not push
 * the send button out. `pressed` and `disabled` change the opacity alone and come last in their
 * style arrays, over any button's own look.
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
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderRadius: 4,
  },
  exportButton: { backgroundColor: palette.darkButton },
  fairRow: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingBottom: 8,
  },
  fairText: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.text },
  send: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: palette.accent,
  },
  sendText: { color: textOn(palette.accent), fontSize: 14, fontWeight: '600' },
  damaged: {
    marginHorizontal: 10,
    marginBottom: 8,
    padding: 10,
    gap: 8,
    borderRadius: 6,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.error,
  },
  damagedText: { color: palette.text, fontSize: 14 },
  damagedButton: {
    alignSelf: 'flex-end',
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: palette.darkButton,
  },
  barText: { color: palette.onColour, fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 35, color: palette.textSoft },
  list: { paddingHorizontal: 10, paddingBottom: 20 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
});
