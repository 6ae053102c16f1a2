/**
 * The app's own fonts in the browser: the icon font and the two text fonts are small WOFF2 files,
 * the login form is shown with its icons and texts already in them, and the icons of the product
 * sheet and the pre-sale sheet draw too (no missing-glyph boxes).
 */
import type { Locator, Page } from 'playwright-core';

import {
  closeSheet,
  fillLogin,
  logInToOrdering,
  openJacket,
  screenshot,
  setUpJourney,
  switchMode,
} from './support/browser';

const journey = setUpJourney();

/** Watches, before the app's first script, the first frame that shows the "Login" button. */
const WATCH_FIRST_FORM = `
  window.__firstForm = null;
  const look = () => {
    if (window.__firstForm) return;
    const button = [...document.querySelectorAll('[role="button"]')].find((element) =>
      element.textContent.includes('Login'),
    );
    if (!button) return requestAnimationFrame(look);
    const faces = {};
    // A family counts as loaded when one of its files is (the others come with their letters).
    document.fonts.forEach((face) => {
      const family = face.family.replace(/"/g, '');
      if (faces[family] !== 'loaded') faces[family] = face.status;
    });
    window.__firstForm = faces;
  };
  requestAnimationFrame(look);
`;

interface Drawn {
  text: string;
  family: string;
  /** Characters that the family does not draw (the browser falls back to another font). */
  missing: string[];
}

/**
 * What each text or icon inside `scope` is drawn with, and which of its characters that family
 * lacks. A character is the family's own when drawing it with the family first gives other pixels
 * than the fallback alone, and the same pixels whatever the fallback: a missing glyph is drawn by
 * the fallback, so it changes with it.
 */
async function drawnFonts(scope: Locator): Promise<Drawn[]> {
  return scope.evaluate((root) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    const pixels = (font: string, character: string) => {
      context.clearRect(0, 0, 64, 64);
      context.font = font;
      context.fillStyle = '#000';
      context.textBaseline = 'top';
      context.fillText(character, 4, 4);
      return context.getImageData(0, 0, 64, 64).data.join(',');
    };
    const own = (family: string, character: string) => {
      const serif = pixels(`40px "${family}", serif`, character);
      const mono = pixels(`40px "${family}", monospace`, character);
      return serif === mono && serif !== pixels('40px monospace', character);
    };
    const result: Drawn[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      const element = node.parentElement!;
      const family = getComputedStyle(element).fontFamily.split(',')[0].replace(/"/g, '').trim();
      const missing = [...new Set(text.replace(/\s/g, ''))].filter((c) => !own(family, c));
      result.push({ text, family, missing });
    }
    return result;
  });
}

const isIcon = (drawn: Drawn) => /^[\ue000-\uf8ff]+$/.test(drawn.text);

function expectAllDrawn(drawn: Drawn[], families: string[]) {
  const seen = new Set(drawn.map((item) => item.family));
  for (const family of families) expect(seen).toContain(family);
  expect(drawn.filter((item) => families.includes(item.family) && item.missing.length > 0)).toEqual(
    [],
  );
  // Every icon is drawn with the icon font.
  expect(drawn.filter(isIcon).map((item) => item.family)).not.toContain('');
  for (const icon of drawn.filter(isIcon)) expect(icon.family).toBe('vx-icons');
}

async function loggedInPage(): Promise<Page> {
  const { browser, web } = journey;
  const page = await browser.newPage({ viewport: { width: 390, height: 800 } });
  await page.addInitScript(WATCH_FIRST_FORM);
  await page.goto(`${web.url}/`);
  return page;
}

