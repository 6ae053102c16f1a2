/**
 * The demo: the reference trading server with its sample data (SERVER_PORT, default 8090) and the
 * web build (PORT, default 8081), both on 127.0.0.1, until stopped.
 */
import * as path from 'node:path';

import { describeUsers } from './trading_server/describe';
import { startTradingServer } from './trading_server/server';
import { startStaticServer } from './web_static';

async function demo(): Promise<void> {
  const serverPort = Number(process.env.SERVER_PORT ?? 8090);
  const trading = await startTradingServer({ port: serverPort });
  // The build folder is resolved from this file's own directory, not the working directory, so the
  // demo finds dist wherever it is started from.
  const web = await startStaticServer(path.resolve(__dirname, '..', 'dist'), {
    port: Number(process.env.PORT ?? 8081),
  });
  console.log(
    [
      '',
      `Vendrolix web app:        open ${web.url}/ in a browser (Chromium or Chrome).`,
      `Reference trading server: ${trading.url}`,
      '',
      'Log in with the company name "demo" (any name works: it becomes',
      `http://NAME.localhost:${serverPort}), or switch the form to a server link by tapping the logo`,
      `six times quickly and type ${trading.url}`,
      '',
      describeUsers(trading.fixtures.users),
      '',
      'Ctrl+C stops both.',
    ].join('\n'),
  );
  // Listening for a signal switches off Node's default exit, so this handler must end the process
  // itself. It does so only after both servers have closed, with code 0 to mark Ctrl+C as a normal
  // end.
  const stop = () => void Promise.all([web.close(), trading.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void demo();
