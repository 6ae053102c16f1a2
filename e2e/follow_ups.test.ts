/**
 * Follow-ups that end as the user last asked, on the web build against the reference trading
 * server behind a link that holds, cuts and repeats requests: a note made while a quick
 * follow-up is held, toggles a browser sends twice, a sheet closed while its follow-up is on its
 * way, two pages sending what waits, an exhibitor switch, two users of one device, a switch that
 * waits for follow-ups, and the device's logs read from the login screen without the server.
 * Each ends with the server's record compared with the sheet, the log and the export.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import {
  atRest,
  closeSettingsSheet,
  enterServerLink,
  fillLogin,
  menuEntry,
  openModel,
  openPresale as openPresaleAt,
  screenshot,
  setUpJourney,
  switchMode,
  until,
} from './support/browser';

const journey = setUpJourney();
const VIEWPORT = { width: 390, height: 800 };
const FOLLOW = 'vxpresale.setfollowup';
const FJELLTIND = 'Fjelltind Apparel AS';
const NORDLYS = 'Nordlys Footwear';

const openPresale = (page: Page) => openPresaleAt(page, journey.trading.url);
const followUpsSent = () => journey.trading.requests.filter((r) => r.route === FOLLOW);
const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Model' });
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

async function closeSheet(page: Page) {
  const sheet = sheetOf(page);
  await button(sheet, 'Close').click();
  await sheet.waitFor({ state: 'detached' });
}

/** The sheet at rest: no follow-up on its way (no busy button). */
async function settled(sheet: Locator) {
  await until(() => sheet.locator('[aria-busy="true"]').count(), 0);
}

async function writeNote(page: Page, quantity: string, note: string) {
  await button(sheetOf(page), 'Create note')
    .or(button(sheetOf(page), 'Has note'))
    .click();
  const dialog = page.getByRole('dialog', { name: 'Follow-up note' });
  await dialog.getByLabel('Quantity', { exact: true }).fill(quantity);
  await dialog.getByLabel('Note', { exact: true }).fill(note);
  await button(dialog, 'OK').click();
  await dialog.waitFor({ state: 'detached' });
}

/** The export of the Logs tab as shown: model and variant → follow-up, quantity, note, exhibitor. */
async function exported(page: Page): Promise<Map<string, string[]>> {
  await page.getByRole('tab', { name: 'Logs' }).click();
  await button(page, 'Export log').waitFor();
  await page
    .getByTestId(/^log-row:/)
    .first()
    .waitFor();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Export log').click(),
  ]);
  const csv = readFileSync((await download.path()) as string, 'utf8');
  const [, ...rows] = csv
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  const byModel = new Map<string, string[]>();
  // As the list shows them, newest first: a model's first row is its newest view.
  for (const row of rows) {
    const fields = row.slice(1, -1).split('","');
    const key = `${fields[0]}${fields[1]}`;
    if (!byModel.has(key)) byModel.set(key, [fields[4], fields[5], fields[6], fields[9]]);
  }
  return byModel;
}

/** The follow-up as the server holds it, in the words of the log and its export. */
function serverSays(user: string, model: string, varcd: string): string[] {
  const held = journey.trading.state(user).followUp(model, varcd);
  if (!held) return ['', '', ''];
  if (held.quantity === 0 && held.freetext === '') return ['Followed', '', ''];
  return ['Has note', String(held.quantity), held.freetext];
}

/** The server, the log's row and the export agree for the model (and nothing waits). */
async function agree(page: Page, model: string, varcd: string, exhibitor: string, user = 'demo') {
  const says = serverSays(user, model, varcd);
  const rows = await exported(page);
  expect(rows.get(`${model}${varcd}`)).toEqual([...says, exhibitor]);
  const row = page.getByTestId(`log-row:${model}${varcd}`).first();
  expect(await row.getByText('Not sent', { exact: true }).count()).toBe(0);
  return says;
}

