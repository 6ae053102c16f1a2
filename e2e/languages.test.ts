/**
 * The app in the user's language: Norwegian for a Norwegian browser, English otherwise, the choice
 * in the user settings over both, and every text from the catalogue (checked in the marked
 * language, where a text that is neither marked nor sent by the server stands out).
 */
import type { BrowserContext, Locator, Page, Response } from 'playwright-core';

import { atRest, setUpJourney, until } from './support/browser';

/**
 * One journey gives the browser, the web build, the trading server and a ready page. The second
 * test uses that page; the others open their own through pageIn, because they need a set browser
 * language or a storage entry in place before the first load.
 */
const journey = setUpJourney();

/**
 * Puts a backslash before each regex sign, so that a label is matched letter by letter: "a+b"
 * becomes "a\+b" and the plus no longer means repetition.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A name that is `text` as written or marked: the same locator serves both languages' runs. */
const named = (text: string, { start = false } = {}) =>
  new RegExp(`^⟦?${escaped(text)}${start ? '' : '⟧?$'}`);

/** A page of its own context, with the browser's language `locale`. */
async function pageIn(locale: string, before?: (context: BrowserContext) => Promise<unknown>) {
  // A context has its own local storage, so a language choice or a remembered link from another
  // page does not reach this one, and the language shown follows from `locale` unless `before`
  // stores something.
  const context = await journey.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale,
  });
  // Must run before the page is made and loaded: an init script added here is in force for the
  // very first document, so even the first form drawn sees what it stored.
  await before?.(context);
  const page = await context.newPage();
  await page.goto(`${journey.web.url}/`);
  return page;
}

/**
 * The lang attribute of the html element. Tests read it beside the visible texts, since it could
 * stay behind when those change.
 */
const documentLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Logs in by server link (six taps on the logo), as the fields are named in `names`. */
async function logIn(
  page: Page,
  user: string,
  password: string,
  names: { logo: RegExp; link: RegExp; user: RegExp; password: RegExp; login: RegExp },
) {
  // The logo stands for the form being drawn. Waiting for it first matters because isVisible below
  // answers at once, without waiting for the field to come.
  const logo = page.getByRole('button', { name: names.logo });
  await logo.waitFor();
  const link = page.getByRole('textbox', { name: names.link });
  // Taps only when the link field is not there yet. After an earlier login the form can open in
  // link mode by itself, and then the taps are left out.
  if (!(await link.isVisible())) for (let i = 0; i < 6; i++) await logo.click();
  // fill replaces what the field holds, so a remembered link is overwritten and not added to.
  await link.fill(journey.trading.url);
  await page.getByRole('textbox', { name: names.user }).fill(user);
  await page.getByRole('textbox', { name: names.password }).fill(password);
  await page.getByRole('button', { name: names.login }).click();
}

/**
 * Each pattern is anchored at both ends, so a label in the other language or with marks around it
 * does not match. Finding the fields is therefore itself a check of the form's language.
 */
const ENGLISH_FORM = {
  logo: /^Vendrolix logo$/,
  link: /^Server link$/,
  user: /^Username$/,
  password: /^Password$/,
  login: /^Login$/,
};

/**
 * Same keys as ENGLISH_FORM, so logIn takes either. It is also used with an English browser, once
 * Norwegian has been chosen in the settings.
 */
const NORWEGIAN_FORM = {
  logo: /^Vendrolix-logo$/,
  link: /^Serverlenke$/,
  user: /^Brukernavn$/,
  password: /^Passord$/,
  login: /^Logg inn$/,
};