it('shows the login form with its icon and text fonts already loaded, all small WOFF2 files', async () => {
  const fonts: { url: string; type: string; bytes: number }[] = [];
  const page = await loggedInPage();
  page.on('response', async (response) => {
    if (/\.(woff2?|ttf|otf)$/.test(new URL(response.url()).pathname)) {
      const body = await response.body().catch(() => Buffer.alloc(0));
      fonts.push({
        url: new URL(response.url()).pathname,
        type: response.headers()['content-type'] ?? '',
        bytes: body.length,
      });
    }
  });
  try {
    await page.reload();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    const first = await page.evaluate(() => (window as { __firstForm?: object }).__firstForm);
    expect(first).toEqual({
      'vx-icons': 'loaded',
      Lato_400Regular: 'loaded',
      Montserrat_400Regular: 'loaded',
    });
    await page.getByText('(Warning: RUNNING WITH NOTIFICATION ERROR)').waitFor();
    expectAllDrawn(await drawnFonts(page.locator('#root')), [
      'vx-icons',
      'Lato_400Regular',
      'Montserrat_400Regular',
    ]);
    // The form needs only the first file of each text font.
    await page.waitForLoadState('networkidle');
    expect(fonts.map((font) => font.url.split('/').pop()!.split('.')[0]).sort()).toEqual([
      'Lato_400Regular',
      'Montserrat_400Regular',
      'vx-icons',
    ]);
    expect(fonts.filter((font) => font.url.includes('.ext.'))).toEqual([]);
    // The letters of the app's languages are in both text fonts (the packaged Lato has only a few
    // of Latin Extended-A: the browser draws the others with its own font).
    const letters = 'æøåÆØÅöüÖÜéñçß€–…ŁłŠšŽž';
    for (const { family, text } of [
      { family: 'Lato_400Regular', text: letters },
      { family: 'Montserrat_400Regular', text: `${letters}őŐěřůĄąĘę` },
    ]) {
      await page.evaluate(
        (probe) => {
          const span = document.createElement('span');
          span.className = 'letters';
          span.style.fontFamily = `"${probe.family}"`;
          span.textContent = probe.text;
          document.body.append(span);
          // Its Latin Extended-A letters bring the family's second file.
          return document.fonts.ready.then(() => undefined);
        },
        { family, text },
      );
      expect(await drawnFonts(page.locator('span.letters').last())).toEqual([
        expect.objectContaining({ family, missing: [] }),
      ]);
    }
    // Only WOFF2, none of them the whole icon set or a whole text font; the letters above
    // brought each text font's second file.
    expect(fonts.map((font) => font.type)).toEqual(Array(5).fill('font/woff2'));
    expect(fonts.filter((font) => font.url.includes('.ext.')).length).toBe(2);
    for (const font of fonts) expect(font.bytes).toBeLessThan(40_000);
    await screenshot(page, 'fonts-login');
  } finally {
    await page.close();
  }
});

it('draws every icon of the product sheet and of the pre-sale sheet', async () => {
  const { page, trading } = journey;
  await logInToOrdering(page, trading.url);
  expectAllDrawn(await drawnFonts(page.locator('#root')), ['vx-icons']);
  const product = await openJacket(page);
  expectAllDrawn(await drawnFonts(product), ['vx-icons']);
  await screenshot(page, 'fonts-product-sheet');
  await closeSheet(product);

  await switchMode(page, 'VX Presale');
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: /^Search/ });
  await field.fill('M1001');
  await field.press('Enter');
  const model = page.getByRole('dialog', { name: 'Model' });
  await model.getByRole('heading', { name: 'Fjord Shell Jacket' }).waitFor();
  expectAllDrawn(await drawnFonts(model), ['vx-icons']);
  await screenshot(page, 'fonts-presale-sheet');
});

it('logs in after the fonts failed to load, with the form shown without them', async () => {
  const { browser, web, trading } = journey;
  const page = await browser.newPage({ viewport: { width: 390, height: 800 } });
  try {
    await page.route(/\.woff2$/, (route) => route.abort());
    await page.goto(`${web.url}/`);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Vendrolix logo' }).waitFor();
    for (let tap = 0; tap < 6; tap++) {
      await page.getByRole('button', { name: 'Vendrolix logo' }).click();
    }
    await page.getByLabel('Server link', { exact: true }).fill(trading.url);
    await fillLogin(page, 'demo', 'demo123');
    await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().waitFor();
  } finally {
    await page.close();
  }
});
