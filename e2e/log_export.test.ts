/**
 * The product log's export opened in a spreadsheet: titles from a hostile server that would run
 * as formulas, read with "," and with ";" as the separator.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import type { Json } from '../devserver/trading_server/answers_common';
import { readAsSpreadsheet, runs } from '../tests/support/spreadsheet';
import { logInToOrdering, menuEntry, setUpJourney, until } from './support/browser';

const journey = setUpJourney();

/** Titles a spreadsheet would run: after ";", on a second line, behind a control character. */
const HOSTILE: Record<string, string> = {
  M1001: 'Fjord Shell Jacket;=1+1;',
  M1002: 'Jacket\n=1+1',
  M2001: '\u0000=1+1',
  M2002: "x;=cmd|' /C calc'!A0",
};

type Model = { subcatalog: { model: string; variants: { linetexts: Variant[] | Variant } } };
type Variant = { linetext: { content: string }[] };

async function openModel(page: Page, model: string) {
  const field = page.getByRole('textbox', { name: /^Search/ });
  await field.fill(model);
  await field.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Model' });
  await sheet.getByText('Produkter', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

it('exports hostile titles so that no cell runs, whichever separator the spreadsheet uses', async () => {
  const { page, trading } = journey;
  trading.switches.rewriteFor['vxpresale.getmodel'] = (json) => {
    const answer = json as unknown as Model;
    const title = HOSTILE[answer.subcatalog?.model];
    if (title === undefined) return json;
    // A model of one variant lists it alone, not in a list.
    const listed = answer.subcatalog.variants.linetexts;
    for (const variant of Array.isArray(listed) ? listed : [listed]) {
      variant.linetext[0].content = title;
    }
    return answer as unknown as Json;
  };
  await logInToOrdering(page, trading.url);
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'VX Presale').click();
  await page.getByText('(2026 / 12)', { exact: true }).waitFor();
  for (const model of Object.keys(HOSTILE)) await openModel(page, model);

  await page.getByRole('tab', { name: 'Logs' }).click();
  await until(() => page.locator('[data-testid^="log-row:"]').count(), 4);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export log', exact: true }).click(),
  ]);
  const csv = readFileSync((await download.path()) as string, 'utf8').replace(/^\uFEFF/, '');
  for (const separator of [',', ';'] as const) {
    const cells = readAsSpreadsheet(csv, separator).flat();
    expect(cells.filter(runs)).toEqual([]);
  }
  // Read as written, each title is there, made plain text.
  const titles = readAsSpreadsheet(csv, ',')
    .slice(1)
    .map((row) => row[2]);
  expect(titles).toEqual([
    "x;'=cmd|' /C calc'!A0",
    "'=1+1",
    "Jacket\n'=1+1",
    "Fjord Shell Jacket;'=1+1;",
  ]);
});
