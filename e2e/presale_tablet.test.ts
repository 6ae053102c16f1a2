/**
 * The pre-sale model sheet on a tablet: it keeps its width in the middle of the screen, with
 * the note dialog over it and a closed fair's message in it.
 */
import type { Locator, Page } from 'playwright-core';

import {
  closeSettingsSheet,
  enterServerLink,
  fillLogin,
  menuEntry,
  screenshot,
  setUpJourney,
  until,
} from './support/browser';

const WIDTH = 1024;
const HEIGHT = 1366;
/**
 * The sizes are constants because the expected positions below are calculated from them.
 */
const journey = setUpJourney({ viewport: { width: WIDTH, height: HEIGHT } });

/**
 * The expected heading is fixed, so this helper only suits numbers that lead to the Fjord Shell
 * Jacket. It returns the sheet once that heading shows.
 */
async function searchModel(page: Page, model: string): Promise<Locator> {
  const field = page.getByRole('textbox', { name: /^Search/ });
  await field.fill(model);
  await field.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Model' });
  await sheet.getByRole('heading', { name: 'Fjord Shell Jacket' }).waitFor();
  return sheet;
}

it('centres the sheet at its width, with the note dialog and a closed fair', async () => {
  const { page, trading } = journey;
  await enterServerLink(page, trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'VX Presale').click();
  await page.getByText('(2026 / 12)', { exact: true }).waitFor();

  let sheet = await searchModel(page, 'M1001');
  const handle = page.getByTestId('sheet-handle');
  // The handle sits in the middle of the sheet, so its centre stands for the sheet's. With no box
  // yet it gives -1, and polling goes on until it reaches 1024 / 2 = 512.
  const centre = async () => {
    const box = await handle.boundingBox();
    return box ? Math.round(box.x + box.width / 2) : -1;
  };
  await until(centre, WIDTH / 2);
  const follow = await sheet
    .getByRole('button', { name: 'Quick follow', exact: true })
    .boundingBox();
  // The follow-up buttons share the sheet's 820 points, not the screen's width.
  expect(follow && follow.x).toBeGreaterThanOrEqual((WIDTH - 820) / 2);
  // The left edge of a centred sheet is at (1024 - 820) / 2 = 102, and the button must end by 512,
  // in the left half. A missing box leaves null, which fails both comparisons.
  expect(follow && follow.x + follow.width).toBeLessThanOrEqual(WIDTH / 2);

  await sheet.getByRole('button', { name: 'Create note', exact: true }).click();
  const note = page.getByRole('dialog', { name: 'Follow-up note' });
  await note.getByLabel('Quantity', { exact: true }).fill('3');
  await screenshot(page, 'presale-tablet-note-dialog');
  await note.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The note dialog lies over the sheet, so it must be gone before the sheet's own Close button is
  // pressed.
  await note.waitFor({ state: 'detached' });
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Sportsmessa Lillestrøm 2025', exact: true }).click();
  await until(() => trading.state('demo').currentFair, '12/2025');
  await closeSettingsSheet(page);
  await page.getByText('(2025 / 12)', { exact: true }).waitFor();
  sheet = await searchModel(page, 'M1001');
  await sheet.getByText(trading.fixtures.fairs.closedMessage, { exact: true }).waitFor();
  // Measured again because this is a newly opened sheet with other content: the closed fair's
  // message must not shift it.
  await until(centre, WIDTH / 2);
  // At rest at its height, 92 % of the page.
  const top = async () => Math.round((await handle.boundingBox())?.y ?? -1);
  // 1366 * 0.08 is 109.28, so the rounded top edge comes to rest at 109.
  await until(top, Math.round(HEIGHT * 0.08));
  await screenshot(page, 'presale-tablet-closed-fair');
});
