/**
 * Logging in on the web build against the reference trading server: by company name, the
 * default screen, the side menu, logout, the login messages and what the server field accepts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  atRest,
  enterServerLink,
  fillLogin,
  menuEntry,
  screenshot,
  setUpJourney,
} from './support/browser';

/** The build sends company names to COMPANY.localhost on this port (see dist/build-settings.json). */
function companyPort(): number {
  const settings = JSON.parse(
    readFileSync(join(__dirname, '..', 'dist', 'build-settings.json'), 'utf8'),
  ) as { serverDomainSuffix: string };
  const port = /^\.localhost:(\d+)$/.exec(settings.serverDomainSuffix)?.[1];
  if (!port) throw new Error(`The web build's suffix ${settings.serverDomainSuffix} is not local`);
  return Number(port);
}

const journey = setUpJourney({ tradingPort: companyPort });

it('logs in by company name, keeps the default screen across logout, and moves with the menu', async () => {
  const { page, trading } = journey;
  await page.getByLabel('Company', { exact: true }).waitFor();
  await screenshot(page, 'login-first-run');
  await fillLogin(page, 'demo', 'demo123', 'acme');

  // No default screen yet: the user settings.
  await page.getByText('Default screen: Settings').waitFor();
  expect(trading.requests.at(-1)).toMatchObject({ route: 'vendrolix.login', username: 'demo' });
  expect(trading.requests.at(-1)?.headers.host).toBe(`acme.localhost:${trading.port}`);
  await page.getByRole('radio', { name: 'VX Presale', exact: true }).click();
  await page.getByText('Default screen: Presale').waitFor();
  await screenshot(page, 'user-settings');

  // The side menu: who is logged in where, and the places.
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = menuEntry(page);
  await menu.first().waitFor();
  await expect(page.getByText(`http://acme.localhost:${trading.port}`).isVisible()).resolves.toBe(
    true,
  );
  await atRest(menuEntry(page, 'Log out')); // the slide-in
  await screenshot(page, 'side-menu');
  await menuEntry(page, 'Vendrolix').click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'Log out').click();

  // A new login screen filled from auth.json; the password was not remembered.
  await page.getByLabel('Company', { exact: true }).waitFor();
  expect(await page.getByLabel('Company', { exact: true }).inputValue()).toBe('acme');
  expect(await page.getByLabel('Username', { exact: true }).inputValue()).toBe('demo');
  expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');

  // The chosen default screen opens after the next login.
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('heading', { name: 'VX Presale' }).waitFor();
  await screenshot(page, 'presale-after-login');
});

it.each([
  ['a wrong password', 'acme', 'wrong-password', 'Wrong username/password.'],
  ['an unreachable server', 'acme.invalid', 'demo123', 'Connection error.'],
])('shows the message for %s', async (_, company, password, message) => {
  const { page } = journey;
  await page.getByLabel('Company', { exact: true }).waitFor();
  if (company.endsWith('.invalid')) {
    // Six quick taps on the logo: a whole link, to a port where nothing listens.
    await enterServerLink(page, 'http://127.0.0.1:9');
    await fillLogin(page, 'demo', password);
  } else {
    await fillLogin(page, 'demo', password, company);
  }
  await page.getByText(message).waitFor();
  expect(await page.getByLabel('Username', { exact: true }).inputValue()).toBe('demo');
});

it('refuses a company name that would move the credentials to another host, and sends nothing', async () => {
  const { page, trading } = journey;
  await page.getByLabel('Company', { exact: true }).waitFor();
  await fillLogin(page, 'demo', 'demo123', 'evil.example#');
  await page.getByText("Company name can only hold letters, digits, '-' and '.'").waitFor();
  await screenshot(page, 'login-company-refused');
  expect(trading.requests).toEqual([]);
  // The form stays as typed, ready to be mended.
  expect(await page.getByLabel('Company', { exact: true }).inputValue()).toBe('evil.example#');
});

it('logs in with a link typed with a trailing slash and spaces', async () => {
  const { page, trading } = journey;
  await page.getByLabel('Company', { exact: true }).waitFor();
  await enterServerLink(page, ` http://127.0.0.1:${trading.port}/  `);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByText('Default screen: Settings').waitFor();
  const login = trading.requests.find(({ route }) => route === 'vendrolix.login');
  expect(login).toMatchObject({ path: '/vendrolix/MainServlet', username: 'demo', status: 200 });
  // The side menu shows the link as it was used.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText(`http://127.0.0.1:${trading.port}`, { exact: true }).waitFor();
});

it('sends a company name with letters outside ASCII by its punycode host name, and shows it back in letters', async () => {
  const { page, trading } = journey;
  await page.getByLabel('Company', { exact: true }).waitFor();
  await fillLogin(page, 'demo', 'demo123', 'Blåbær');
  await page.getByText('Default screen: Settings').waitFor();
  expect(trading.requests.at(-1)).toMatchObject({ route: 'vendrolix.login', status: 200 });
  expect(trading.requests.at(-1)?.headers.host).toBe(`xn--blbr-roah.localhost:${trading.port}`);

  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'Log out').click();
  await page.getByLabel('Company', { exact: true }).waitFor();
  expect(await page.getByLabel('Company', { exact: true }).inputValue()).toBe('blåbær');
});

it.each([
  [
    'a user name and password',
    (port: number) => `http://demo:demo123@127.0.0.1:${port}`,
    'Leave the user name and password out of the server link: type them in their own fields',
  ],
  [
    'a query',
    (port: number) => `http://127.0.0.1:${port}/vendrolix?user=demo`,
    "The server link cannot hold a query or fragment ('?' or '#')",
  ],
  [
    'a port outside 1–65535',
    () => 'http://127.0.0.1:70000',
    'The port in the server link must be a number from 1 to 65535',
  ],
])(
  'refuses a link with %s with its own message, and sends nothing',
  async (what, link, message) => {
    const { page, trading } = journey;
    await enterServerLink(page, link(trading.port));
    await fillLogin(page, 'demo', 'demo123');
    await page.getByText(message, { exact: true }).waitFor();
    await screenshot(page, `login-link-refused-${what.replace(/\W+/g, '-')}`);
    expect(
      await page.getByText('The server link must start with http:// or https://').count(),
    ).toBe(0);
    expect(trading.requests).toEqual([]);
  },
);
