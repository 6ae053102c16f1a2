/*
 * Shows two pages in one screen: the list of kept logs, and the rows of the one chosen.
 * `DeviceLogsState` holds the list, the choice and the rows read, while `LogPresaleState` holds
 * the switch that limits the rows. Choosing a log clears the rows and redraws, and an effect then
 * reads them and hands them to `LogView`. Going back clears the choice first and leaves for the
 * login page only from the list.
 */
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { type TextOf, useTexts } from '@/session/texts';
import { DEVICE_LOG_TEXTS, SESSION_TEXTS } from '@/texts/session';
import { useScreenPlace } from '@/ui/back_steps';
import { type ScopeElement, useFocusOnOpen } from '@/ui/focus_scope';
import { HiddenIcon } from '@/ui/sheet_parts';
import { useReplaceWith, PlatformRoute } from '@/ui/routes';
import { palette, iconButton, spacing, textOn } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import { LogView } from '../log_page/log_presale';
import { LogPresaleState } from '../log_page/log_presale_state';
import type { DeviceLog } from '../fair_log/product_log';
import { DeviceLogsState, deviceLogLabel, exportNameOf, rowCount } from './device_logs_state';

/**
 * "Product logs on this device", from the login screen: the fairs whose logs the device holds,
 * and each one's rows read-only (the offline copies, the export), with no request to any server.
 * Sending what waits needs a login.
 */
export function DeviceLogs() {
  const replace = useReplaceWith();
  const state = useScreenState(() => new DeviceLogsState());
  // Held here and not inside `LogView`, because the effect that reads the rows depends on its
  // switch.
  const page = useScreenState(() => new LogPresaleState());
  const chosen = state.chosen;
  const text = useTexts();
  useScreenPlace(
    'device-logs',
    text(DEVICE_LOG_TEXTS.documentTitle, { app: text(SESSION_TEXTS.appTitle) }),
  );
  // One button serves both pages: with a log open it returns to the list, which also drops that
  // log's picture address; from the list it replaces this screen with the login page.
  const back = () => {
    if (chosen) state.choose(undefined);
    else replace(PlatformRoute({ name: 'LoginPage', params: {} }));
  };
  const unique = page.uniqueOnly;
  // The list of logs and a log opened are two pages: each opens at its heading.
  const heading = useRef<ScopeElement>(null);
  // The same heading and content elements serve both pages, so opening a log mounts no new ones;
  // `chosen` is what tells the pages apart.
  const content = useRef<ScopeElement>(null);
  useFocusOnOpen(heading, chosen, content);
  // Read for the log chosen, again whenever the switch changes.
  useEffect(() => {
    // A new choice has already cleared the old rows, so none of another fair's are shown
    // meanwhile; a flip of the switch keeps the present rows until the new ones arrive. Readings
    // may overlap: if the switch is flipped twice quickly, the state drops the first answer when
    // it comes, whatever the order.
    if (chosen) void state.readChosen(unique);
  }, [state, chosen, unique]);
  return (
    <View style={styles.page}>
      <View role="banner" style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text(
            chosen ? DEVICE_LOG_TEXTS.backToLogs : DEVICE_LOG_TEXTS.backToLogin,
          )}
          onPress={back}
          style={styles.back}
        >
          <HiddenIcon name="arrow-back" size={26} color={textOn(palette.presale)} />
        </Pressable>
        <Text ref={heading} role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
          {chosen ? deviceLogLabel(chosen, text) : text(DEVICE_LOG_TEXTS.title)}
        </Text>
      </View>
      <View ref={content} role="main" style={styles.main}>
        {chosen ? (
          <LogView
            state={page}
            log={state.read}
            fairText={text(DEVICE_LOG_TEXTS.readOnly)}
            exportAs={exportNameOf(chosen)}
            onOpen={(entry) => void state.openRow(entry)}
          />
        ) : (
          <FairList state={state} text={text} onChoose={(log) => state.choose(log)} />
        )}
      </View>
    </View>
  );
}

/**
 * The list page, which only draws and reports a press; the choice itself is made by the parent
 * through `onChoose`.
 */
function FairList({
  state,
  text,
  onChoose,
}: {
  state: DeviceLogsState;
  text: TextOf;
  onChoose: (log: DeviceLog) => void;
}) {
  const logs = state.logs;
  // Undefined means the files are still being read. The page stays blank then, since saying that
  // there are no logs could prove false a moment later.
  if (logs === undefined) return <View style={styles.list} />;
  if (logs.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{text(DEVICE_LOG_TEXTS.none)}</Text>
      </View>
    );
  }
  // Older files can have an empty server, number and year, so two of them would share one key;
  // their file name tells them apart. For the others the three together are needed, as two servers
  // may use the same fair number and year.
  return (
    <FlatList
      data={logs}
      keyExtractor={(log) =>
        log.fair.fileName ?? `${log.fair.serverlink} ${log.fair.id} ${log.fair.year}`
      }
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${deviceLogLabel(item, text)}, ${rowLine(item, text)}`}
          onPress={() => onChoose(item)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <View style={styles.rowTexts}>
            <Text numberOfLines={1} style={styles.rowTitle}>
              {deviceLogLabel(item, text)}
            </Text>
            <Text numberOfLines={1} style={styles.rowLine}>
              {rowLine(item, text)}
            </Text>
          </View>
          <HiddenIcon name="arrow-forward" size={24} color={palette.orderingText} />
        </Pressable>
      )}
    />
  );
}

/** Under a log's name: how many rows and the server, or that an older version kept it. */
function rowLine(log: DeviceLog, text: TextOf): string {
  // An older file may have no server to show, so this line replaces both the count and the
  // address; the count is already in its name.
  if (!log.named) return text(DEVICE_LOG_TEXTS.olderVersion);
  return text(DEVICE_LOG_TEXTS.rowLine, {
    rows: rowCount(log.rows, text),
    server: log.fair.serverlink,
  });
}

/**
 * The `flex: 1` on the title and on the row's texts gives them the width the icons leave, so a
 * long fair name is cut to one line instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.highlight },
  titleBar: {
    height: 56,
    backgroundColor: palette.presale,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.l,
    paddingHorizontal: spacing.l,
  },
  title: { flex: 1, color: textOn(palette.presale), fontSize: 20, fontWeight: '500' },
  main: { flex: 1 },
  back: iconButton,
  list: { padding: 10, gap: 10 },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: palette.surface,
  },
  rowTexts: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 15, color: palette.text },
  rowLine: { fontSize: 13, color: palette.textSoft },
  pressed: { opacity: 0.7 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { fontSize: 18, color: palette.textSoft, textAlign: 'center' },
});
