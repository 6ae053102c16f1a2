/**
 * Prints, after a run, the seeds its property-based tests ran with, so that two runs can be told
 * apart (or shown to be the same) by their output alone.
 */
const { relativeTestPath, seedFor, seedMode } = require('./fuzz_seed');

const PROPERTY_FILE = /\.fuzz\.test\.tsx?$/;

class FuzzSeedReporter {
  onRunComplete(_contexts, results) {
    const files = results.testResults
      .map((result) => result.testFilePath)
      .filter((file) => PROPERTY_FILE.test(file))
      .sort();
    if (files.length === 0) return;
    const mode = seedMode();
    const lines = ['', `Property-based tests, ${files.length} files:`];
    if (mode === 'explore') {
      lines.push('  a fresh seed for every property; a failure prints the command that replays it');
    } else {
      for (const file of files) {
        lines.push(`  seed ${String(seedFor(file)).padStart(11)}  ${relativeTestPath(file)}`);
      }
      if (mode === 'given') lines.push('  (FUZZ_SEED given)');
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  }
}

module.exports = FuzzSeedReporter;
