/*
 * Loads the web build once in Chromium and checks both the order in which its opening views appear
 * and the page it settles on. The browser and the static server are shared by the whole file. The
 * listeners and the recording script go in before the navigation, because they catch only what
 * happens after they are attached.
 */
import type { Browser } from 'playwright-core';

import type { StaticServer } from '../devserver/web_static';
import { launchBrowser, screenshot, serveWebApp, watchForeignRequests } from './support/browser';

let browser: Browser;
let web: StaticServer;

beforeAll(async () => {
  [browser, web] = await Promise.all([launchBrowser(), serveWebApp()]);
});
afterAll(async () => {
  // Both variables are assigned together once both starts succeed, so after a failed setup they
  // are undefined and the optional calls skip them.
  await browser?.close();
  await web?.close();
});

describe('starting the app in a browser', () => {
  it('shows the grey loading view, then the logo with the push warning, fetching nothing from outside', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const foreign = watchForeignRequests(page, [web.url]);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // Records what the screen showed, in order, from before the app's first script runs.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      // Observes the document because the body does not exist yet; the `includes` checks stop
      // later mutations from adding duplicates, which would break the exact comparison below.
      new MutationObserver(() => {
        const loading = document.querySelector('[role="progressbar"][aria-label="Loading"]');
        if (loading && !seen.includes('loading')) {
          seen.push('loading', getComputedStyle(loading).backgroundColor);
        }
        if (document.querySelector('[aria-label="Vendrolix logo"]') && !seen.includes('logo')) {
          seen.push('logo');
        }
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto(web.url + '/');
    // The logo is a button: quick taps on it switch the login form's server field.
    const logo = page.getByRole('button', { name: 'Vendrolix logo' });
    await logo.waitFor();
    await page.getByText('(Warning: RUNNING WITH NOTIFICATION ERROR)').waitFor();
    // Lets late requests reach the live `foreign` array before it is compared.
    await page.waitForLoadState('networkidle');

    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'loading',
      'rgb(158, 158, 158)',
      'logo',
    ]);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await page.title()).toBe('Vendrolix');
    const box = await logo.boundingBox();
    // A logo without a box gives undefined and fails here too.
    expect(box?.height).toBe(75);
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
    await screenshot(page, 'startup');
    await page.close();
  });
});
