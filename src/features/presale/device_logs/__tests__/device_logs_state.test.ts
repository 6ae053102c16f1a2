import type { DeviceLog } from '@/features/presale/fair_log/product_log';
import {
  DeviceLogsState,
  NOT_KEPT,
  deviceLogLabel,
  exportNameOf,
} from '@/features/presale/device_logs/device_logs_state';
import { installTestPlatform } from '@/platform/testing';
import * as floating from '@/ui/floating_message';

const named = (name: string, id: string, year: string, rows: number): DeviceLog => ({
  fair: { serverlink: 'https://a.example', id, year, name },
  named: { name, id, year },
  rows,
});
const unnamed = (rows: number): DeviceLog => ({
  fair: { serverlink: '', id: '', year: '', fileName: 'log_0123456789abcdef0123456789abcdef.json' },
  named: undefined,
  rows,
});

describe('a device log’s name', () => {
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
});

it('says a row whose model the device does not keep cannot be opened without a login', async () => {
  installTestPlatform();
  const messages: string[] = [];
  jest
    .spyOn(floating, 'showFloatingMessage')
    .mockImplementation((text) => void messages.push(text));
  const state = new DeviceLogsState();
  state.choose(named('Høstmessa', '12', '2026', 1));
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
  expect(messages).toEqual([NOT_KEPT]);
});
