// npm run web:build — exports the web app to dist/ (always afresh).
import { ensureDependencies, ensureWebBuild } from './lib.mjs';
import { noteNodeEngine } from './node_engine.mjs';

noteNodeEngine();
ensureDependencies();
ensureWebBuild({ force: true });
