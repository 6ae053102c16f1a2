/**
 * Runs the reference trading server on its own:
 *   npx tsx devserver/trading_server/cli.ts [--port 8090] [--https-port 8443] [--dual]
 */
import { describeUsers } from './describe';
import { startTradingServer } from './server';

/**
 * Returns the word after the flag, so "--port 9000" gives "9000"; undefined when the flag is
 * absent or comes last, which lets the caller's default apply.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const httpsPort = option('--https-port');
  // HTTPS is off unless its port was named, whereas plain HTTP falls back to 8090.
  const server = await startTradingServer({
    port: Number(option('--port') ?? 8090),
    https: httpsPort === undefined ? false : { port: Number(httpsPort) },
    dualProtocol: process.argv.includes('--dual'),
  });
  console.log(`Reference trading server on ${server.url}`);
  if (server.httpsUrl) console.log(`HTTPS (self-signed certificate) on ${server.httpsUrl}`);
  console.log(describeUsers(server.fixtures.users));
  // Signal listeners replace Node's own exit, so the process ends here once closing is done.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
