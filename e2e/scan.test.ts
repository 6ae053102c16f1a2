/**
 * The ordering scan page on the web build, with Chromium's fake camera showing a real EAN-13:
 * the code of a sample product opens its sheet, an unknown one the dialog with its symbology,
 * and the decoder is served by the app itself. The pre-sale scan page reads a model's QR code.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  enterServerLink,
  fillLogin,
  screenshot,
  setUpJourney,
  until,
  watchForeignRequests,
} from './support/browser';
import { fakeCameraArgs, showEan13, showQr } from './support/fake_camera';

const VIDEO = join(mkdtempSync(join(tmpdir(), 'scan-')), 'camera.y4m');
/** Trail Runner Jacket, variant 01, its first size, in the sample data. */
const JACKET = '7091001001007';
/** Fjord Shell Jacket, variant 20, a model of the demo user's active fair, as its QR code holds it. */
const MODEL = 'M100120';
/** A real EAN that no sample product has. */
const UNKNOWN = '4006381333931';

showEan13(VIDEO, JACKET);
const journey = setUpJourney({ browserArgs: fakeCameraArgs(VIDEO) });

it('opens the product of a scanned code, and names the symbology of an unknown one', async () => {
  const { page, trading } = journey;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const secure = trading.url.replace(/^http:/, 'https:');
  const foreign = watchForeignRequests(page, [journey.web.url, trading.url, secure]);
  await enterServerLink(page, trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
  await page.getByRole('tab', { name: 'Scan' }).click();

  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.getByText('10010 01', { exact: true }).waitFor({ timeout: 20000 });
  const lookups = trading.requests.filter(
    (request) => request.route === 'vendrolix.productdetails',
  );
  expect(lookups.map((request) => request.query.getproductinfovalue)).toEqual([JACKET]);
  await screenshot(page, 'scan-sheet');

  // Another code in front of the camera; the camera opens afresh on the Scan tab.
  showEan13(VIDEO, UNKNOWN);
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Scan' }).click();
  const dialog = page.getByRole('dialog', { name: 'Product does not exist.' });
  await dialog.getByText(/Barcode variant: ean13$/).waitFor({ timeout: 20000 });
  await dialog.getByText(new RegExp(`You searched: ${UNKNOWN}`)).waitFor();
  await screenshot(page, 'scan-not-found');
  await dialog.getByRole('button', { name: 'Prøv igjen', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  // The buttons show the camera's state once it runs (a browser's camera has no light).
  const light = page.getByRole('switch', { name: 'Light' });
  await until(async () => (await light.innerText()).includes('Light'), true);
  expect(await light.isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Switch camera' }).click();
  expect(errors).toEqual([]);
  expect(foreign).toEqual([]);
  const wasm = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.wasm')),
  );
  expect(wasm).toHaveLength(1);
  expect(wasm[0].startsWith(journey.web.url)).toBe(true);
});

it("reads a model's QR code on the pre-sale scan page", async () => {
  const { page, trading } = journey;
  await showQr(VIDEO, MODEL);
  await enterServerLink(page, trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'VX Presale' }).click();
  await page.getByRole('heading', { name: 'VX Presale' }).waitFor();
  await page.getByRole('tab', { name: 'Scan' }).click();
  const model = page.getByRole('dialog', { name: 'Model' });
  await model.getByText('Rød', { exact: true }).waitFor({ timeout: 20000 });
  const scanned = trading.requests.filter((request) => request.route === 'vxpresale.getmodel');
  expect(scanned.map((request) => request.query.value)).toEqual([MODEL]);
  await screenshot(page, 'scan-presale-sheet');
});
