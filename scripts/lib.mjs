// Shared steps of the project's commands; only Node's own modules, so they run before `npm ci`.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runOnSupportedNode } from './node_engine.mjs';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function mustRun(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/**
 * Every command's first step: on a Node older than the supported one, the command runs again on
 * the project's own Node; then the packages of the lock file are installed when they are missing
 * or older than the lock file.
 */
export function ensureDependencies() {
  runOnSupportedNode();
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  if (
    existsSync(marker) &&
    statSync(marker).mtimeMs >= statSync(join(ROOT, 'package-lock.json')).mtimeMs
  ) {
    return;
  }
  console.log('Installing packages (npm ci) ...');
  mustRun('npm', ['ci', '--no-audit', '--no-fund']);
}

const WEB_SOURCES = [
  'src',
  '_assets',
  'assets',
  'index.ts',
  'app.json',
  'app.config.js',
  'package-lock.json',
  'metro.config.js',
  'metro',
];

/** Port of the reference trading server in the demo (SERVER_PORT changes it). */
export const DEMO_SERVER_PORT = Number(process.env.SERVER_PORT ?? 8090);

/**
 * The development web build sends a typed company name to COMPANY.localhost on the demo server's
 * port; browsers resolve *.localhost to 127.0.0.1.
 */
export const DEV_SERVER_DOMAIN_SUFFIX = `.localhost:${DEMO_SERVER_PORT}`;

const BUILD_SETTINGS = join(ROOT, 'dist', 'build-settings.json');

/**
 * Exports the web build to dist/ unless it is newer than everything it is made from and was made
 * with the same settings.
 */
export function ensureWebBuild({
  force = false,
  serverDomainSuffix = DEV_SERVER_DOMAIN_SUFFIX,
} = {}) {
  const built = join(ROOT, 'dist', 'index.html');
  const newestSource = Math.max(...WEB_SOURCES.map((source) => newestMtime(join(ROOT, source))));
  const settings = JSON.stringify({ serverDomainSuffix });
  const sameSettings =
    existsSync(BUILD_SETTINGS) && readFileSync(BUILD_SETTINGS, 'utf8') === settings;
  if (!force && sameSettings && existsSync(built) && statSync(built).mtimeMs >= newestSource) {
    return;
  }
  console.log(
    `Building the web app (expo export -p web; server domain suffix ${serverDomainSuffix}) ...`,
  );
  mustRun('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      VX_SERVER_DOMAIN_SUFFIX: serverDomainSuffix,
    },
  });
  writeFileSync(BUILD_SETTINGS, settings);
  preloadFonts(join(ROOT, 'dist'));
  compressBuild(join(ROOT, 'dist'));
}

/**
 * The login form waits for its fonts (the icons', Lato's and Montserrat's WOFF2 files) before it is
 * shown: the page asks for them beside its scripts rather than after them, one round trip sooner.
 * `crossorigin`, because the fonts the app then loads are fetched in that mode.
 */
export function preloadFonts(folder) {
  const fonts = [];
  const visit = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const file = join(path, entry.name);
      if (entry.isDirectory()) visit(file);
      // A text font's Latin Extended-A file only when a page draws one of its letters.
      else if (entry.name.endsWith('.woff2') && !/\.ext\.[0-9a-f]+\.woff2$/.test(entry.name)) {
        fonts.push(relative(folder, file).split(sep).join('/'));
      }
    }
  };
  visit(join(folder, 'assets'));
  const links = fonts
    .sort()
    .map((font) => `<link rel="preload" href="/${font}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const page = join(folder, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links}</head>`));
}

/** What a static host sends compressed: text, fonts that are not compressed of their own, WebAssembly. */
const COMPRESSED_TYPES = /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf|wasm|ico)$/i;

/**
 * Beside every text asset of the build, its Brotli (`.br`) and gzip (`.gz`) copies, where they are
 * smaller: a static host sends the one the browser accepts (`Accept-Encoding`), so that a fair's
 * slow link carries a fraction of the bytes, and nothing is compressed again at each request.
 */
export function compressBuild(folder) {
  let before = 0;
  let after = 0;
  const visit = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const file = join(path, entry.name);
      if (entry.isDirectory()) {
        visit(file);
        continue;
      }
      if (!COMPRESSED_TYPES.test(entry.name)) continue;
      const bytes = readFileSync(file);
      const brotli = brotliCompressSync(bytes, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      });
      const gzip = gzipSync(bytes, { level: 9 });
      if (brotli.length < bytes.length) writeFileSync(`${file}.br`, brotli);
      if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
      before += bytes.length;
      after += Math.min(brotli.length, bytes.length);
    }
  };
  visit(folder);
  console.log(
    `Compressed copies written: ${(before / 1024).toFixed(0)} KB of text assets, ` +
      `${(after / 1024).toFixed(0)} KB as Brotli`,
  );
}

/**
 * Exports the Android and iOS bundles (Hermes bytecode, no native toolchain needed), so that a
 * module missing on a platform fails here, and returns each platform's bundle size in bytes.
 */
export function exportNativeBundles() {
  const output = mkdtempSync(join(tmpdir(), 'vx-native-'));
  try {
    // Failures throw, so that the temporary folder is removed.
    const status = run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', output],
      { env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    if (status !== 0) throw new Error(`expo export for Android and iOS failed (exit ${status})`);
    const sizes = {};
    for (const platform of ['android', 'ios']) {
      const folder = join(output, '_expo', 'static', 'js', platform);
      const bundles = existsSync(folder)
        ? readdirSync(folder).filter((f) => f.endsWith('.hbc'))
        : [];
      if (bundles.length === 0)
        throw new Error(`expo export wrote no Hermes bundle for ${platform}`);
      sizes[platform] = bundles.reduce((sum, file) => sum + statSync(join(folder, file)).size, 0);
    }
    return sizes;
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
}