// These tests look for plain words, without marks: first with the browser's language deciding,
// then with the user's choice over it.
describe('the language shown', () => {
  it('is Norwegian for a Norwegian browser, with the server’s Norwegian texts, and English otherwise', async () => {
    const norwegian = await pageIn('nb-NO');
    await norwegian.getByRole('button', { name: NORWEGIAN_FORM.login }).waitFor();
    expect(await documentLanguage(norwegian)).toBe('nb');
    await norwegian.getByRole('button', { name: /^Produktlogger på denne enheten/ }).waitFor();
    await logIn(norwegian, 'kari', 'blåbær??7', NORWEGIAN_FORM);
    await norwegian.getByRole('heading', { name: 'Innstillinger', level: 1 }).waitFor();
    await norwegian.getByRole('radiogroup', { name: 'Språk' }).waitFor();
    // Nothing has been chosen in this fresh context, so the automatic choice is the one ticked,
    // and the Norwegian seen so far comes from the browser's locale.
    expect(await norwegian.getByRole('radio', { name: 'Automatisk', checked: true }).count()).toBe(
      1,
    );
    // The exact name can fit more than one button, and a click on several matches would throw; the
    // last one opens the ordering mode.
    await norwegian.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
    // The bottom bar's words are the server's; the page's own are the app's Norwegian ones.
    await norwegian.getByRole('tab', { name: 'Søk' }).click();
    await norwegian.getByRole('textbox', { name: /^Søk/ }).fill('finnes ikke');
    await norwegian.getByRole('textbox', { name: /^Søk/ }).press('Enter');
    const notFound = norwegian.getByRole('dialog', { name: 'Fant ikke produktet' });
    // The search's not-found body ends after the searched text, with no stray brace.
    await notFound.getByText(/finnes ikke$/).waitFor();
    await norwegian.context().close();

    // Same user, same server, another locale: what differs from the first half comes from the
    // browser's language and not from the account.
    const english = await pageIn('en-US');
    await english.getByRole('button', { name: ENGLISH_FORM.login }).waitFor();
    expect(await documentLanguage(english)).toBe('en');
    await english.getByRole('button', { name: /^Product logs on this device/ }).waitFor();
    await logIn(english, 'kari', 'blåbær??7', ENGLISH_FORM);
    await english.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    await english.getByRole('radiogroup', { name: 'Language' }).waitFor();
    await english.context().close();
  });

  it('follows the choice in the user settings at once, after a new login and after a reload', async () => {
    const { page } = journey;
    await logIn(page, 'demo', 'demo123', ENGLISH_FORM);
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    // No reload or login stands between this click and the Norwegian heading, which shows that the
    // choice redraws the open screen.
    await page.getByRole('radio', { name: 'Norsk' }).click();
    await page.getByRole('heading', { name: 'Innstillinger', level: 1 }).waitFor();
    expect(await documentLanguage(page)).toBe('nb');
    expect(await page.getByRole('radio', { name: 'Norsk', checked: true }).count()).toBe(1);
    // The server's words still win over the app's Norwegian ones.
    await page.getByRole('button', { name: 'Meny' }).click();
    // The menu is found by the app's Norwegian name while its button keeps the server's English
    // words, so both sources are checked in one locator.
    const logout = page
      .getByRole('navigation', { name: 'Meny' })
      .getByRole('button', { name: 'Log out' });
    await atRest(logout);
    await logout.click();
    // The form comes back in Norwegian although nobody is logged in, so the choice outlives the
    // session.
    await page.getByRole('button', { name: NORWEGIAN_FORM.login }).waitFor();
    await logIn(page, 'demo', 'demo123', NORWEGIAN_FORM);
    await page.getByRole('heading', { name: 'Innstillinger', level: 1 }).waitFor();

    // A reload drops all that the app held in memory. The form must be Norwegian before any login,
    // hence from what was stored on the device.
    await page.reload();
    await page.getByRole('button', { name: NORWEGIAN_FORM.login }).waitFor();
    expect(await documentLanguage(page)).toBe('nb');
    await logIn(page, 'demo', 'demo123', NORWEGIAN_FORM);
    // Going back to automatic hands the decision to the browser again, and the page turns English
    // at once, its lang attribute included.
    await page.getByRole('radio', { name: 'Automatisk' }).click();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    expect(await documentLanguage(page)).toBe('en');
  });
});

