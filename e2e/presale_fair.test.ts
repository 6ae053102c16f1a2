/**
 * The pre-sale mode on a fair's Wi-Fi: a follow-up whose answer is lost, a note made while the
 * server is unreachable, the log and an offline copy without the server, a follow-up during a
 * slow variant switch, and the export's follow-up columns.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  openModel,
  openPresale as openPresaleAt,
  screenshot,
  setUpJourney,
  switchMode,
  until,
} from './support/browser';

const journey = setUpJourney();

/**
 * The address is read at each call, when a test is already running, and not when the module loads.
 */
const openPresale = (page: Page) => openPresaleAt(page, journey.trading.url);

/**
 * Waits for the dialog to leave the page, so that the next click on a tab or row does not land on
 * a sheet still closing.
 */
async function closeSheet(page: Page) {
  const sheet = page.getByRole('dialog', { name: 'Model' });
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Filters the server's record afresh on each call, so it can be polled. It holds only requests
 * that reached the server, not attempts made while it was stopped.
 */
const followUpsSent = () =>
  journey.trading.requests.filter((r) => r.route === 'vxpresale.setfollowup');

it('keeps a follow-up whose answer was lost, and sends it once from the log', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  const sheet = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  // The server registers the follow-up, then the answer is cut, and so are the reads after it.
  trading.switches.closeEarlyFor['vxpresale.setfollowup'] = true;
  // The rewrite serves as a hook: it leaves the answer as it is, but from that moment reads of the
  // model fail with 503. Setting the status earlier would have kept the sheet from opening, and
  // without it a read after the lost answer could show the follow-up as registered.
  trading.switches.rewriteFor['vxpresale.setfollowup'] = (json) => {
    trading.switches.statusFor['vxpresale.getmodel'] = 503;
    return json;
  };
  await sheet.getByRole('button', { name: 'Quick follow', exact: true }).click();
  // The message can match more than one element, and waiting on a locator with several matches
  // throws, hence first().
  await page.getByText('Follow-up not saved. Try again.').first().waitFor();
  await sheet.getByText('Not sent', { exact: true }).waitFor();
  // Server and app disagree at this point: the server holds the follow-up while the sheet says it
  // was not sent.
  expect(trading.state('demo').followUp('M1001', '10')).toBeDefined();
  await screenshot(page, 'fair-follow-not-sent');
  await closeSheet(page);

  // All three switches are cleared before the log is used, so that sending the pending follow-up
  // meets a server that answers normally.
  trading.switches.closeEarlyFor = {};
  trading.switches.rewriteFor = {};
  trading.switches.statusFor = {};
  await page.getByRole('tab', { name: 'Logs' }).click();
  const row = page.getByTestId('log-row:M100110');
  await row.getByText('Not sent', { exact: true }).waitFor();
  await screenshot(page, 'fair-log-pending');
  await page.getByRole('button', { name: 'Send pending (1)', exact: true }).click();
  await row.getByText('Followed', { exact: true }).waitFor();
  // The button is gone once nothing is pending. Waiting for that before counting requests means a
  // second send would already be on record.
  await page.getByRole('button', { name: /^Send pending/ }).waitFor({ state: 'detached' });
  // Read first: the toggle was not sent a second time, so the server still holds it.
  expect(followUpsSent()).toHaveLength(1);
  expect(trading.state('demo').followUp('M1001', '10')).toEqual({ quantity: 0, freetext: '' });
});

it('keeps a note made while the server is unreachable, and sends it when it is back', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  const sheet = await openModel(page, 'M1002', 'Flannel Shirt "Lumber"');
  // Stopped only after the sheet is open, since the model itself is loaded from the server.
  await trading.stop();
  try {
    await sheet.getByRole('button', { name: 'Create note', exact: true }).click();
    const note = page.getByRole('dialog', { name: 'Follow-up note' });
    await note.getByLabel('Quantity', { exact: true }).fill('12');
    await note.getByLabel('Note', { exact: true }).fill('Samples before Easter');
    await note.getByRole('button', { name: 'OK', exact: true }).click();
    await sheet.getByText('Not sent', { exact: true }).waitFor();
    await closeSheet(page);
    await page.getByRole('tab', { name: 'Logs' }).click();
    await page.getByTestId('log-row:M100201').getByText('Not sent', { exact: true }).waitFor();
  } finally {
    // In a finally block, so the server runs again even when a wait above fails; the sending below
    // needs it.
    await trading.start();
  }
  await page.getByRole('button', { name: 'Send pending (1)', exact: true }).click();
  // The row joins state, quantity and note with a middle dot, so this one text proves that both
  // entered values survived until they were sent.
  await page
    .getByTestId('log-row:M100201')
    .getByText('Has note · 12 · Samples before Easter', { exact: true })
    .waitFor();
  // The quantity was typed as text, but the server's state holds it as the number 12.
  expect(trading.state('demo').followUp('M1002', '01')).toEqual({
    quantity: 12,
    freetext: 'Samples before Easter',
  });
});

