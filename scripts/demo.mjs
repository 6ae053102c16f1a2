// npm run demo — installs what is missing, builds the web app if needed, then serves it.
import { ensureDependencies, ensureWebBuild, run } from './lib.mjs';

ensureDependencies();
ensureWebBuild();
process.exit(run('npx', ['tsx', 'devserver/demo.ts']));
