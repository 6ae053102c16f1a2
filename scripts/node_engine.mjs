// The Node.js the project needs (package.json "engines"), and a copy of it from the npm registry
// for machines whose own Node is older. Only Node's own modules: it runs before `npm ci`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/**
 * The Node fetched for older machines: a release of the oldest line that every package of the
 * lock file accepts (the Firebase web packages ask for 24.12 or later; on 22, npm prints a
 * warning for each of them at every install).
 */
export const LOCAL_NODE_VERSION = '24.24.0';
const LOCAL_NODE_FOLDER = join(ROOT, '.tools', `node-${LOCAL_NODE_VERSION}`);

export const ENGINE_RANGE = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).engines
  .node;

const parts = (version) => version.replace(/^v/, '').split('.').map(Number);

function below(version, floor) {
  const [a, b] = [parts(version), parts(floor)];
  for (let index = 0; index < 3; index += 1) {
    if ((a[index] ?? 0) !== (b[index] ?? 0)) return (a[index] ?? 0) < (b[index] ?? 0);
  }
  return false;
}

/** Whether a version is in a range of `^X.Y.Z` and `>=X.Y.Z` alternatives joined by `||`. */
export function satisfies(version, range = ENGINE_RANGE) {
  return range.split('||').some((alternative) => {
    const text = alternative.trim();
    if (text.startsWith('>=')) return !below(version, text.slice(2));
    if (text.startsWith('^')) {
      const floor = text.slice(1);
      return parts(version)[0] === parts(floor)[0] && !below(version, floor);
    }
    throw new Error(`Unsupported engine range "${text}" in package.json`);
  });
}

/**
 * On a Node older than the engine range, runs this very command again on a supported Node (the
 * local copy, fetched on first use) with that Node first on PATH, so that npm and everything the
 * command starts run on it too, and exits with its status. On a supported Node it returns.
 */
export function runOnSupportedNode() {
  if (satisfies(process.version)) return;
  const folder = supportedNodeFolder();
  console.error(
    `Node ${process.version} is older than ${ENGINE_RANGE}: using Node ${LOCAL_NODE_VERSION} from .tools/`,
  );
  const result = spawnSync(join(folder, 'node'), process.argv.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, PATH: `${folder}${delimiter}${process.env.PATH ?? ''}` },
  });
  process.exit(result.status ?? 1);
}

/** The folder of a supported `node` binary: this one's, or a local copy installed on first use. */
export function supportedNodeFolder() {
  if (satisfies(process.version)) return resolve(process.execPath, '..');
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const name = `node-${platform}-${process.arch}`;
  const folder = join(LOCAL_NODE_FOLDER, 'node_modules', name, 'bin');
  if (!existsSync(join(folder, 'node'))) {
    console.error(`Installing Node ${LOCAL_NODE_VERSION} (${name}) into ${LOCAL_NODE_FOLDER} ...`);
    const result = spawnSync(
      'npm',
      [
        'install',
        '--prefix',
        LOCAL_NODE_FOLDER,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        '--loglevel',
        'error',
        `${name}@${LOCAL_NODE_VERSION}`,
      ],
      // Its report goes to stderr: stdout carries only the folder.
      { stdio: ['ignore', 2, 2] },
    );
    if (result.status !== 0 || !existsSync(join(folder, 'node'))) {
      throw new Error(`Could not install ${name}@${LOCAL_NODE_VERSION} from the npm registry`);
    }
  }
  return folder;
}

// Run as a command: prints the folder to put first on PATH.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(supportedNodeFolder());
}
