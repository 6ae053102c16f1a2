import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { delimiter, join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startStaticServer, type StaticServer } from '../../devserver/web_static';

export const ARTIFACTS = resolve(__dirname, '..', 'artifacts');
const DIST = resolve(__dirname, '..', '..', 'dist');

/** Chromium from the CHROMIUM_PATH setting or the PATH (Debian's package installs it there). */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(folder, name))) return join(folder, name);
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // The machine's network is closed: keep Chromium from reaching for its own services.
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
}

/** The exported web build served on a free port; build it first with `npm run web:build`. */
export async function serveWebApp(): Promise<StaticServer> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run web:build` first');
  }
  return startStaticServer(DIST);
}

/** Every request the page makes that does not go to one of the allowed origins. */
export function watchForeignRequests(page: Page, allowedOrigins: string[]): string[] {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (!allowedOrigins.some((origin) => url.startsWith(origin + '/'))) foreign.push(url);
  });
  return foreign;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
