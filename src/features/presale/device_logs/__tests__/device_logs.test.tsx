/*
 * Draws the device log screen over a test platform that holds two log files, one naming its fair
 * and one without any, and reads the texts off it. The first test switches the language on the
 * mounted screen; the second starts in Norwegian with no files at all. The chosen language
 * outlives a test, so it is put back after each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DeviceLogs } from '@/features/presale/device_logs/device_logs';
import { logFileName } from '@/features/presale/fair_log/product_log';
import { installTestPlatform } from '@/platform/testing';
import { chooseLanguage } from '@/texts/language';
import { ReplaceProvider } from '@/ui/routes';

afterEach(() => act(() => chooseLanguage('automatic')));

const ENGLISH = [
  'Product logs on this device',
  'Høstmessa (2026 / 12)',
  '2 rows · https://a.example',
  'Fair not named (1 row)',
  'Kept by an older version of the app',
];
const NORWEGIAN = [
  'Produktlogger på denne enheten',
  'Høstmessa (2026 / 12)',
  '2 rader · https://a.example',
  'Messe uten navn (1 rad)',
  'Lagret av en eldre versjon av appen',
];

it('lists the device’s logs, and follows a change of language at once', async () => {
  const platform = installTestPlatform();
  const fair = { serverlink: 'https://a.example', id: '12', year: '2026', name: 'Høstmessa' };
  // Both files must be in place before the render, because the list is read once when the screen
  // starts. Two empty entries are enough for "2 rows".
  platform.documents.files.set(
    logFileName(fair.serverlink, fair.id, fair.year),
    JSON.stringify({ fair, logs: [{}, {}] }),
  );
  // Without a `fair` the log is listed by its row count alone.
  platform.documents.files.set(
    'log_0123456789abcdef0123456789abcdef.json',
    JSON.stringify({ logs: [{}] }),
  );
  render(
    <ReplaceProvider value={() => undefined}>
      <DeviceLogs />
    </ReplaceProvider>,
  );
  // Waits for the asynchronous reading of the files; the texts after it can then be looked up
  // directly.
  expect(await screen.findByText('Fair not named (1 row)')).toBeTruthy();
  for (const text of ENGLISH) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByLabelText('Back to login')).toBeTruthy();

  act(() => chooseLanguage('nb'));
  for (const text of NORWEGIAN) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByLabelText('Tilbake til innloggingen')).toBeTruthy();
  expect(screen.queryByText('Fair not named (1 row)')).toBeNull();
});

it('says in Norwegian that the device holds no logs', async () => {
  installTestPlatform();
  chooseLanguage('nb');
  render(
    <ReplaceProvider value={() => undefined}>
      <DeviceLogs />
    </ReplaceProvider>,
  );
  expect(await screen.findByText('Ingen produktlogger på denne enheten.')).toBeTruthy();
});
