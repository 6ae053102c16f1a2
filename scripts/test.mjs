// npm test — every check of the project: lint, types, unit, component and integration tests,
// then the browser journeys on a fresh web build.
import { ensureDependencies, ensureWebBuild, mustRun } from './lib.mjs';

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
// The journeys find Chromium on the PATH (or CHROMIUM_PATH) and say how to install it if absent.
step('browser journeys');
mustRun('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js']);
step('all checks passed');
