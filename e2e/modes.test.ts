/**
 * The two modes on the web build against the reference trading server: the ordering shell's
 * company sheet, the pre-sale shell's fair and company sheet, and logout from there.
 */
import {
  closeSettingsSheet,
  enterServerLink,
  fillLogin,
  menuEntry,
  screenshot,
  setUpJourney,
  until,
} from './support/browser';

const journey = setUpJourney();

/** The app's stored preferences (the web build keeps them in localStorage). */
function storedKeys(): Promise<string[]> {
  return journey.page.evaluate('Object.keys(localStorage).sort()');
}

const row = (name: string) => journey.page.getByRole('radio', { name, exact: true });
const isSelected = async (name: string) =>
  (await row(name).getAttribute('aria-checked')) === 'true';

it('switches the company and the fair, then logs out of both topics', async () => {
  const { page, trading } = journey;
  await enterServerLink(page, trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByText('Cart', { exact: true }).nth(1).waitFor(); // the breadcrumb follows

  // The company sheet: the server's current company is marked, a tap switches it.
  await page.getByRole('button', { name: 'Settings' }).click();
  await row('Nordic Outdoor AS').waitFor();
  expect(await isSelected('Nordic Outdoor AS')).toBe(true);
  await row('Solo Sport').click();
  await until(() => isSelected('Solo Sport'), true);
  expect(await isSelected('Nordic Outdoor AS')).toBe(false);
  expect(trading.state('demo').currentCompany).toBe('10004');
  await screenshot(page, 'company-sheet');
  const before = trading.requests.length;
  await closeSettingsSheet(page);
  await until(
    () => trading.requests.slice(before).map((request) => request.route),
    ['vendrolix.choosefirm'],
  );

  // To the pre-sale mode by the side menu; the fair and company sheet.
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'VX Presale').click();
  await page.getByRole('heading', { name: 'VX Presale' }).waitFor();
  await page.getByRole('button', { name: 'Settings' }).click();
  await row('Sportsmessa Lillestrøm 2026').waitFor();
  expect(await isSelected('Sportsmessa Lillestrøm 2026')).toBe(true);
  expect(await isSelected('Sportsmessa Lillestrøm 2025')).toBe(false);
  await row('Skomessen Oslo').click();
  await until(() => isSelected('Skomessen Oslo'), true);
  await screenshot(page, 'fair-sheet');
  await page.getByRole('tab', { name: 'Company' }).click();
  await row('Havbris Accessories').click();
  await until(() => isSelected('Havbris Accessories'), true);
  expect(trading.state('demo')).toMatchObject({ currentFair: '7/2026', currentExhibitor: 'E300' });
  expect(await storedKeys()).toEqual(
    expect.arrayContaining(['vx.activeFairId', 'vx.presale_pushTopic', 'vx.vendrolix_pushTopic']),
  );
  await closeSettingsSheet(page);

  // Logout forgets both modes' topics and the current login, and keeps the active fair.
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'Log out').click();
  await page.getByLabel('Username', { exact: true }).waitFor();
  const keys = await storedKeys();
  expect(keys).not.toEqual(expect.arrayContaining(['vx.presale_pushTopic']));
  expect(keys).not.toEqual(expect.arrayContaining(['vx.vendrolix_pushTopic']));
  expect(keys).not.toEqual(expect.arrayContaining(['vx.username']));
  expect(keys).toEqual(expect.arrayContaining(['vx.activeFairId']));
});
