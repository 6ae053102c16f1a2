/*
 * Renders the company sheet against the test server in English and in Norwegian, and checks the
 * marked company, the tab's name and that the close button calls back once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingsVendrolix } from '@/features/ordering/company_sheet/settings_vendrolix';
import { chooseLanguage } from '@/texts/language';
import { actFor, renderScreen, setUpTradingServer } from '../../../../../tests/support/screens';

const { logIn } = setUpTradingServer();

beforeEach(() => logIn('demo'));
afterEach(() => act(() => chooseLanguage('automatic')));

it.each([
  ['en', 'Company', 'Close'],
  ['nb', 'Firma', 'Lukk'],
] as const)('names its tab and close button in %s', async (language, tab, close) => {
  chooseLanguage(language);
  const onClose = jest.fn();
  renderScreen(<SettingsVendrolix context={actFor('vendrolix')} onClose={onClose} />);
  // Waits for the loaded list; the tab and the close button stand outside the load state and need
  // no wait.
  expect(await screen.findByRole('radio', { name: 'Nordic Outdoor AS' })).toBeChecked();
  expect(screen.getByRole('tab', { name: tab })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: close }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