/** What a page shows and names: its visible texts, its accessible names, its title. */
async function shownTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot reach this module's constants, which is why
  // the list of attributes is declared within it.
  return page.evaluate(() => {
    const found: string[] = [document.title];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!parent || text === '' || parent.closest('style, script, noscript')) continue;
      const style = getComputedStyle(parent);
      const box = parent.getBoundingClientRect();
      // Visibility is inherited, so the parent's own value covers its ancestors. Display is not,
      // but an element under a display: none ancestor has a 0 by 0 box, which the area test
      // catches. Text that is merely scrolled out of view still counts.
      if (
        style.visibility === 'hidden' ||
        style.display === 'none' ||
        box.width * box.height === 0
      ) {
        continue;
      }
      found.push(text);
    }
    const NAMES = [
      'aria-label',
      'aria-description',
      'aria-valuetext',
      'alt',
      'title',
      'placeholder',
    ];
    // Unlike the texts above, attributes are taken from hidden elements too, so the names of
    // controls in a closed part of the page are checked as well.
    for (const element of document.querySelectorAll('*')) {
      for (const name of NAMES) {
        const value = element.getAttribute(name)?.trim();
        if (value) found.push(value);
      }
    }
    return found;
  });
}

/**
 * Matches the gaps between words, not the words: any run of signs that are neither letters nor
 * digits. The u flag is needed for the \p classes, which keep "rød" in one piece.
 */
const WORD = /[^\p{L}\p{N}]+/u;
/**
 * Pieces without a letter are dropped, so numbers need no source: "Count: 16" gives only "Count",
 * "10010 03" gives nothing, and "M1001" stays whole.
 */
const words = (text: string) => text.split(WORD).filter((word) => /\p{L}/u.test(word));

/** The words of every text in the trading server's answers (and of what the user typed). */
class ServerWords {
  /**
   * Kept in lower case; whoever looks a word up must lower it first, as unmarked does.
   */
  readonly words = new Set<string>();

  /**
   * Hears only the answers that come after it is made, so it has to exist before the login.
   * Reading is not awaited here: a word may enter the set shortly after the page has drawn it.
   */
  constructor(page: Page, origin: string) {
    page.on('response', (response) => void this.read(response, origin));
  }

  add(text: string): void {
    for (const word of words(text)) this.words.add(word.toLowerCase());
  }

  private async read(response: Response, origin: string): Promise<void> {
    // The app's own files come from another origin. Counting them would let the app vouch for its
    // own texts.
    if (!response.url().startsWith(origin)) return;
    // A body may be impossible to fetch, for example once the page has moved on; such an answer
    // adds no words and does not fail the test.
    const body = await response.body().catch(() => undefined);
    if (!body) return;
    // The server names its charset in the header, and decoding with another would break letters
    // such as "ø" and make the server's own words look foreign. Without a name, UTF-8 is taken.
    const charset = /charset=([\w-]+)/i.exec(response.headers()['content-type'] ?? '')?.[1];
    let value: unknown;
    // Covers the decoder as well as the parser: an unknown charset name throws just as a body that
    // is not JSON does, and both are passed over.
    try {
      value = JSON.parse(new TextDecoder(charset ?? 'utf-8').decode(body));
    } catch {
      return;
    }
    // Walks values at any depth but not the keys of objects, so a field name that turned up on a
    // page would still be reported. Booleans and null add nothing.
    const visit = (inner: unknown): void => {
      if (typeof inner === 'string') this.add(inner);
      else if (typeof inner === 'number') this.add(String(inner));
      else if (Array.isArray(inner)) inner.forEach(visit);
      else if (inner && typeof inner === 'object') Object.values(inner).forEach(visit);
    };
    visit(value);
  }
}

/** A server's address, or the parts the login form shows around a company's name. */
const ADDRESS = /^(https?:\/\/[\w.-]*(:\d+)?|\.[\w.-]+(:\d+)?)$/;

/** Texts with words that are neither marked (the catalogue's) nor the server's. */
function unmarked(texts: string[], server: ServerWords): string[] {
  // Judged word by word: one unknown word is enough to report the whole text. "⟦Count: ⟧16" leaves
  // "16", which has no letter, and passes; "Close" without marks is reported unless the server
  // sent that word.
  return texts.filter((text) => {
    if (ADDRESS.test(text)) return false;
    // A space takes the place of the marked part so that its neighbours do not join: "Red⟦, size
    // ⟧M" becomes "Red M", two words, and not "RedM".
    const outside = text.replace(/⟦[^⟧]*⟧/g, ' ');
    return words(outside).some((word) => !server.words.has(word.toLowerCase()));
  });
}

