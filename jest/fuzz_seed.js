/**
 * Seeds of the property-based tests, shared by the tests (tests/support/fuzz.ts) and the reporter
 * that prints them. Plain CommonJS: the reporter runs untransformed in jest's own process.
 *
 * - `npm test`: one constant seed per test file, made from the file's path, so every run of a
 *   commit tries the same cases and a red run is red for everyone;
 * - `FUZZ_SEED`: that seed for every property (replays a failure);
 * - `npm run fuzz` (`FUZZ_EXPLORE=1`): a fresh seed for each property, printed with any failure.
 */
const path = require('node:path');

// The project's root: the folder of its package.json.
const ROOT = path.dirname(require.resolve('../package.json'));

/** A test file's path from the project's root, with forward slashes on every system. */
function relativeTestPath(file) {
  return path.relative(ROOT, file).split(path.sep).join('/');
}

/** FNV-1a of the file's path from the root, as a signed 32-bit integer (what fast-check takes). */
function fileSeed(file) {
  let hash = 0x811c9dc5;
  for (const character of relativeTestPath(file)) {
    hash ^= character.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** @returns {'given' | 'explore' | 'fixed'} */
function seedMode(env = process.env) {
  if (env.FUZZ_SEED !== undefined && env.FUZZ_SEED !== '') return 'given';
  if (env.FUZZ_EXPLORE === '1') return 'explore';
  return 'fixed';
}

/** The seed a property of `file` runs with; `undefined` lets fast-check draw a fresh one. */
function seedFor(file, env = process.env) {
  switch (seedMode(env)) {
    case 'given': {
      const seed = Number(env.FUZZ_SEED);
      if (!Number.isInteger(seed))
        throw new Error(`FUZZ_SEED is not a whole number: ${env.FUZZ_SEED}`);
      return seed;
    }
    case 'explore':
      return undefined;
    default:
      return fileSeed(file);
  }
}

module.exports = { fileSeed, relativeTestPath, seedFor, seedMode };