it('shows the log and opens an offline copy without the server', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  // The number includes the variant, so the sheet opens directly on variant 20 of M1001. This
  // visit, made while the server still answers, is what puts the row in the log and leaves a copy
  // to open later.
  await openModel(page, 'M100120', 'Fjord Shell Jacket');
  await closeSheet(page);
  await trading.stop();
  try {
    // The mode opened anew cannot learn its fair: the log names it from what is stored.
    await switchMode(page, 'Vendrolix');
    await switchMode(page, 'VX Presale');
    await page.getByRole('tab', { name: 'Logs' }).click();
    await page.getByText('Sportsmessa Lillestrøm 2026 (2026 / 12)', { exact: true }).waitFor();
    await page.getByTestId('log-row:M100120').click();
    const sheet = page.getByRole('dialog', { name: 'Model' });
    await sheet.getByText('Offline copy', { exact: true }).waitFor();
    await sheet.getByRole('heading', { name: 'Fjord Shell Jacket' }).waitFor();
    await screenshot(page, 'fair-offline-copy');
    // Following also works from the offline copy: the follow-up is kept on the device and counted
    // as pending.
    await sheet.getByRole('button', { name: 'Quick follow', exact: true }).click();
    await sheet.getByText('Not sent', { exact: true }).waitFor();
    await closeSheet(page);
    await page.getByRole('button', { name: 'Send pending (1)', exact: true }).waitFor();
  } finally {
    await trading.start();
  }
  // The follow-up was made while the server was stopped and "Send pending" was never pressed, so
  // no request is on record.
  expect(followUpsSent()).toHaveLength(0);
});

it('sends a follow-up to the variant on screen, never to one being left', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  const sheet = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  // Set after the first load, so only the variant switch is slowed. The 2.5 seconds leave time to
  // check the waiting state and click during it.
  trading.switches.latencyMsFor['vxpresale.getmodel'] = 2500;
  await sheet.getByRole('button', { name: 'Variant 20', exact: true }).click();
  // While the switch runs the buttons wait, and the tile says it is loading.
  const quick = sheet.getByRole('button', { name: 'Quick follow', exact: true });
  await until(() => quick.getAttribute('aria-disabled'), 'true');
  await sheet.getByRole('button', { name: 'Variant 20' }).getByLabel('Loading').waitFor();
  // A forced click skips Playwright's checks that the element is ready. An ordinary click could
  // wait until the switch was over and then follow variant 20, which would not test a press during
  // the switch.
  await quick.click({ force: true });
  await screenshot(page, 'fair-switch-loading');
  await sheet.getByText('Rød', { exact: true }).waitFor();
  // Checked only after the new variant is on screen, so a request caused by the early click has
  // had the whole switch to arrive.
  expect(followUpsSent()).toHaveLength(0);
  trading.switches.latencyMsFor = {};
  await quick.click();
  await until(() => followUpsSent().length, 1);
  await sheet.getByRole('button', { name: 'Followed', exact: true }).waitFor();
  // Exactly one request, carrying the new variant: neither 10 nor a delayed second 20 from the
  // forced click.
  expect(followUpsSent().map((r) => r.query.varcd)).toEqual(['20']);
});

it('exports the follow-up, its quantity and note, the time of the view and the fair', async () => {
  const { page } = journey;
  await openPresale(page);
  // This model's title contains quotation marks and the note below contains a comma, the two
  // characters that need care in a CSV field.
  const sheet = await openModel(page, 'M1002', 'Flannel Shirt "Lumber"');
  await sheet.getByRole('button', { name: 'Create note', exact: true }).click();
  const note = page.getByRole('dialog', { name: 'Follow-up note' });
  await note.getByLabel('Quantity', { exact: true }).fill('3');
  await note.getByLabel('Note', { exact: true }).fill('Navy, and black');
  await note.getByRole('button', { name: 'OK', exact: true }).click();
  await sheet.getByRole('button', { name: 'Has note', exact: true }).waitFor();
  await closeSheet(page);
  await page.getByRole('tab', { name: 'Logs' }).click();
  await page.getByTestId('log-row:M100201').getByText('Has note · 3 · Navy, and black').waitFor();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export log', exact: true }).click(),
  ]);
  const csv = readFileSync((await download.path()) as string, 'utf8');
  // One model was viewed, so the first data line is the whole log.
  const [header, row] = csv
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  expect(header).toBe(
    '"model","varcd","title","picture","follow-up","quantity","note","viewed","fair","exhibitor"',
  );
  // Quotes inside the title are doubled, and the comma in the note stays within its quoted field.
  // The picture may be any text without quotes, even empty. The time must carry a numeric offset,
  // as in 2026-01-31T09:05:00+01:00; a trailing Z would not match.
  expect(row).toMatch(
    /^"M1002","01","Flannel Shirt ""Lumber""","[^"]*","Has note","3","Navy, and black","\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d","Sportsmessa Lillestrøm 2026 \(2026 \/ 12\)","Fjelltind Apparel AS \(E100\)"$/,
  );
});
