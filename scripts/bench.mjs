// npm run bench — the benchmarks (bench/run.ts), on the project's own Node as npm test and the
// demo run, so that the Node-side figures measure the Node the project supports.
import { ensureDependencies, mustRun } from './lib.mjs';

ensureDependencies();
mustRun('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)]);