it('keeps a note made while a quick follow-up is held, and ends with the note', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  const sheet = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  trading.switches.holdFor[FOLLOW] = 1;
  await button(sheet, 'Quick follow').click();
  await until(() => trading.held(FOLLOW), 1);
  // The quick button is busy; the note is still taken, and waits its turn.
  await writeNote(page, '', 'call me');
  await screenshot(page, 'follow-note-while-held');
  await trading.release(FOLLOW);
  await button(sheet, 'Has note').waitFor();
  await settled(sheet);
  expect(await sheet.getByText('Not sent', { exact: true }).count()).toBe(0);
  expect(trading.state('demo').followUp('M1001', '10')).toEqual({
    quantity: 0,
    freetext: 'call me',
  });
  await closeSheet(page);
  expect(await agree(page, 'M1001', '10', `${FJELLTIND} (E100)`)).toEqual([
    'Has note',
    '0',
    'call me',
  ]);
  // A note without a quantity shows none.
  await page.getByTestId('log-row:M100110').first().getByText('Has note · call me').waitFor();
});

it('ends follow, take-back and note as asked on a link whose first answers are lost and sent again', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  const sheet = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  const steps: [string, () => Promise<void>, string][] = [
    ['follow', () => button(sheet, 'Quick follow').click(), 'Followed'],
    ['take back', () => button(sheet, 'Followed').click(), 'Quick follow'],
    ['note', () => writeNote(page, '4', 'Navy'), 'Has note'],
  ];
  for (const [, act, shown] of steps) {
    const before = followUpsSent().length;
    // The server acts, then the connection closes before any byte: the browser sends the same
    // GET again on a new connection, which the server takes as a second request.
    trading.switches.dropBeforeAnswerFor[FOLLOW] = 1;
    await act();
    await button(sheet, shown).waitFor();
    await settled(sheet);
    expect(await sheet.getByText('Not sent', { exact: true }).count()).toBe(0);
    expect(followUpsSent().length - before).toBeGreaterThanOrEqual(2);
  }
  expect(trading.state('demo').followUp('M1001', '10')).toEqual({ quantity: 4, freetext: 'Navy' });
  await closeSheet(page);
  await agree(page, 'M1001', '10', `${FJELLTIND} (E100)`);
});

it('reads before a quick tap on a sheet the server changed meanwhile, and sends no toggle', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  const sheet = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  // Followed meanwhile on another device: the sheet still says "Quick follow".
  trading.state('demo').setFollowUp('M1001', '10', { quantity: 0, freetext: '' });
  await button(sheet, 'Quick follow').click();
  await button(sheet, 'Followed').waitFor();
  await settled(sheet);
  expect(followUpsSent()).toHaveLength(0);
  await closeSheet(page);
  await agree(page, 'M1001', '10', `${FJELLTIND} (E100)`);
});

/** Taps "Quick follow" while the link holds the request, then closes the sheet. */
async function holdQuickFollow(page: Page, sheet: Locator) {
  const { trading } = journey;
  trading.switches.holdFor[FOLLOW] = 1;
  await button(sheet, 'Quick follow').click();
  await until(() => trading.held(FOLLOW), 1);
  await closeSheet(page);
}

it('sends a quick follow-up once when its sheet is closed on the way and "Send pending" is tapped', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  const sheet = await openModel(page, 'M1002', 'Flannel Shirt "Lumber"');
  await holdQuickFollow(page, sheet);
  await page.getByRole('tab', { name: 'Logs' }).click();
  // The wish waits in the log; sending it now takes its turn after the one held.
  await button(page, 'Send pending (1)').click();
  await trading.release(FOLLOW);
  await button(page, 'Send pending (1)').waitFor({ state: 'detached' });
  await page.getByTestId('log-row:M100201').getByText('Followed', { exact: true }).waitFor();
  expect(followUpsSent()).toHaveLength(1);
  await agree(page, 'M1002', '01', `${FJELLTIND} (E100)`);
});

