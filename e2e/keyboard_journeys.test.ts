/**
 * Whole tasks from the keyboard alone on the web build, against the reference trading server:
 * from the login to a sent order, and from the pre-sale search to a note and the Logs page, with
 * Tab, Shift+Tab, Enter, Space, arrow keys and Escape only. At every step the focused element is
 * in sight (the one the page shows at its centre) and its ring is at least 2 px, with 3:1 against
 * the ground around it.
 */
import type { Page } from 'playwright-core';

import { framesDrawn, screenshot, setUpJourney, until } from './support/browser';

const journey = setUpJourney({ viewport: { width: 390, height: 844 } });

interface Focus {
  label: string;
  role: string;
  /** The element found at the centre of its box is it (or inside it). */
  seen: boolean;
  ring: number;
  contrast: number;
}

/** Where the focus is, and whether a user sees it there. */
function focus(page: Page): Promise<Focus | null> {
  return page.evaluate(`(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    const channel = (c) => { c /= 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
    const luminance = (css) => {
      const [r, g, b] = (css.match(/[0-9.]+/g) || ['255', '255', '255']).map(Number);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    let ground = 'rgb(255, 255, 255)';
    for (let node = element; node; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      const alpha = background.startsWith('rgba') ? Number(background.split(',')[3].replace(')', '')) : 1;
      if (alpha > 0.5) { ground = background; break; }
    }
    // The texts a reader would say: hidden ones (icons' glyphs) left out, one space between.
    const shown = (node) => [...node.childNodes].map((child) =>
      child.nodeType === 3 ? child.textContent : child.nodeType === 1 && child.getAttribute('aria-hidden') !== 'true' ? shown(child) : '',
    ).filter((text) => text.trim() !== '').join(' ').replace(/\\s+/g, ' ');
    const style = getComputedStyle(element);
    const halo = (style.boxShadow.match(/rgba?\\([^)]*\\)/) || [style.outlineColor])[0];
    const contrast = Math.max(ratio(luminance(style.outlineColor), luminance(ground)), ratio(luminance(halo), luminance(ground)));
    return {
      label: (element.getAttribute('aria-label') || shown(element) || element.getAttribute('placeholder') || '').trim(),
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      seen: hit !== null && (hit === element || element.contains(hit)),
      ring: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      contrast: Math.round(contrast * 100) / 100,
    };
  })()`) as Promise<Focus | null>;
}

/** The focus after a key: it must be somewhere, in sight, with a ring a user sees. */
async function press(page: Page, key: string): Promise<Focus> {
  await page.keyboard.press(key);
  // What the key opens or moves may slide in for a moment (a sheet, the menu).
  const deadline = Date.now() + 1500;
  let at = await focus(page);
  while (at !== null && !at.seen && Date.now() < deadline) {
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
    at = await focus(page);
  }
  if (at === null) throw new Error(`After ${key} the focus was on the page itself`);
  if (!at.seen || at.ring < 2 || at.contrast < 3) {
    await screenshot(page, `keyboard-unseen-${at.label.slice(0, 20).replace(/\W+/g, '-')}`);
    throw new Error(`After ${key} the focus is not seen: ${JSON.stringify(at)}`);
  }
  return at;
}

/** Presses `key` until the focus is on what `wanted` picks (or fails after `limit` presses). */
async function pressTo(
  page: Page,
  wanted: (at: Focus) => boolean,
  key = 'Tab',
  limit = 60,
): Promise<Focus> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    const at = await press(page, key).catch((error: Error) => {
      throw new Error(
        `${error.message}, after ${JSON.stringify(passed)} (${wanted.toString().slice(0, 80)})`,
      );
    });
    if (wanted(at)) return at;
    passed.push(at.label.slice(0, 30));
  }
  throw new Error(`${key} never reached it; passed ${JSON.stringify(passed)}`);
}

const named = (start: string | RegExp, role?: string) => (at: Focus) =>
  (typeof start === 'string' ? at.label.startsWith(start) : start.test(at.label)) &&
  (role === undefined || at.role === role);

/** A screen or tab that opens gives its heading the focus. */
async function atHeading(page: Page) {
  await until(async () => page.evaluate('document.activeElement?.tagName'), 'H1');
}

/** Types into the focused field, as a keyboard does. */
const type = (page: Page, text: string) => page.keyboard.type(text);

/** The form by keyboard: six Enters on the logo for the link mode, the link, user and password. */
async function logIn(page: Page) {
  await page.getByRole('button', { name: 'Vendrolix logo' }).waitFor();
  // The form first drawn is handed to the navigator once its code is here, and drawn anew.
  await page.waitForLoadState('networkidle');
  await framesDrawn(page, 5);
  // A page just loaded starts at its top: the logo comes first.
  await pressTo(page, named('Vendrolix logo'));
  for (let i = 0; i < 6; i++) await page.keyboard.press('Enter');
  await page.getByLabel('Server link', { exact: true }).waitFor();
  await pressTo(page, named('Server link'));
  await type(page, journey.trading.url);
  await pressTo(page, named('Username'));
  await type(page, 'demo');
  await pressTo(page, named('Password'));
  await type(page, 'demo123');
  await page.keyboard.press('Enter');
  await page.getByText('Default screen: Settings').waitFor();
  // The next screen opens at its heading.
  await atHeading(page);
}

