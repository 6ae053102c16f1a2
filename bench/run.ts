/**
 * `npm run bench`: builds what is missing or stale (the web app in dist/, the blank Expo app),
 * runs each bench in turn, then prints one table of every figure beside its goal, writes it to
 * bench/results.json and puts it in the README's performance section (`--no-readme` leaves the
 * README alone; so does a run in which a bench failed).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/support/browser';
import { ensureBuilds } from './builds';
import { formatTable, goalMet, withResults, type Figure, type Results } from './report';

const root = join(__dirname, '..');

// The benches run one after another, so that none takes the machine from another.
const steps: { name: string; command: string; args: string[] }[] = [
  { name: 'large answer', command: 'tsx', args: ['bench/large_answer.bench.ts'] },
  {
    name: 'screens under jest-expo',
    command: 'jest',
    args: ['--config', 'bench/jest.config.js', '--ci', '--runInBand'],
  },
  { name: 'web start', command: 'tsx', args: ['bench/web_start.bench.ts'] },
  { name: 'taps and heap', command: 'tsx', args: ['bench/web_taps.bench.ts'] },
  { name: 'scrolling', command: 'tsx', args: ['bench/web_scroll.bench.ts'] },
  { name: 'log at its bounds', command: 'tsx', args: ['bench/web_log.bench.ts'] },
  { name: 'long HTML text', command: 'tsx', args: ['bench/web_html.bench.ts'] },
  { name: 'fair network', command: 'tsx', args: ['bench/web_fair.bench.ts'] },
];

/** The parts of the table (see recordFigures), in the order they are shown. */
const ORDER = [
  'web_start',
  'web_taps',
  'web_scroll',
  'web_log',
  'web_html',
  'web_fair',
  'ordering_screens',
  'presale_log',
  'large_answer',
];

function chromiumVersion(): string {
  const result = spawnSync(chromiumPath(), ['--version'], { encoding: 'utf8' });
  return /\d+(\.\d+){3}/.exec(result.stdout ?? '')?.[0] ?? 'unknown';
}

function machine(): string {
  const processors = cpus();
  const model = processors[0]?.model.trim() ?? 'unknown CPU';
  return (
    `${model}, ${processors.length} cores (load ${loadavg()[0].toFixed(1)} at start), ` +
    `Node ${process.version.slice(1)}, Chromium ${chromiumVersion()}`
  );
}

function main(): void {
  const started = Date.now();
  const ranAt = new Date().toISOString();
  const onMachine = machine();
  ensureBuilds();
  const parts = mkdtempSync(join(tmpdir(), 'bench-'));
  // Each bench leaves its figures there (see recordFigures).
  const env = { ...process.env, BENCH_PARTS_DIR: parts };
  const failed: string[] = [];
  for (const step of steps) {
    process.stdout.write(`\n== ${step.name} ==\n`);
    const result = spawnSync('npx', [step.command, ...step.args], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    if (result.status !== 0) failed.push(step.name);
  }

  const partFiles = readdirSync(parts).filter((name) => name.endsWith('.json'));
  const rank = (name: string) => {
    const at = ORDER.indexOf(name.replace(/\.json$/, ''));
    return at < 0 ? ORDER.length : at;
  };
  const collected: Figure[] = partFiles
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
    .flatMap((name) => JSON.parse(readFileSync(join(parts, name), 'utf8')) as Figure[]);
  rmSync(parts, { recursive: true, force: true });

  const results: Results = {
    ranAt,
    machine: onMachine,
    seconds: Math.round((Date.now() - started) / 1000),
    figures: collected,
    failed,
  };
  writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  process.stdout.write(`\nAll benchmarks (${results.seconds} s; ${onMachine}):\n`);
  process.stdout.write(formatTable(collected));
  const unmet = collected.filter((figure) => !goalMet(figure));
  process.stdout.write(
    `${collected.length - unmet.length} of ${collected.length} figures meet their goal.\n`,
  );
  if (failed.length > 0) {
    process.stderr.write(`Failed: ${failed.join(', ')}; their figures are missing above.\n`);
    process.exitCode = 1;
    return;
  }
  if (!process.argv.includes('--no-readme')) {
    const readme = join(root, 'README.md');
    writeFileSync(readme, withResults(readFileSync(readme, 'utf8'), results));
    process.stdout.write('The README shows this run (its performance section).\n');
  }
}

main();
