import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/lib/constants';
import { foundNothing } from '@/lib/json_fields';
import { ScreenState } from '@/lib/screen_state';
import { debugLog, errorText } from '@/platform/log';
import { shareFile } from '@/platform/share';
import { openProductPresale } from '@/screens/presale/bottomSheet/product_presale/open_product_sheet';
import { searchProductPresale } from '@/services/http_fetch/presale/model';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { LOG_CSV_MIME_TYPE, logCsv, logCsvFileName } from '@/services/log_export';
import { readLogFile, type LogEntry } from '@/services/product_log';
import { showFloatingMessage } from '@/widgets/floating_message';
import { PictureRow } from '@/widgets/picture_row';
import { variantNotFound } from '@/widgets/sheet_parts';
import type { ShellPageProps } from '@/widgets/shell_page';
import { useScreenState } from '@/widgets/use_screen_state';

/** The models shown at the active fair, newest first; any of them opens again. */
export class LogPresaleState extends ScreenState {
  uniqueOnly = false;
  /** The list shown, newest first; none until a read has delivered one. */
  entries: LogEntry[] | undefined;
  private reading = false;
  private exporting = false;
  private readAgain = false;
  private drawnByRead = false;

  constructor(
    readonly fairInfo: Record<string, string>,
    readonly serverTekster: ServerTexts,
  ) {
    super();
  }

  /** At every redraw the log is read anew, except for the redraw its own result made. */
  onRebuilt(): void {
    if (this.drawnByRead) {
      this.drawnByRead = false;
      return;
    }
    void this.read();
  }

  private async read(): Promise<void> {
    if (this.reading) {
      // One read at a time; the latest wish is read once the current one is in.
      this.readAgain = true;
      return;
    }
    this.reading = true;
    try {
      const entries = await readLogFile(this.fairInfo, this.uniqueOnly);
      this.drawnByRead = true;
      this.setState(() => {
        this.entries = entries === undefined ? undefined : [...entries].reverse();
      });
    } finally {
      this.reading = false;
    }
    if (this.readAgain) {
      this.readAgain = false;
      void this.read();
    }
  }

  toggleUnique(): void {
    this.setState(() => {
      this.uniqueOnly = !this.uniqueOnly;
    });
  }

  /** Shares the list as shown (order and uniqueness) as a CSV file. */
  async exportLog(): Promise<void> {
    const entries = this.entries;
    // A second tap while the share sheet opens would stack a second sheet on it.
    if (entries === undefined || entries.length === 0 || this.exporting) return;
    this.exporting = true;
    try {
      const name = logCsvFileName(textForm(this.fairInfo.id), textForm(this.fairInfo.year));
      await shareFile(name, LOG_CSV_MIME_TYPE, logCsv(entries));
    } catch (error) {
      debugLog(`Log export: ${errorText(error)}`);
      showFloatingMessage('The log could not be exported.');
    } finally {
      this.exporting = false;
    }
  }

  async showProductBottomSheet(model: string, varcd: string): Promise<void> {
    const shown = await openProductPresale(
      {
        ask: () => searchProductPresale({ searchModel: model, searchVarcd: varcd }),
        notFound: (subcatalog) =>
          foundNothing(subcatalog) ? variantNotFound(subcatalog.followupCode) : undefined,
        wanted: () => this.mounted,
      },
      this.serverTekster,
      0.1,
    );
    // The sheet has logged the model: read the list again, with it as the newest row.
    if (shown) this.setState();
  }
}

const emptyRecord: Record<string, string> = {};

/** The Logs tab: every model shown at the active fair, newest first. */
export function LogPresale({ fairInfo, serverTekster }: ShellPageProps) {
  const state = useScreenState(() => new LogPresaleState(fairInfo ?? emptyRecord, serverTekster));
  useEffect(() => state.onRebuilt());
  const unique = state.uniqueOnly;
  const listed = state.entries !== undefined && state.entries.length > 0;
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="switch"
          aria-checked={unique}
          onPress={() => state.toggleUnique()}
          style={[styles.barButton, { backgroundColor: unique ? '#212121' : '#616161' }]}
        >
          <MaterialIcons
            name={unique ? 'check-box' : 'check-box-outline-blank'}
            size={20}
            color="#FFFFFF"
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
            color="#FFFFFF"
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

function LogRow({ entry, onPress }: { entry: LogEntry; onPress: () => void }) {
  return (
    <PictureRow
      picture={entry.smallImage}
      title={entry.title}
      lines={[`${entry.model}${entry.varcd}`]}
      boxColour="#2196F3"
      onPress={onPress}
      testID={`log-row:${entry.model}${entry.varcd}`}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#E3F2FD' },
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
  exportButton: { backgroundColor: '#212121' },
  barText: { color: '#FFFFFF', fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 35, color: '#424242' },
  list: { paddingHorizontal: 10, paddingBottom: 20 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
});
