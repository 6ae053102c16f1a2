// npm test — every check of the project: lint, types, unit, component and integration tests,
// then the browser journeys on a fresh web build.
import { ensureDependencies, ensureWebBuild, findChromium, mustRun } from './lib.mjs';

ensureDependencies();
const started = Date.now();
const step = (title) =>
  console.log(`\n=== ${title} (${Math.round((Date.now() - started) / 1000)} s)`);

step('lint');
mustRun('npx', ['eslint', '.', '--max-warnings', '0']);
step('types');
mustRun('npx', ['tsc', '--noEmit']);
step('unit, component and integration tests');
mustRun('npx', ['jest', '--ci']);
step('web build');
ensureWebBuild();
step('browser journeys');
if (!findChromium()) {
  console.error(
    'Chromium was not found on PATH (or CHROMIUM_PATH). Install it: apt-get install -y chromium',
  );
  process.exit(1);
}
mustRun('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js']);
step('all checks passed');
