/**
 * The builds the Chromium benchmarks load: the app's web export in dist/ (as `npm run web:build`
 * makes it) and the blank Expo app of bench/blank_app, each made again only when a source is
 * newer than it. Both carry the same Brotli and gzip copies, so that the static server sends each
 * the way it sends the other.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { compressBuild, ensureWebBuild, ROOT } from '../scripts/lib.mjs';

export const BLANK_APP = join(__dirname, 'blank_app');
/** Under node_modules, so that neither git nor the linter sees the export. */
export const BLANK_BUILD = join(__dirname, '..', 'node_modules', '.cache', 'vx-bench', 'blank-web');

function newestMtime(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(
    info.mtimeMs,
    ...readdirSync(path)
      .filter((entry) => entry !== '.expo')
      .map((entry) => newestMtime(join(path, entry))),
  );
}

export function ensureBlankBuild(): void {
  const built = join(BLANK_BUILD, 'index.html');
  const lock = join(ROOT, 'package-lock.json');
  const newest = Math.max(newestMtime(BLANK_APP), statSync(lock).mtimeMs);
  if (existsSync(built) && statSync(built).mtimeMs >= newest) {
    // An export cached from before the copies were made is compressed once, not exported again.
    if (!existsSync(`${built}.br`)) compressBuild(BLANK_BUILD);
    return;
  }
  process.stdout.write('Building the blank Expo app (expo export -p web) ...\n');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_BUILD, '--clear'],
    { cwd: BLANK_APP, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`the blank app's export failed (exit ${result.status})`);
  compressBuild(BLANK_BUILD);
}

/** Both builds, made when missing or stale. */
export function ensureBuilds(): void {
  ensureWebBuild();
  ensureBlankBuild();
}