it('logs in, orders a size and sends the order, by keyboard alone', async () => {
  const { page, trading } = journey;
  await logIn(page);
  await pressTo(page, (at) => at.label === 'Vendrolix' && at.role === 'button');
  await page.keyboard.press('Enter');
  // The screen opens at its heading.
  await page.getByTestId('home-card:1').waitFor();
  await atHeading(page);

  await pressTo(page, named('Trail Runner Jacket, rød / red'));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.getByText('10010 03', { exact: true }).waitFor();
  await pressTo(page, named('Order, size M'));
  await type(page, '2');
  await pressTo(page, named('Add size M to the cart'));
  await press(page, 'Enter');
  await until(() => trading.state('demo').quantityOf(`${'10010'.padEnd(8)}${'03'.padEnd(4)}M`), 2);
  await screenshot(page, 'keyboard-journey-sheet');
  await press(page, 'Escape');
  await sheet.waitFor({ state: 'detached' });

  // The bottom bar: one Tab stop, arrow keys within, Space to open.
  await pressTo(page, (at) => at.role === 'tab');
  await pressTo(page, named('Cart', 'tab'), 'ArrowRight', 4);
  await page.keyboard.press('Space');
  await page.getByText(/^Total: /).waitFor();
  await atHeading(page);
  await pressTo(page, named('Send order >'));
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Are you sure you wanna send this order?' });
  await confirm.waitFor();
  await pressTo(page, named('Send order >'));
  await screenshot(page, 'keyboard-journey-confirm');
  await page.keyboard.press('Space');
  await page.getByText('Thank you for your order!', { exact: true }).waitFor();
  expect(trading.requests.filter((request) => request.route === 'vendrolix.sendord')).toHaveLength(
    1,
  );
});

it('finds a model, notes it, and reads the log, by keyboard alone', async () => {
  const { page, trading } = journey;
  await logIn(page);
  await pressTo(page, (at) => at.label === 'Vendrolix' && at.role === 'button');
  await page.keyboard.press('Enter');
  await page.getByTestId('home-card:1').waitFor();

  // The side menu: Enter opens it, arrow keys move between its places.
  await pressTo(page, named('Menu', 'button'));
  await press(page, 'Enter');
  await page.getByRole('navigation', { name: 'Menu' }).waitFor();
  await pressTo(page, named('VX Presale'), 'ArrowDown', 5);
  await page.keyboard.press('Enter');
  await page.getByText('(2026 / 12)', { exact: true }).waitFor();
  await atHeading(page);

  await pressTo(page, named(/^Search/, 'input'));
  await type(page, 'M1001');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Model' });
  await sheet.getByRole('heading', { name: 'Fjord Shell Jacket' }).waitFor();
  await pressTo(page, named('Create note'));
  await page.keyboard.press('Enter');
  const note = page.getByRole('dialog', { name: 'Follow-up note' });
  await note.waitFor();
  // Escape ends the note dialog, as its Cancel does, and the focus goes back to its opener.
  await page.keyboard.press('Escape');
  await note.waitFor({ state: 'detached' });
  await until(async () => (await focus(page))?.label, 'Create note');
  await page.keyboard.press('Enter');
  await note.waitFor();
  await pressTo(page, named('Quantity'));
  await type(page, '12');
  await pressTo(page, named('Note'));
  await type(page, 'Samples before Easter');
  await pressTo(page, named('OK'));
  await page.keyboard.press('Space');
  await note.waitFor({ state: 'detached' });
  await sheet.getByRole('button', { name: 'Has note', exact: true }).waitFor();
  // The focus is back on the button that opened the note.
  await until(async () => (await focus(page))?.label, 'Has note');
  expect(
    trading.requests.filter((r) => r.route === 'vxpresale.setfollowup').at(-1)?.query,
  ).toMatchObject({
    quantity: '12',
    freetext: 'Samples before Easter',
  });
  await press(page, 'Escape');
  await sheet.waitFor({ state: 'detached' });

  await pressTo(page, (at) => at.role === 'tab');
  await pressTo(page, named('Logs', 'tab'), 'ArrowRight', 4);
  await page.keyboard.press('Enter');
  await page.locator('[data-testid^="log-row:"]').first().waitFor();
  const unique = page.getByRole('switch', { name: /^Uniq data/ });
  const before = await unique.getAttribute('aria-checked');
  await pressTo(page, named('Uniq data', 'switch'));
  await page.keyboard.press('Space');
  await until(() => unique.getAttribute('aria-checked'), before === 'true' ? 'false' : 'true');
  await screenshot(page, 'keyboard-journey-logs');
});

it('moves within a radio group by arrow keys and chooses with Space only', async () => {
  const { page } = journey;
  await logIn(page);
  await pressTo(page, (at) => at.role === 'radio');
  const first = (await focus(page))?.label;
  const next = await press(page, 'ArrowRight');
  expect(next.role).toBe('radio');
  expect(next.label).not.toBe(first);
  // Passing over a choice has not made it.
  await page.getByText('Default screen: Settings').waitFor();
  await page.keyboard.press('Space');
  await page
    .getByText(`Default screen: ${next.label === 'VX Presale' ? 'Presale' : 'Vendrolix'}`)
    .waitFor();
  expect(
    await page.getByRole('radio', { name: next.label, exact: true }).getAttribute('aria-checked'),
  ).toBe('true');
});
