/**
 * The ordering scan page on the web build, with Chromium's fake camera showing a real EAN-13:
 * the code of a sample product opens its sheet, an unknown one the dialog with its symbology,
 * and the decoder is served by the app itself. The pre-sale scan page reads a model's QR code.
 * A code held in view is looked up once, however long it stays, until "Scan again" is pressed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  atRest,
  enterServerLink,
  fillLogin,
  menuEntry,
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
const DETAILS = 'vendrolix.productdetails';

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
  await menuEntry(page, 'VX Presale').click();
  await page.getByRole('heading', { name: 'VX Presale' }).waitFor();
  await page.getByRole('tab', { name: 'Scan' }).click();
  const model = page.getByRole('dialog', { name: 'Model' });
  await model.getByText('Rød', { exact: true }).waitFor({ timeout: 20000 });
  const scanned = trading.requests.filter((request) => request.route === 'vxpresale.getmodel');
  expect(scanned.map((request) => request.query.value)).toEqual([MODEL]);
  await screenshot(page, 'scan-presale-sheet');
});

/** Frames looked at, failure messages begun, and whether a message shows now. */
type Counts = [number, number, boolean];

/**
 * Counts in the page the camera frames the scanner looks at (each one a report while a code is
 * in view) and the times the floating message starts to show the failure of a load.
 */
async function watchScansAndFailures(page: Page): Promise<() => Promise<Counts>> {
  await page.evaluate(() => {
    const counts = window as unknown as { scans: number; failures: number };
    counts.scans = 0;
    counts.failures = 0;
    const create = window.createImageBitmap.bind(window);
    window.createImageBitmap = ((source: ImageBitmapSource, ...rest: []) => {
      if (source instanceof HTMLVideoElement) counts.scans += 1;
      return create(source, ...rest);
    }) as typeof window.createImageBitmap;
    new MutationObserver((changes) => {
      for (const { target } of changes) {
        const text = target as Element;
        if (
          text.closest('[data-testid="floating-message"]') &&
          text.getAttribute('aria-hidden') !== 'true' &&
          text.textContent === 'Could not load. Try again.'
        ) {
          counts.failures += 1;
        }
      }
    }).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
  });
  return () =>
    page.evaluate(() => {
      const { scans, failures } = window as unknown as { scans: number; failures: number };
      const host = document.querySelector('[data-testid="floating-message"]');
      const text = [...(host?.querySelectorAll('*') ?? [])].find(
        (element) => element.childElementCount === 0 && element.textContent,
      );
      const showing = text !== undefined && text.getAttribute('aria-hidden') !== 'true';
      return [scans, failures, showing] as Counts;
    });
}

/** Waits until the scanner has looked at `count` more frames with the code still in view. */
async function heldFor(counts: () => Promise<Counts>, count: number): Promise<void> {
  const [from] = await counts();
  await until(async () => (await counts())[0] >= from + count, true, 30000);
}

/** The box of each of `locators` lies inside `area` (its whole width and height). */
async function boxesInside(
  locators: Locator[],
  area: { x: number; y: number; bottom: number; right: number },
) {
  const outside: string[] = [];
  for (const locator of locators) {
    const box = await locator.boundingBox();
    if (
      !box ||
      box.x < area.x ||
      box.y < area.y ||
      box.x + box.width > area.right + 0.5 ||
      box.y + box.height > area.bottom + 0.5
    ) {
      outside.push(`${locator}: ${JSON.stringify(box)}`);
    }
  }
  return outside;
}

it('looks a code held in view up once while the server fails, and again on "Scan again"', async () => {
  const { page, trading } = journey;
  showEan13(VIDEO, JACKET);
  trading.switches.statusFor[DETAILS] = 500;
  await enterServerLink(page, trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
  const counts = await watchScansAndFailures(page);
  await page.getByRole('tab', { name: 'Scan' }).click();
  const lookups = () => trading.requests.filter((request) => request.route === DETAILS).length;
  const scanAgain = page.getByRole('button', { name: 'Scan again', exact: true });

  await until(lookups, 1, 20000);
  await until(async () => (await counts())[1], 1);
  await until(() => scanAgain.isEnabled(), true);
  // A dozen looks at the code still in view (several seconds): no second lookup, no second message.
  await heldFor(counts, 12);
  expect([lookups(), (await counts())[1]]).toEqual([1, 1]);
  await screenshot(page, 'scan-held-back');

  await scanAgain.click();
  await until(lookups, 2);
  await until(async () => (await counts())[1], 2);
  await until(() => scanAgain.isEnabled(), true);

  // From the keyboard: the button after the camera button, pressed with Enter (once the
  // message has gone, so that the next one is told apart).
  await until(async () => (await counts())[2], false);
  await page.getByRole('button', { name: 'Switch camera' }).focus();
  await page.keyboard.press('Tab');
  expect(await scanAgain.evaluate((button) => button === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
  await until(lookups, 3);
  await heldFor(counts, 6);
  expect([lookups(), (await counts())[1]]).toEqual([3, 3]);

  // The title and the three buttons fit the lower fifth of a small phone (in one row; on the
  // narrowest, in two, scaled down) and of a tablet.
  for (const [name, viewport, oneRow] of [
    ['phone', { width: 360, height: 640 }, true],
    ['narrow-phone', { width: 320, height: 568 }, false],
    ['tablet', { width: 800, height: 1280 }, true],
  ] as const) {
    await page.setViewportSize(viewport);
    await atRest(scanAgain);
    const frame = await page.getByTestId('scan-frame').boundingBox();
    const tabBar = await page.getByRole('tab', { name: 'Scan' }).boundingBox();
    if (!frame || !tabBar) throw new Error('No scanning frame or tab bar');
    const lower = { x: 0, y: frame.y + frame.height, right: viewport.width, bottom: tabBar.y };
    const buttons = [
      page.getByRole('switch', { name: 'Light' }),
      page.getByRole('button', { name: 'Switch camera' }),
      scanAgain,
    ];
    expect(
      await boxesInside([page.getByText('Scan code', { exact: true }), ...buttons], lower),
    ).toEqual([]);
    if (oneRow) {
      const tops = await Promise.all(
        buttons.map(async (button) => (await button.boundingBox())?.y),
      );
      expect(new Set(tops).size).toBe(1);
    }
    await screenshot(page, `scan-buttons-${name}`);
  }
});