it('sends what waits once when two pages tap "Send pending" at once', async () => {
  const { trading, browser, web } = journey;
  const context = await browser.newContext({ viewport: VIEWPORT });
  const [page, other] = [await context.newPage(), await context.newPage()];
  try {
    await page.goto(`${web.url}/`);
    await page.bringToFront();
    await openPresale(page);
    // Three wishes kept while the server is down.
    for (const [value, title] of [
      ['M1001', 'Fjord Shell Jacket'],
      ['M1002', 'Flannel Shirt "Lumber"'],
    ] as const) {
      const sheet = await openModel(page, value, title);
      await trading.stop();
      await button(sheet, 'Quick follow').click();
      await sheet.getByText('Not sent', { exact: true }).waitFor();
      await trading.start();
      await closeSheet(page);
    }
    await other.goto(`${web.url}/`);
    await other.bringToFront();
    await openPresale(other);
    for (const tab of [page, other]) {
      await tab.bringToFront();
      await tab.getByRole('tab', { name: 'Logs' }).click();
      await button(tab, 'Send pending (2)').waitFor();
    }
    trading.switches.latencyMsFor[FOLLOW] = 400;
    await Promise.all([
      button(page, 'Send pending (2)').click(),
      button(other, 'Send pending (2)').click(),
    ]);
    await until(() => followUpsSent().length, 2);
    await page.bringToFront();
    await button(page, 'Send pending (2)').waitFor({ state: 'detached' });
    await other.bringToFront();
    await button(other, 'Send pending (2)').waitFor({ state: 'detached', timeout: 15000 });
    // Each model toggled once, whichever page sent it.
    expect(
      followUpsSent()
        .map((r) => r.query.model)
        .sort(),
    ).toEqual(['M1001', 'M1002']);
    trading.switches.latencyMsFor = {};
    await page.bringToFront();
    for (const [model, varcd] of [
      ['M1001', '10'],
      ['M1002', '01'],
    ]) {
      expect(serverSays('demo', model, varcd)).toEqual(['Followed', '', '']);
    }
    await agree(page, 'M1001', '10', `${FJELLTIND} (E100)`);
  } finally {
    await context.close();
  }
});

async function switchExhibitor(page: Page, name: string) {
  await button(page, 'Settings').click();
  await page.getByRole('tab', { name: 'Company' }).click();
  await page.getByRole('radio', { name, exact: true }).click();
  await until(
    () => page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked'),
    'true',
  );
  await closeSettingsSheet(page);
}

it('keeps each exhibitor’s follow-ups apart in the log, the rows and the export', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  let sheet = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  await button(sheet, 'Quick follow').click();
  await button(sheet, 'Followed').waitFor();
  await settled(sheet);
  await closeSheet(page);
  await switchExhibitor(page, NORDLYS);
  expect(trading.state('demo').currentExhibitor).toBe('E200');

  // Under the new exhibitor the server holds nothing for the model: the old row keeps its state.
  await page.getByRole('tab', { name: 'Logs' }).click();
  const rows = page.getByTestId('log-row:M100110');
  await rows.first().getByText('Followed', { exact: true }).waitFor();
  await rows.first().click();
  sheet = sheetOf(page);
  await button(sheet, 'Quick follow').waitFor();
  await closeSheet(page);
  await until(() => rows.count(), 2);
  // Rows of more than one exhibitor say whose each is.
  await rows.first().getByText(`${NORDLYS} (E200)`).waitFor();
  await rows.last().getByText(`${FJELLTIND} (E100)`).waitFor();
  expect(await rows.first().getByText('Followed', { exact: true }).count()).toBe(0);
  expect(await rows.last().getByText('Followed', { exact: true }).count()).toBe(1);
  await screenshot(page, 'follow-two-exhibitors');
  const csv = await exported(page);
  // The model's newest row is the new exhibitor's, followed nowhere.
  expect(csv.get('M100110')).toEqual(['', '', '', `${NORDLYS} (E200)`]);
  expect(trading.state('demo').followUp('M1001', '10')).toBeUndefined();
  trading.state('demo').currentExhibitor = 'E100';
  expect(trading.state('demo').followUp('M1001', '10')).toEqual({ quantity: 0, freetext: '' });
});

/** Logs in as `user` by server link; the default mode is chosen when asked. */
async function logInAs(page: Page, user: string, password: string) {
  await enterServerLink(page, journey.trading.url);
  await fillLogin(page, user, password);
  const choose = button(page, 'Vendrolix').last();
  const shell = page.getByRole('heading', { name: 'Vendrolix' });
  await choose.or(shell).first().waitFor();
  if (await choose.isVisible()) await choose.click();
  await shell.waitFor();
  await switchMode(page, 'VX Presale');
  await page.getByText('(2026 / 12)', { exact: true }).waitFor();
}

