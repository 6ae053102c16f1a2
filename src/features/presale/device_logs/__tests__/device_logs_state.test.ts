/*
 * Checks the names and row opening of device logs without drawing a screen. A log's name is tested
 * in two forms, the one shown, which follows the language, and the one exported, which stays
 * English. The last test drives the state object itself through choosing a log and opening a row.
 */
import type { DeviceLog } from '@/features/presale/fair_log/product_log';
import {
  DeviceLogsState,
  deviceLogLabel,
  exportNameOf,
} from '@/features/presale/device_logs/device_logs_state';
import { installTestPlatform } from '@/platform/testing';
import { chooseLanguage } from '@/texts/language';
import * as floating from '@/ui/floating_message';

const named = (name: string, id: string, year: string, rows: number): DeviceLog => ({
  fair: { serverlink: 'https://a.example', id, year, name },
  named: { name, id, year },
  rows,
});
/**
 * An older file knows no fair, so its export is named from the file: characters 4 to 11 of
 * "log_0123456789…" give "01234567".
 */
const unnamed = (rows: number): DeviceLog => ({
  fair: { serverlink: '', id: '', year: '', fileName: 'log_0123456789abcdef0123456789abcdef.json' },
  named: undefined,
  rows,
});

afterEach(() => chooseLanguage('automatic'));

describe('a device log’s name', () => {
  // An empty name leaves only "(2026 / 12)", with the space before it trimmed. A name of blanks
  // with no number or year trims to nothing and falls back to the row count.
  it.each<[DeviceLog, string, { id: string; year: string }]>([
    [named('Høstmessa', '12', '2026', 3), 'Høstmessa (2026 / 12)', { id: '12', year: '2026' }],
    [named('', '12', '2026', 3), '(2026 / 12)', { id: '12', year: '2026' }],
    [named('  ', '', '', 2), 'Fair not named (2 rows)', { id: '', year: '' }],
    [unnamed(1), 'Fair not named (1 row)', { id: 'unnamed', year: '01234567' }],
    [unnamed(40), 'Fair not named (40 rows)', { id: 'unnamed', year: '01234567' }],
  ])('%#: named as in the list', (log, label, file) => {
    expect(deviceLogLabel(log)).toBe(label);
    expect(exportNameOf(log)).toEqual({ ...file, label });
  });

  it.each<[DeviceLog, string, string]>([
    [named('Høstmessa', '12', '2026', 3), 'Høstmessa (2026 / 12)', 'Høstmessa (2026 / 12)'],
    [named('  ', '', '', 2), 'Messe uten navn (2 rader)', 'Fair not named (2 rows)'],
    [unnamed(1), 'Messe uten navn (1 rad)', 'Fair not named (1 row)'],
  ])('%#: is shown in Norwegian, and exported as the file is written', (log, shown, exported) => {
    chooseLanguage('nb');
    expect(deviceLogLabel(log)).toBe(shown);
    expect(exportNameOf(log).label).toBe(exported);
  });
});

it.each([
  ['automatic', 'This model is not kept on this device. Log in to look it up.'],
  ['nb', 'Denne modellen er ikke lagret på denne enheten. Logg inn for å slå den opp.'],
] as const)(
  'in %s, says a row whose model the device does not keep cannot be opened without a login',
  async (language, message) => {
    installTestPlatform();
    chooseLanguage(language);
    // The spy collects the messages instead of showing them.
    const messages: string[] = [];
    jest
      .spyOn(floating, 'showFloatingMessage')
      .mockImplementation((text) => void messages.push(text));
    const state = new DeviceLogsState();
    // Without a chosen log `openRow` returns at once and says nothing.
    state.choose(named('Høstmessa', '12', '2026', 1));
    // The model is not empty, so a kept copy is really looked for; the platform was given none.
    await state.openRow({
      model: 'M1',
      varcd: '01',
      followUp: 'followed',
      smallImage: '',
      title: 'Jacket',
      viewedAt: '',
      quantity: '',
      note: '',
      changedElsewhere: false,
      code: '',
      user: 'demo',
      exhibitor: { id: 'E100', name: 'Fjelltind' },
    });
    expect(messages).toEqual([message]);
  },
);
