/** Serves the web build on 127.0.0.1 (PORT, default 8081) until stopped. */
import * as path from 'node:path';

import { startStaticServer } from './web_static';

async function demo(): Promise<void> {
  const port = Number(process.env.PORT ?? 8081);
  const web = await startStaticServer(path.resolve(__dirname, '..', 'dist'), { port });
  console.log(`\nVendrolix web app: open ${web.url}/ in a browser. Ctrl+C stops it.`);
  const stop = () => void web.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void demo();