it('shows and sends each user only their own follow-ups on a device they share', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  const sheet = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  await trading.stop();
  await button(sheet, 'Quick follow').click();
  await sheet.getByText('Not sent', { exact: true }).waitFor();
  await trading.start();
  await closeSheet(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'Log out').click();

  await logInAs(page, 'bulk', 'bulk123');
  await page.getByRole('tab', { name: 'Logs' }).click();
  await page.getByText('-- Empty --', { exact: true }).waitFor();
  expect(await page.getByRole('button', { name: /^Send pending/ }).count()).toBe(0);
  await openModel(page, 'M1001', 'Fjord Shell Jacket');
  await closeSheet(page);
  await page.getByRole('tab', { name: 'Logs' }).click();
  await until(() => page.getByTestId('log-row:M100110').count(), 1);
  expect(await page.getByText('Not sent', { exact: true }).count()).toBe(0);
  expect(followUpsSent()).toHaveLength(0);
  expect(trading.state('bulk').followUp('M1001', '10')).toBeUndefined();

  // Back as demo: the wish is theirs, and is sent for them.
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'Log out').click();
  await logInAs(page, 'demo', 'demo123');
  await page.getByRole('tab', { name: 'Logs' }).click();
  await button(page, 'Send pending (1)').click();
  await button(page, 'Send pending (1)').waitFor({ state: 'detached' });
  expect(trading.state('demo').followUp('M1001', '10')).toEqual({ quantity: 0, freetext: '' });
  expect(trading.state('bulk').followUp('M1001', '10')).toBeUndefined();
  await agree(page, 'M1001', '10', `${FJELLTIND} (E100)`);
});

it('makes a switch wait for the follow-up on its way, and lets the user give the switch up', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  const sheet = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  await holdQuickFollow(page, sheet);
  await button(page, 'Settings').click();
  await page.getByRole('tab', { name: 'Company' }).click();
  await page.getByRole('radio', { name: NORDLYS, exact: true }).click();
  await page.getByText('Waiting for 1 follow-up', { exact: true }).waitFor();
  await screenshot(page, 'follow-switch-waits');
  await button(page, 'Cancel').click();
  await page.getByText('Waiting for 1 follow-up', { exact: true }).waitFor({ state: 'detached' });
  await trading.release(FOLLOW);
  await until(() => trading.state('demo').followUp('M1001', '10')?.quantity, 0);
  // Given up: the exhibitor stays, and the follow-up was made for the one it was asked under.
  expect(trading.requests.filter((r) => r.route === 'vxpresale.switchuser')).toHaveLength(0);
  expect(trading.state('demo').currentExhibitor).toBe('E100');
  await closeSettingsSheet(page);
  await agree(page, 'M1001', '10', `${FJELLTIND} (E100)`);
});

it('opens the device’s logs from the login screen without the server, read only', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  const sheet = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  await writeNote(page, '2', 'Samples');
  await button(sheet, 'Has note').waitFor();
  await settled(sheet);
  await closeSheet(page);
  await trading.stop();
  try {
    await page.reload();
    const seen = trading.requests.length;
    await button(page, 'Product logs on this device').click();
    await page.getByRole('heading', { name: 'Product logs on this device' }).waitFor();
    await screenshot(page, 'follow-device-logs');
    await page.getByRole('button', { name: /^Sportsmessa Lillestrøm 2026 \(2026 \/ 12\)/ }).click();
    const row = page.getByTestId('log-row:M100110');
    await row.getByText('Has note · 2 · Samples', { exact: true }).waitFor();
    await page.getByText('Read only: log in to send follow-ups.', { exact: true }).waitFor();
    await row.click();
    const kept = sheetOf(page);
    await kept.getByText('Offline copy', { exact: true }).waitFor();
    await kept.getByRole('heading', { name: 'Fjord Shell Jacket' }).waitFor();
    expect(await button(kept, 'Has note').count()).toBe(0);
    await atRest(kept.getByRole('heading', { name: 'Fjord Shell Jacket' }));
    await screenshot(page, 'follow-device-log-sheet');
    await closeSheet(page);
    // Opening it appended no view; nothing was asked of any server.
    await until(() => row.count(), 1);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Export log').click(),
    ]);
    expect(download.suggestedFilename()).toBe('product-log-12-2026.csv');
    expect(trading.requests.length).toBe(seen);
    await button(page, 'Back to the logs').click();
    await button(page, 'Back to login').click();
    await page.getByLabel('Username', { exact: true }).waitFor();
  } finally {
    await trading.start();
  }
});
