/**
 * `npm run bench`: the Node benchmark, then the screen benchmarks under jest-expo, then one table
 * of every figure, also written to bench/results.json.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { formatTable, type Figure } from './report';

const root = join(__dirname, '..');
const parts = mkdtempSync(join(tmpdir(), 'bench-'));
// Each bench leaves its figures there (see recordFigures).
const env = { ...process.env, BENCH_PARTS_DIR: parts };
const started = Date.now();

const steps: [string, string[]][] = [
  ['tsx', ['bench/large_answer.bench.ts']],
  ['jest', ['--config', 'bench/jest.config.js', '--ci', '--runInBand']],
];
let failed = false;
for (const [command, args] of steps) {
  const result = spawnSync('npx', [command, ...args], { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}

const figures: Figure[] = readdirSync(parts)
  .filter((name) => name.endsWith('.json'))
  .sort()
  .flatMap((name) => JSON.parse(readFileSync(join(parts, name), 'utf8')) as Figure[]);
rmSync(parts, { recursive: true, force: true });
writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(figures, null, 2)}\n`);
process.stdout.write(`\nAll benchmarks (${Math.round((Date.now() - started) / 1000)} s):\n`);
process.stdout.write(formatTable(figures));
if (failed) {
  process.stderr.write('A benchmark failed; its figures are missing above.\n');
  process.exitCode = 1;
}
