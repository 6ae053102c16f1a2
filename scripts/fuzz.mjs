// npm run fuzz — the property-based tests of server answers only, exploring: a fresh seed for
// every property and many more cases than npm test runs (10 000 per reader and 1 000 per page or
// sheet drawn; FUZZ_RUNS and FUZZ_PAGE_RUNS, when set, win). Each failure prints the command that
// replays it; FUZZ_SEED instead runs every property with that one seed. Extra arguments go to jest.
import { totalmem } from 'node:os';

import { ensureDependencies, mustRun } from './lib.mjs';

// A worker drawing a thousand sheets holds up to about 7 GB: as many workers as the memory
// holds, or they run the machine out of it and crash (`--maxWorkers` given wins).
const WORKER_MEMORY = 7 * 1024 ** 3;
const extra = process.argv.slice(2);
const workers = extra.some((argument) => argument.startsWith('--maxWorkers'))
  ? []
  : [`--maxWorkers=${Math.max(1, Math.floor(totalmem() / WORKER_MEMORY))}`];

ensureDependencies();
mustRun('npx', ['jest', '--ci', 'tests/fuzz', ...workers, ...extra], {
  env: {
    ...process.env,
    FUZZ_EXPLORE: '1',
    FUZZ_RUNS: process.env.FUZZ_RUNS ?? '10000',
    FUZZ_PAGE_RUNS: process.env.FUZZ_PAGE_RUNS ?? '1000',
    // Under jest every sheet drawn keeps about a megabyte (a browser keeps none): a thousand
    // cases of a page that opens sheets need more than a worker's default heap.
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=8192`.trim(),
  },
});
