// npm run web:build — exports the web app to dist/ (always afresh).
import { ensureDependencies, ensureWebBuild } from './lib.mjs';

ensureDependencies();
ensureWebBuild({ force: true });