describe('in the marked language', () => {
  it('shows and names nothing on any page that is neither from the catalogue nor the server', async () => {
    // The stored value is JSON, hence the quotes within the quotes. The init script runs ahead of
    // the page's own scripts on each load, so the login form is marked from the start.
    const page = await pageIn('en-US', (context) =>
      context.addInitScript(() => localStorage.setItem('vx.language', '"pseudo"')),
    );
    const server = new ServerWords(page, journey.trading.url);
    // Findings are gathered under the name of the state and compared once at the end, so one run
    // lists every page with a stray text. Each state needs its own name, or a later one would
    // overwrite an earlier one.
    const offenders: Record<string, string[]> = {};
    const check = async (state: string) => {
      // Gives answers still being read the time to enter the word set, and the page the time to
      // finish drawing.
      await page.waitForTimeout(150);
      const found = unmarked(await shownTexts(page), server);
      if (found.length > 0) offenders[state] = [...new Set(found)];
    };
    // The typed words are added before the field is filled, because the page may repeat them, as
    // the not-found dialog does, and they are neither marked nor the server's.
    const type = async (field: Locator, text: string) => {
      server.add(text);
      await field.fill(text);
    };
    const close = (place: Locator | Page = page) =>
      place
        .getByRole('button', { name: named('Close') })
        .first()
        .click();
    // The sheet behind the title bar's settings button: the company, or the fair and company.
    const settingsSheet = async (state: string) => {
      await page
        .getByRole('button', { name: named('Settings') })
        .first()
        .click();
      await page.getByRole('dialog').getByRole('radio').first().waitFor();
      await check(state);
      await close(page.getByRole('dialog'));
      // Waits until the sheet is out of the document; while it lingered, a later search for "the
      // dialog" could find two.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    };
    // The scan page before its camera runs (the browser here has none).
    const scanPage = async (state: string) => {
      await page.getByRole('tab', { name: named('Scan') }).click();
      await page.getByRole('switch', { name: named('loading') }).waitFor();
      await check(state);
    };

    await page.getByRole('button', { name: named('Login') }).waitFor();
    // The marked language has its own tag, which proves that the stored choice was taken and the
    // English locale overruled.
    expect(await documentLanguage(page)).toBe('en-XA');
    await check('login form');
    // The password stays empty, so the form answers with a message of its own, a text that the
    // untouched form does not show.
    await page.getByRole('textbox', { name: named('Username') }).fill('x');
    await page.getByRole('button', { name: named('Login') }).click();
    await check('login form with a field message');
    await page
      .getByRole('button', { name: named('Product logs on this device', { start: true }) })
      .click();
    // The login form has gone once the logs page stands alone.
    await until(() => page.getByRole('button', { name: named('Vendrolix logo') }).count(), 0);
    await check('device logs');
    await page.getByRole('button', { name: named('Back to login') }).click();
    await page.getByRole('button', { name: named('Vendrolix logo') }).waitFor();

    const marked = {
      logo: named('Vendrolix logo'),
      link: named('Server link'),
      user: named('Username'),
      password: named('Password'),
      login: named('Login'),
    };
    // The side menu shows the user's name and its first two letters.
    server.add('demo de');
    await logIn(page, 'demo', 'demo123', marked);
    await page.getByRole('heading', { name: named('Settings'), level: 1 }).waitFor();
    await check('user settings');
    await page
      .getByRole('button', { name: named('Vendrolix') })
      .last()
      .click();
    // Anchored only at the start, with the opening mark optional, since the number follows the
    // words.
    await page.getByText(/^⟦?Count: /).waitFor();
    await check('ordering home');

    await page.getByRole('button', { name: /^Trail Runner Jacket, rød \/ red/ }).click();
    const sheet = page.getByRole('dialog', { name: named('Product') });
    await sheet.getByText('10010 03', { exact: true }).waitFor();
    await check('product sheet');
    const size = sheet.getByLabel(named('Order, size M'));
    await size.fill('2');
    await sheet.getByRole('button', { name: named('Add size M to the cart') }).click();
    await page
      .getByText(/added to the cart/)
      .first()
      .waitFor();
    await check('product sheet, a size added');
    // This size is typed but not added to the cart, so closing the sheet brings up the question
    // with the Discard button. Discarding leaves just the 2 of size M in the cart.
    await sheet.getByLabel(named('Order, size L')).fill('1');
    await close(sheet);
    await page.getByRole('button', { name: named('Discard') }).waitFor();
    await check('typed sizes left behind');
    await page.getByRole('button', { name: named('Discard') }).click();

    await page.getByRole('tab', { name: named('Cart') }).click();
    await page.getByText(/^⟦?Total: /).waitFor();
    await check('cart');
    await page
      .getByRole('button', { name: named('Send order >') })
      .first()
      .click();
    // The page and the dialog both have a button named "Send order >", so the second click is
    // looked for inside the topmost dialog.
    const confirm = page.getByRole('dialog').last();
    await confirm.getByRole('button', { name: named('Send order >') }).waitFor();
    await check('send dialog');
    await confirm.getByRole('button', { name: named('Send order >') }).click();
    await page.getByRole('button', { name: named('Back to Home') }).waitFor();
    await check('order sent');
    await page.getByRole('button', { name: named('Back to Home') }).click();

    await page.getByRole('tab', { name: named('Search') }).click();
    const field = page.getByRole('textbox', { name: named('Search', { start: true }) });
    await type(field, 'nosuchthing');
    await field.press('Enter');
    await page
      .getByRole('dialog')
      .getByText(/nosuchthing/)
      .waitFor();
    await check('search, not found');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await scanPage('scan page');

    await settingsSheet('company sheet');

    await page.getByRole('button', { name: named('Menu') }).click();
    const menu = page.getByRole('navigation', { name: named('Menu') });
    await atRest(menu.getByRole('button').first());
    await check('side menu');
    await menu.getByRole('button', { name: named('VX Presale', { start: true }) }).click();
    await page.getByText('(2026 / 12)', { exact: true }).waitFor();
    await check('pre-sale search');

    const search = page.getByRole('textbox', { name: named('Search', { start: true }) });
    // Filled directly and not through `type`: wherever a page shows "M1001", it passes only if an
    // answer of the server held it.
    await search.fill('M1001');
    await search.press('Enter');
    const model = page.getByRole('dialog', { name: named('Model') });
    await model.getByRole('heading', { name: 'Fjord Shell Jacket' }).waitFor();
    await check('model sheet');
    await model.getByRole('button', { name: named('Create note') }).click();
    const note = page.getByRole('dialog', { name: named('Follow-up note') });
    // A quantity of 10000 is refused with a field message and keeps the dialog open; 12 is
    // accepted further down. Digits count as no words, so neither has to be added to the server's.
    await note.getByLabel(named('Quantity')).fill('10000');
    await type(note.getByLabel(named('Note')), 'Samples before Easter');
    await note.getByRole('button', { name: named('OK') }).click();
    await check('note dialog with a field message');
    // Only the quantity is put right; the note text typed before the refusal is still in its
    // field.
    await note.getByLabel(named('Quantity')).fill('12');
    await note.getByRole('button', { name: named('OK') }).click();
    await model.getByRole('button', { name: named('Has note') }).waitFor();
    await check('model sheet with a note');
    await close(model);
    await model.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: named('Logs') }).click();
    await page.locator('[data-testid^="log-row:"]').first().waitFor();
    await check('log page');
    // The same button now opens the pre-sale's sheet, with the fair beside the company, so it is
    // checked under a name of its own.
    await settingsSheet('fair sheet');
    await scanPage('pre-sale scan page');

    // A failure prints each state with its stray texts, which tells where to look for a text that
    // bypasses the catalogue.
    expect(offenders).toEqual({});
    await page.context().close();
  });
});
