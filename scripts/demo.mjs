// npm run demo — installs what is missing, builds the web app if needed, then serves it together
// with the reference trading server and its sample data.
import { DEMO_SERVER_PORT, ensureDependencies, ensureWebBuild, run } from './lib.mjs';

ensureDependencies();
ensureWebBuild();
process.exit(
  run('npx', ['tsx', 'devserver/demo.ts'], {
    env: { ...process.env, SERVER_PORT: String(DEMO_SERVER_PORT) },
  }),
);
