// npm test — every check of the project: lint, types, the SDK's package versions, unit, component
// and integration tests, the native bundles, then the browser journeys on a fresh web build.
import { ensureDependencies, ensureWebBuild, exportNativeBundles, mustRun } from './lib.mjs';

ensureDependencies();
const started = Date.now();
const step = (title) =>
  console.log(`\n=== ${title} (${Math.round((Date.now() - started) / 1000)} s)`);

step('lint');
mustRun('npx', ['eslint', '.', '--max-warnings', '0']);
step('types');
mustRun('npx', ['tsc', '--noEmit']);
step('font files');
mustRun('node', ['scripts/fonts.mjs', '--check']);
step('package versions of the Expo SDK');
mustRun('npx', ['expo', 'install', '--check'], { env: { ...process.env, EXPO_OFFLINE: '1' } });
step('unit, component and integration tests');
mustRun('npx', ['jest', '--ci']);
step('Android and iOS bundles');
const sizes = exportNativeBundles();
for (const [platform, bytes] of Object.entries(sizes)) {
  console.log(
    `Hermes bundle, ${platform}: ${(bytes / 1024 / 1024).toFixed(2)} MB (${bytes} bytes)`,
  );
}
step('web build');
ensureWebBuild();
// The journeys find Chromium on the PATH (or CHROMIUM_PATH) and say how to install it if absent.
step('browser journeys');
mustRun('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js']);
step('all checks passed');
