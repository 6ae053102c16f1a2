// npm run bundles — what the web build's first page and the Android and iOS bundles are made of.
// Each is exported with source maps into a temporary folder (dist/ belongs to the journeys),
// measured with source-map-explorer, and printed as Markdown, by npm package and source folder.
//
//   node scripts/bundle_report.mjs [--keep] [--from=DIR] [--web-only]
//     --keep       keep the exports and say where they are
//     --from=DIR   measure the exports kept by --keep instead of exporting again
//     --web-only   only the web build (the native export takes minutes)
//
// The tables go to stdout, progress to stderr: `npm run bundles > bundles.md`.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';

import { DEV_SERVER_DOMAIN_SUFFIX, ensureDependencies, ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);

// ---------------------------------------------------------------------------------------------
// What the login form needs. A judgement, not something a bundler can tell: the entry chunk
// holds everything the first page imports statically, and the first page draws the form.
// Files of the entry chunk absent from both lists are printed with "?" so that a new one is
// noticed rather than silently counted on either side.

/** Needed to draw the form, or to start the app before it. */
const FORM_NEEDS = {
  'index.ts': 'the entry',
  'src/main.tsx': 'the root and start-up',
  'src/app/early_start.web.ts': 'opens the documents database while the page loads',
  'src/app/app_screens.web.tsx': 'what the root shows: the form, then the navigator',
  'src/app/status_bar.tsx': 'the root draws it (Android only, but imported statically)',
  'src/session/login/login.tsx': 'the form',
  'src/session/login/login_state.ts': 'the form’s state: the remembered login it starts with',
  'src/session/login/server_input.ts': 'reads what is typed in the server field',
  'src/ui/bezierContainer.web.tsx': 'the form’s background',
  'src/ui/customClipper.ts': 'the background’s curve',
  'src/ui/loading.tsx': 'the root’s loading view',
  'src/ui/routes.ts': 'how the form replaces itself',
  'src/ui/theme.ts': 'palette, spacing, fonts',
  'src/ui/use_screen_state.ts': 'binds the state classes',
  'src/ui/fault_boundary.tsx': 'around the root',
  'src/ui/icon.tsx': 'the form’s field icons',
  'src/ui/icon.web.tsx': 'the form’s field icons',
  'src/ui/font_loader.web.ts': 'loads the form’s fonts',
  'src/ui/font_files.ts': 'loads the form’s fonts',
  'src/ui/icon_font.ts': 'the form’s field icons',
  'src/ui/icon_font.web.ts': 'the form’s field icons',
  'src/ui/screen_fonts.ts': 'the form waits for its fonts',
  'src/ui/text_fonts.ts': 'the form’s text fonts',
  'src/ui/text_fonts.web.ts': 'the form’s text fonts',
  'src/ui/motion.web.tsx': 'the loading view’s spinner',
  'src/lib/modes.ts': 'the theme’s mode colours',
  'src/ui/interaction_host.tsx':
    'wraps the form; the hosts it imports (dialogs, messages, sheets) are not needed for it',
  'src/lib/screen_state.ts': 'the state classes’ base',
  'src/lib/constants.ts': 'text helpers of the form',
  'src/lib/json.ts': 'reads the remembered login',
  'src/platform/defaults.web.ts': 'installs the browser’s services',
  'src/platform/install.ts': 'installs the browser’s services',
  'src/platform/slot.ts': 'holds an installed service',
  'src/platform/device.ts': 'the platform the root asks for',
  'src/platform/log.ts': 'the debug log',
  'src/platform/chunk.tsx': 'loads the navigator later',
  'src/platform/documents.ts': 'reads the remembered login',
  'src/platform/bindings/documents_web.ts': 'reads the remembered login',
  'src/platform/preferences.ts': 'the link and user name of the last login',
  'src/platform/bindings/preferences_async_storage.ts': 'the link and user name of the last login',
  'src/platform/secure_store.ts': 'the remembered password',
  'src/platform/biometrics.ts': 'whether the biometric switch is shown',
  'src/platform/push.ts': 'the root waits for the push service',
  'src/platform/notifications.ts': 'start-up creates the channel',
  'src/platform/http.ts': 'start-up installs the HTTP client',
  'src/platform/bindings/fetch_http.ts': 'start-up installs the HTTP client',
  'src/session/app_files.ts': 'the remembered login’s file',
  'src/lib/local_file.ts': 'the remembered login’s file',
  'src/session/local_auth_biometric.ts': 'whether the biometric switch is shown',
  'src/session/app_config.ts': 'the server domain suffix shown in the form',
  'src/session/app_manifest.web.ts': 'the server domain suffix shown in the form',
  'src/session/auth_chunk.ts': 'loads the login request’s code once the form is up',
  'src/session/instances_management.ts': 'the remembered password, read when the form opens',
};

/** In the entry chunk although the form is drawn without them. */
const FORM_DOES_NOT_NEED = {
  'src/app/chunks.ts': 'the prefetch once the login is answered: what each screen needs',
  'src/ui/part_chunks.ts': 'names the widgets’ parts for the prefetch',
  'src/features/ordering/product_sheet/product_sheet_chunk.ts':
    'names the product sheet for the prefetch',
  'src/features/presale/model_sheet/product_sheet_chunk.ts':
    'names the model sheet for the prefetch',
  'src/ui/dialog_store.ts': 'the dialogs asked for (their drawing comes with the first)',
  'src/ui/sheet_carrier.tsx': 'the bottom sheets, only after login',
  'src/ui/under_sheets.tsx': 'the bottom sheets, only after login',
  'src/ui/overlay_store.ts': 'the sheets’ and dialogs’ stack, only after login',
  'src/ui/floating_message.tsx': 'floating messages of the modes',
  'src/platform/scanner.ts': 'the camera scanner, prefetched once a mode opens',
  'src/platform/bindings/scanner_web_lazy.tsx': 'the camera scanner, prefetched once a mode opens',
  'src/platform/share.ts': 'sharing the product log (after login)',
  'src/platform/bindings/share_web.ts': 'sharing the product log (after login)',
  'src/data/http/http_base_helper.ts': 'requests: needed on the login tap, not to draw',
  'src/data/http/charset.ts': 'decodes answers: needed on the login tap',
  'src/data/http/redaction.ts': 'keeps credentials out of the log: on the login tap',
  'src/data/http/http_exceptions.ts': 'request failures: on the login tap',
  'src/session/auth.ts': 'the login request: needed on the login tap, not to draw',
  'src/session/device_info.ts':
    'the device identity sent with the login (the form starts reading it when it opens)',
  'src/session/texts/language_parser.ts': 'reads the server’s texts after login',
  'src/session/session_ended.ts': 'the 401 dialog after login',
};

/**
 * Moves worth making, as changes of the static import graph: `cut` imports become `import()` of a
 * chunk or go (from, to; a `to` ending in "/" is any file under it), `add` are the imports that
 * replace them. Printed with what would leave the entry chunk, alone and one after another.
 */
const MOVES = [
  {
    name: 'the floating messages come with the navigator',
    how: 'FloatingMessageHost as lazyPart(…, null) in interaction_host, like the dialogs',
    cut: [['src/ui/interaction_host.tsx', 'src/ui/floating_message.tsx']],
  },
  {
    name: 'the login button’s gradient in CSS on the web',
    how: 'a .web variant of the button with a CSS linear-gradient background',
    cut: [['src/session/login/login.tsx', 'node_modules/expo-linear-gradient/']],
  },
];

/** Packages and files asked about by name: whether they are in the entry chunk, and why. */
const WATCHED = [
  ['expo-image', /node_modules\/expo-image\//],
  ['expo-linear-gradient', /node_modules\/expo-linear-gradient\//],
  ['react-native-svg', /node_modules\/react-native-svg\//],
  ['@react-navigation/*', /node_modules\/@react-navigation\//],
  ['expo-font', /node_modules\/expo-font\//],
  ['expo-asset', /node_modules\/expo-asset\//],
  ['react-native-reanimated', /node_modules\/react-native-reanimated\//],
  ['react-native-worklets', /node_modules\/react-native-worklets\//],
  ['react-native-gesture-handler', /node_modules\/react-native-gesture-handler\//],
  ['react-native-safe-area-context', /node_modules\/react-native-safe-area-context\//],
  ['@gorhom/bottom-sheet', /node_modules\/@gorhom\//],
  ['firebase, @react-native-firebase/*', /node_modules\/(@?firebase|@react-native-firebase)\//],
  ['punycode', /node_modules\/punycode\//],
  ['@scure/base', /node_modules\/@scure\/base\//],
  ['@noble/hashes', /node_modules\/@noble\/hashes\//],
  [
    'HTML parsing (@native-html, htmlparser2, domhandler, entities …)',
    /node_modules\/(@native-html|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities|css-to-react-native)\//,
  ],
  ['@expo/vector-icons (MaterialIcons glyph map)', /node_modules\/@expo\/vector-icons\//],
  ['@expo-google-fonts/*', /node_modules\/@expo-google-fonts\//],
  ['expo-notifications', /node_modules\/expo-notifications\//],
  [
    'expo-camera, zxing-wasm, barcode-detector',
    /node_modules\/(expo-camera|zxing-wasm|barcode-detector)\//,
  ],
  ['@shopify/flash-list', /node_modules\/@shopify\/flash-list\//],
];

// ---------------------------------------------------------------------------------------------
// Exports

const options = {
  keep: process.argv.includes('--keep'),
  webOnly: process.argv.includes('--web-only'),
  from: process.argv.find((arg) => arg.startsWith('--from='))?.slice('--from='.length),
};

const say = (text) => process.stderr.write(`${text}\n`);

/** `expo export` with its long listing in a log file, shown only when it fails. */
function expoExport(label, args, env, folder) {
  say(`Exporting ${label} ...`);
  const logFile = join(folder, `${label.replace(/\W+/g, '_')}.log`);
  const log = openSync(logFile, 'w');
  let result;
  try {
    result = spawnSync('npx', ['expo', 'export', ...args], {
      cwd: ROOT,
      stdio: ['ignore', log, log],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
  } finally {
    closeSync(log);
  }
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.stderr.write(readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n'));
    throw new Error(`expo export (${label}) failed (exit ${result.status})`);
  }
}

function exportAll(folder) {
  // As the web build the journeys use (ensureWebBuild), with source maps.
  expoExport(
    'web',
    ['--platform', 'web', '--source-maps', '--output-dir', join(folder, 'web'), '--clear'],
    { VX_SERVER_DOMAIN_SUFFIX: DEV_SERVER_DOMAIN_SUFFIX },
    folder,
  );
  if (options.webOnly) return;
  // With bytecode, Expo writes only the .hbc and a map of bytecode offsets. The JavaScript it
  // gives Hermes is not minified (Hermes minifies): --no-bytecode --no-minify writes those bytes.
  expoExport(
    'native JavaScript',
    [
      ...['--platform', 'android', '--platform', 'ios'],
      ...['--source-maps', '--no-bytecode', '--no-minify', '--output-dir', join(folder, 'js')],
    ],
    {},
    folder,
  );
  // What the app ships (exportNativeBundles), with the map of its bytecode.
  expoExport(
    'native bytecode',
    [
      ...['--platform', 'android', '--platform', 'ios'],
      ...['--source-maps', '--output-dir', join(folder, 'hbc')],
    ],
    {},
    folder,
  );
}

function onlyFile(folder, suffix) {
  const files = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith(suffix)) : [];
  if (files.length !== 1) {
    throw new Error(`expected one *${suffix} in ${folder}, found ${files.length}`);
  }
  return join(folder, files[0]);
}

/** The page's two scripts: Metro's runtime and the entry chunk (the first page's code). */
function webScripts(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => join(folder, m[1]));
  const runtime = scripts.find((s) => s.includes('__expo-metro-runtime'));
  const entries = scripts.filter((s) => s !== runtime);
  if (entries.length !== 1) throw new Error(`expected one entry script in index.html: ${scripts}`);
  return { entry: entries[0], runtime };
}

// ---------------------------------------------------------------------------------------------
// Measuring

const { explore } = require('source-map-explorer');
// The source-map version source-map-explorer itself reads the maps with.
const { SourceMapConsumer } = createRequire(require.resolve('source-map-explorer'))('source-map');

const SME_KEYS = new Set(['[unmapped]', '[no source]', '[EOLs]', '[sourceMappingURL]']);
const RUNTIME = '[bundle runtime]';

/** A source's path from the project root, whatever form the bundler wrote it in. */
function projectPath(source) {
  let path = source.replace(/^webpack:\/\/|^file:\/\//, '');
  if (path.startsWith(ROOT)) path = path.slice(ROOT.length);
  return path.replace(/^\/+/, '');
}

/** The npm package (the innermost one for nested node_modules) or the src/ folder at depth 2. */
function groupOf(path) {
  if (SME_KEYS.has(path) || path.startsWith('[')) return path;
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = path.split('/');
  if (parts[0] === 'src') return parts.slice(0, Math.min(3, parts.length - 1)).join('/');
  if (path.startsWith('\0') || path.includes('polyfill:')) return '[polyfills]';
  return parts.length > 1 ? parts[0] : path;
}

/** source-map-explorer's JSON result for one bundle: bytes per source file. */
async function exploreBundle(code, map) {
  const result = await explore(
    { code, map },
    {
      output: { format: 'json' },
      noRoot: true,
      // Expo's web maps are index maps, whose sections end at column Infinity.
      noBorderChecks: true,
      excludeSourceMapComment: true,
    },
  );
  const errors = result.errors.filter((error) => !error.isWarning);
  if (errors.length > 0) throw new Error(errors.map((error) => error.message).join('\n'));
  const [bundle] = JSON.parse(result.output).results;
  const files = {};
  for (const [source, { size }] of Object.entries(bundle.files)) {
    const path = SME_KEYS.has(source) ? source : projectPath(source);
    files[path] = (files[path] ?? 0) + size;
  }
  return { totalBytes: bundle.totalBytes, mappedBytes: bundle.mappedBytes, files };
}

const MODULE_START = /^__d\(function\s*\(([^)]*)\)\s*\{/;
const MODULE_END = /\},\s*(\d+),\s*(\[[^\]]*\]|\{.*\})\);\s*$/;
const RUN_MODULE = /^__r\((\d+)\);?\s*$/;
const COMMENT_LINE = /^\s*(\/\*|\*|\/\/(?!#))/;

/**
 * Every byte of a Metro bundle given to the module (`__d(...)`) it belongs to. The source map
 * leaves a module's wrapper, its id and dependency list unmapped, and maps nothing of a JSON
 * module (a glyph map, say); source-map-explorer counts those as "[unmapped]". Here they count
 * for the module's own source, and a module without one for the module that requires it.
 * Returns the bytes per source, the modules with their static dependencies (not `import()`),
 * and the modules the bundle runs.
 */
async function attributeModules(code, map) {
  const lines = code.split('\n');
  const ranges = lines.map(() => []);
  const consumer = await new SourceMapConsumer(map);
  try {
    consumer.computeColumnSpans();
    consumer.eachMapping(({ source, generatedLine, generatedColumn, lastGeneratedColumn }) => {
      const line = lines[generatedLine - 1];
      if (line === undefined) return;
      const last = lastGeneratedColumn ?? line.length - 1;
      ranges[generatedLine - 1].push({
        start: generatedColumn,
        end: Math.min(last, line.length - 1),
        source,
      });
    });
  } finally {
    consumer.destroy?.();
  }

  // The sources' texts, of a plain map or of an index map's sections.
  const texts = new Map();
  for (const part of map.sections?.map((section) => section.map) ?? [map]) {
    part.sources?.forEach((source, index) => {
      const text = part.sourcesContent?.[index];
      if (text) texts.set(projectPath(source), text);
    });
  }

  const modules = [];
  const runs = [];
  const perSource = new Map(); // source → bytes
  let sourcedTotal = 0; // what the map itself gives to sources, as source-map-explorer counts it
  const add = (key, bytes) => perSource.set(key, (perSource.get(key) ?? 0) + bytes);
  let current; // the module whose lines are being read
  let pending = 0; // comment lines waiting for the module they precede
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    const lineBytes = Buffer.byteLength(line) + (index < lines.length - 1 ? 1 : 0);
    if (line.startsWith('//# sourceMappingURL=')) continue;
    const sourced = new Map();
    for (const { start, end, source } of ranges[index]) {
      if (source === null || end < start) continue;
      const bytes = Buffer.byteLength(line.substring(start, end + 1));
      sourced.set(source, (sourced.get(source) ?? 0) + bytes);
      sourcedTotal += bytes;
    }
    const rest = lineBytes - [...sourced.values()].reduce((sum, bytes) => sum + bytes, 0);

    if (!current && MODULE_START.test(line)) {
      current = { sourced: new Map(), rest: pending, start: index };
      pending = 0;
    }
    if (current) {
      for (const [source, bytes] of sourced) {
        current.sourced.set(source, (current.sourced.get(source) ?? 0) + bytes);
      }
      current.rest += rest;
      const end = line.match(MODULE_END);
      if (end) {
        current.id = Number(end[1]);
        current.dependencies = JSON.parse(end[2]);
        current.text = lines.slice(current.start, index + 1).join('\n');
        modules.push(current);
        current = undefined;
      }
      continue;
    }
    // Between modules: the prelude (polyfills), licence comments, the modules run at the end.
    for (const [source, bytes] of sourced) add(projectPath(source), bytes);
    const run = line.match(RUN_MODULE);
    if (run) runs.push(Number(run[1]));
    const owner = [...sourced.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
    if (owner) add(projectPath(owner), rest);
    else if (COMMENT_LINE.test(line)) pending += rest;
    else add(RUNTIME, rest);
  }
  if (pending > 0) add(RUNTIME, pending);

  const byId = new Map();
  for (const module of modules) {
    const [owner] = [...module.sourced.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
    module.source = owner === undefined ? undefined : projectPath(owner);
    module.bytes = module.rest + [...module.sourced.values()].reduce((sum, b) => sum + b, 0);
    const list = Array.isArray(module.dependencies)
      ? module.dependencies
      : Object.keys(module.dependencies)
          .filter((key) => /^\d+$/.test(key))
          .sort((a, b) => a - b)
          .map((key) => module.dependencies[key]);
    // `import()` reads the dependency map as (map[N], map.paths).
    const later = new Set(
      [...module.text.matchAll(/(\w+)\[(\d+)\],\s*\1\.paths\)/g)].map((m) => list[Number(m[2])]),
    );
    module.staticDependencies = list.filter((id) => !later.has(id));
    if (module.source !== undefined) delete module.text;
    byId.set(module.id, module);
  }
  for (const module of modules) {
    module.importers = [];
  }
  for (const module of modules) {
    for (const id of module.staticDependencies) byId.get(id)?.importers.push(module.id);
  }
  // Modules without a source: assets, named by the path they register, and JSON, named after
  // the one JSON file the module requiring it imports.
  for (const module of modules) {
    if (module.source !== undefined) continue;
    const asset =
      module.text.match(/"\/assets\/([^"]+?)(?:\.[0-9a-f]{32})?\.(\w+)"/) ??
      module.text.match(
        /httpServerLocation:\s*"\/assets\/?([^"]*)"[\s\S]*?name:\s*"([^"]+)"[\s\S]*?type:\s*"(\w+)"/,
      );
    const empty = /^__d\(function\s*\([^)]*\)\s*\{\s*\},/.test(module.text);
    delete module.text;
    if (empty) {
      module.source = '[empty modules]';
      continue;
    }
    if (asset) {
      module.source =
        asset.length === 4 ? `${asset[1]}/${asset[2]}.${asset[3]}` : `${asset[1]}.${asset[2]}`;
      module.source = module.source.replace(/^\//, '');
      continue;
    }
    const importer = module.importers.map((id) => byId.get(id)).find((m) => m.source);
    const text = importer ? (texts.get(importer.source) ?? '') : '';
    const json = [...text.matchAll(/['"]([^'"]+\.json)['"]/g)].map((m) => m[1]);
    module.source =
      json.length === 1
        ? posix.normalize(posix.join(posix.dirname(importer.source), json[0]))
        : `[module ${module.id} without a source${importer ? `, required by ${importer.source}` : ''}]`;
  }
  for (const module of modules) {
    for (const [source, bytes] of module.sourced) {
      // A module's lines map to its own source (and, rarely, to a helper inlined into it).
      add(projectPath(source), bytes);
    }
    add(module.source, module.rest);
  }
  return { perSource, sourcedTotal, modules, byId, runs };
}

/** For each module, what would leave the bundle if it were loaded later: what it dominates. */
function retainedBytes({ modules, byId, runs }) {
  const ROOT_ID = -1;
  const order = [];
  const seen = new Set([ROOT_ID]);
  const parent = new Map();
  const successors = (id) => (id === ROOT_ID ? runs : (byId.get(id)?.staticDependencies ?? []));
  // Breadth first: the parent chain is then a shortest import chain from the entry.
  const queue = [ROOT_ID];
  while (queue.length > 0) {
    const id = queue.shift();
    order.push(id);
    for (const next of successors(id)) {
      if (seen.has(next) || !byId.has(next)) continue;
      seen.add(next);
      parent.set(next, id);
      queue.push(next);
    }
  }
  // Dominators (Cooper, Harvey and Kennedy), on a reverse post-order.
  const post = [];
  const visited = new Set();
  const stack = [[ROOT_ID, 0]];
  visited.add(ROOT_ID);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const next = successors(top[0]).filter((id) => byId.has(id))[top[1]];
    top[1] += 1;
    if (next === undefined) {
      post.push(top[0]);
      stack.pop();
    } else if (!visited.has(next)) {
      visited.add(next);
      stack.push([next, 0]);
    }
  }
  const rank = new Map(post.map((id, index) => [id, index]));
  const predecessors = new Map();
  for (const id of post) {
    for (const next of successors(id)) {
      if (!rank.has(next)) continue;
      if (!predecessors.has(next)) predecessors.set(next, []);
      predecessors.get(next).push(id);
    }
  }
  const idom = new Map([[ROOT_ID, ROOT_ID]]);
  const intersect = (a, b) => {
    while (a !== b) {
      while (rank.get(a) < rank.get(b)) a = idom.get(a);
      while (rank.get(b) < rank.get(a)) b = idom.get(b);
    }
    return a;
  };
  const reversePost = [...post].reverse().filter((id) => id !== ROOT_ID);
  for (let changed = true; changed;) {
    changed = false;
    for (const id of reversePost) {
      const done = predecessors.get(id).filter((p) => idom.has(p));
      let candidate = done[0];
      for (const other of done.slice(1)) candidate = intersect(other, candidate);
      if (idom.get(id) !== candidate) {
        idom.set(id, candidate);
        changed = true;
      }
    }
  }
  const retained = new Map(modules.map((m) => [m.id, rank.has(m.id) ? m.bytes : 0]));
  // Children before their dominators: post-order.
  for (const id of post) {
    const dominator = idom.get(id);
    if (id === ROOT_ID || dominator === ROOT_ID) continue;
    retained.set(dominator, retained.get(dominator) + retained.get(id));
  }
  const chain = (id) => {
    const path = [];
    for (let at = id; at !== undefined && at !== ROOT_ID; at = parent.get(at)) path.unshift(at);
    return path;
  };
  const unreached = modules.filter((m) => !rank.has(m.id));
  return { retained, chain, unreached };
}

/** The bytes that stay reachable from the entry when the moves' imports are changed. */
function reachableBytes(analysis, moves) {
  const matches = (module, path) =>
    path.endsWith('/') ? module.source.startsWith(path) : module.source === path;
  const cuts = moves.flatMap((move) => move.cut ?? []);
  const adds = moves.flatMap((move) => move.add ?? []);
  const next = (module) => {
    const kept = module.staticDependencies
      .map((id) => analysis.byId.get(id))
      .filter(
        (to) => to && !cuts.some(([from, path]) => module.source === from && matches(to, path)),
      );
    const added = adds
      .filter(([from]) => module.source === from)
      .flatMap(([, path]) => analysis.modules.filter((m) => matches(m, path)));
    return [...kept, ...added];
  };
  const seen = new Set();
  const queue = analysis.runs.map((id) => analysis.byId.get(id)).filter(Boolean);
  for (const module of queue) seen.add(module);
  while (queue.length > 0) {
    for (const to of next(queue.shift())) {
      if (!seen.has(to)) {
        seen.add(to);
        queue.push(to);
      }
    }
  }
  return { bytes: [...seen].reduce((sum, m) => sum + m.bytes, 0), modules: seen };
}

// ---------------------------------------------------------------------------------------------
// Printing

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const pct = (part, whole) => `${((100 * part) / whole).toFixed(1)} %`;
const out = (text = '') => process.stdout.write(`${text}\n`);
const cell = (text) => String(text).replace(/\|/g, '\\|');

/** A Markdown table; columns whose cells are all numbers or shares are right-aligned. */
function table(head, rows) {
  const numeric = head.map((_, column) =>
    rows.every((row) => /^[\d.]+( %| KB)?$/.test(String(row[column]))),
  );
  out(`| ${head.join(' | ')} |`);
  out(`| ${numeric.map((right) => (right ? '---:' : '---')).join(' | ')} |`);
  for (const row of rows) out(`| ${row.map(cell).join(' | ')} |`);
  out();
}

function groupTotals(perSource) {
  const groups = new Map();
  for (const [source, bytes] of perSource) {
    const group = groupOf(source);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  return [...groups.entries()].sort((a, b) => b[1] - a[1]);
}

/** source-map-explorer's own count of a group: its mapped bytes, without [unmapped] shares. */
function smeGroups(files) {
  const groups = new Map();
  for (const [source, bytes] of Object.entries(files)) {
    const group = groupOf(source);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  return groups;
}

/** The attribution must add up to the bundle, and agree with source-map-explorer's mapping. */
function checkAgainstSme(label, analysis, sme) {
  const counted = [...analysis.perSource.values()].reduce((sum, b) => sum + b, 0);
  const mapped = sme.mappedBytes - (sme.files['[no source]'] ?? 0);
  // source-map-explorer trims the file's outer white space; nothing else may differ.
  if (Math.abs(counted - sme.totalBytes) > 16 || Math.abs(analysis.sourcedTotal - mapped) > 16) {
    throw new Error(
      `${label}: ${counted} of ${sme.totalBytes} bytes attributed, ${analysis.sourcedTotal} ` +
        `mapped to sources where source-map-explorer maps ${mapped}`,
    );
  }
}

/** A package's files without their node_modules/ prefix. */
const shortPath = (path) => path.replace(/^.*node_modules\//, '');

async function reportWeb(folder) {
  const { entry, runtime } = webScripts(folder);
  const code = readFileSync(entry, 'utf8');
  const map = JSON.parse(readFileSync(`${entry}.map`, 'utf8'));
  const sme = await exploreBundle(entry, `${entry}.map`);
  const analysis = await attributeModules(code, map);
  const total = sme.totalBytes;
  checkAgainstSme('web entry chunk', analysis, sme);
  const graph = retainedBytes(analysis);
  const brotli = brotliCompressSync(Buffer.from(code), {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;
  const runtimeBytes = runtime ? readFileSync(runtime).length : 0;
  const name = (id) => shortPath(analysis.byId.get(id).source);
  const chainText = (id) => graph.chain(id).map(name).join(' → ');

  out('## Web build: the first page');
  out();
  out(
    `Entry chunk \`${entry.slice(folder.length + 1)}\`: ${total} bytes (${kb(total)}; ` +
      `${kb(brotli)} as Brotli), ${analysis.modules.length} modules; beside it Metro's runtime, ` +
      `${runtimeBytes} bytes. source-map-explorer maps ` +
      `${pct(analysis.sourcedTotal, total)} of it to sources; the rest (each module's wrapper, ` +
      `id and dependency list, and modules without a map: assets and JSON) is counted here with ` +
      `the module it belongs to.`,
  );
  out();
  const smeByGroup = smeGroups(sme.files);
  const groups = groupTotals(analysis.perSource);
  table(
    ['Group', 'Bytes', 'Share', 'Mapped by source-map-explorer'],
    groups
      .slice(0, 10)
      .map(([group, bytes]) => [group, bytes, pct(bytes, total), smeByGroup.get(group) ?? 0]),
  );
  const others = groups.slice(10);
  out(
    `Other groups: ${others.length}, ${others.reduce((s, [, b]) => s + b, 0)} bytes ` +
      `(${others
        .slice(0, 25)
        .map(([g, b]) => `${g} ${b}`)
        .join(', ')}${others.length > 25 ? ', …' : ''}). source-map-explorer's own ` +
      `leftovers: [unmapped] ${sme.files['[unmapped]'] ?? 0}, [no source] ` +
      `${sme.files['[no source]'] ?? 0} bytes.`,
  );
  out();

  // Our own files.
  const own = analysis.modules
    .filter((m) => m.source.startsWith('src/') || m.source === 'index.ts')
    .sort((a, b) => b.bytes - a.bytes);
  const ownBytes = own.reduce((s, m) => s + m.bytes, 0);
  out(`### Our own files in the entry chunk (${own.length}, ${ownBytes} bytes)`);
  out();
  out(
    '"Leaves with it": the bytes that would leave the entry chunk if the file were loaded ' +
      'later, what only it brings in. "Needed to draw the form": this script’s judgement.',
  );
  out();
  const verdict = (path) =>
    FORM_NEEDS[path] !== undefined
      ? `yes: ${FORM_NEEDS[path]}`
      : FORM_DOES_NOT_NEED[path] !== undefined
        ? `**no**: ${FORM_DOES_NOT_NEED[path]}`
        : '? (not judged yet)';
  const importers = (module) =>
    module.importers.length === 0 ? 'run by the bundle' : module.importers.map(name).join(', ');
  table(
    ['File', 'Bytes', 'Leaves with it', 'Imported statically by', 'Needed to draw the form'],
    own.map((m) => [m.source, m.bytes, graph.retained.get(m.id), importers(m), verdict(m.source)]),
  );
  const notNeeded = own.filter((m) => FORM_DOES_NOT_NEED[m.source] !== undefined);
  out(
    `Own files the form does not need: ${notNeeded.length}, ` +
      `${notNeeded.reduce((s, m) => s + m.bytes, 0)} bytes of their own.`,
  );
  out();

  // Packages asked about.
  out('### Packages asked about');
  out();
  const watched = WATCHED.map(([label, pattern]) => {
    const members = analysis.modules.filter((m) => pattern.test(m.source));
    if (members.length === 0) return [label, 'no', 0, '', ''];
    const inside = new Set(members.map((m) => m.id));
    const bytes = members.reduce((s, m) => s + m.bytes, 0);
    // Where the package is entered from outside, and the shortest chain to it.
    const doors = new Set(
      members.flatMap((m) =>
        m.importers.filter((id) => !inside.has(id)).map((id) => `${name(id)} → ${name(m.id)}`),
      ),
    );
    const first = members
      .filter((m) => graph.chain(m.id).length > 0)
      .sort((a, b) => graph.chain(a.id).length - graph.chain(b.id).length)[0];
    return [
      label,
      `yes, ${members.length} files`,
      bytes,
      [...doors].join('; '),
      first ? chainText(first.id) : 'not reached statically',
    ];
  });
  table(
    ['Package', 'In the entry chunk', 'Bytes', 'Imported from outside it by', 'Shortest chain'],
    watched,
  );

  // The moves, alone and one after another.
  out('### Moves out of the entry chunk');
  out();
  const before = reachableBytes(analysis, []);
  const rows = [];
  let previous = before;
  const importsTo = (from, path) =>
    analysis.modules.some(
      (m) =>
        m.source === from &&
        m.staticDependencies.some((id) => {
          const to = analysis.byId.get(id);
          return to && (path.endsWith('/') ? to.source.startsWith(path) : to.source === path);
        }),
    );
  MOVES.forEach((move, index) => {
    const alone = reachableBytes(analysis, [move]);
    const together = reachableBytes(analysis, MOVES.slice(0, index + 1));
    const leaving = [...previous.modules].filter((m) => !together.modules.has(m));
    const groupsLeaving = groupTotals(new Map(leaving.map((m) => [m.source, m.bytes])))
      .slice(0, 6)
      .map(([group, bytes]) => `${group} ${bytes}`)
      .join(', ');
    const present = (move.cut ?? []).some(([from, path]) => importsTo(from, path));
    rows.push([
      move.name,
      move.how,
      before.bytes - alone.bytes,
      before.bytes - together.bytes,
      present ? groupsLeaving || 'nothing' : 'nothing: the imports are not in the chunk',
    ]);
    previous = together;
  });
  table(
    ['Move', 'How', 'Bytes out, alone', 'With the moves above', 'What this step takes out'],
    rows,
  );
  const after = reachableBytes(analysis, MOVES);
  const remaining = groupTotals(new Map([...after.modules].map((m) => [m.source, m.bytes])));
  out(
    `After all of them the entry chunk would hold about ${after.bytes} of its ${before.bytes} ` +
      `bytes of modules; its largest groups then: ` +
      remaining
        .slice(0, 12)
        .map(([group, bytes]) => `${group} ${bytes}`)
        .join(', ') +
      '.',
  );
  out();

  // The imports that bring in the most, without repeating a chain's links that bring the same.
  out('### Imports that bring in the most (what would leave the chunk if loaded later)');
  out();
  const heavy = analysis.modules
    .filter((m) => !analysis.runs.includes(m.id))
    .map((m) => ({ m, retained: graph.retained.get(m.id) }))
    .filter(({ retained, m }) => retained >= 4096 && retained > m.bytes * 1.5)
    .sort((a, b) => b.retained - a.retained);
  const shown = [];
  for (const candidate of heavy) {
    const chain = graph.chain(candidate.m.id);
    const same = shown.some(
      (s) => chain.includes(s.m.id) && s.retained - candidate.retained < s.retained * 0.05,
    );
    if (!same) shown.push(candidate);
    if (shown.length === 20) break;
  }
  table(
    ['Module', 'Its own bytes', 'Leaves with it', 'Import chain from the entry'],
    shown.map(({ m, retained }) => [shortPath(m.source), m.bytes, retained, chainText(m.id)]),
  );
  if (graph.unreached.length > 0) {
    out(
      'In the chunk but reached by no static import from the entry: ' +
        graph.unreached.map((m) => `${shortPath(m.source)} (${m.bytes})`).join(', '),
    );
    out();
  }
}

/** The bytecode's share of each group, from the .hbc's map of bytecode offsets. */
async function exploreBytecode(hbcMap) {
  const map = JSON.parse(readFileSync(hbcMap, 'utf8'));
  const consumer = await new SourceMapConsumer(map);
  let last = 0;
  try {
    consumer.eachMapping(({ generatedLine, generatedColumn }) => {
      if (generatedLine === 1 && generatedColumn > last) last = generatedColumn;
    });
  } finally {
    consumer.destroy?.();
  }
  // Hermes maps one line whose columns are offsets into the functions' bytecode: a line as long
  // as that lets source-map-explorer measure the instructions of each source.
  return exploreBundle(Buffer.from('x'.repeat(last + 1)), hbcMap);
}

async function nativeGroups(folder, platform) {
  const jsFolder = join(folder, 'js', '_expo', 'static', 'js', platform);
  const hbcFolder = join(folder, 'hbc', '_expo', 'static', 'js', platform);
  const js = onlyFile(jsFolder, '.js');
  const sme = await exploreBundle(js, `${js}.map`);
  const analysis = await attributeModules(
    readFileSync(js, 'utf8'),
    JSON.parse(readFileSync(`${js}.map`, 'utf8')),
  );
  checkAgainstSme(`${platform} JavaScript`, analysis, sme);
  const hbc = onlyFile(hbcFolder, '.hbc');
  const bytecode = await exploreBytecode(`${hbc}.map`);
  return {
    js: { path: js, total: sme.totalBytes, groups: groupTotals(analysis.perSource) },
    hbc: {
      path: hbc,
      size: readFileSync(hbc).length,
      instructions: bytecode.totalBytes,
      groups: smeGroups(bytecode.files),
    },
  };
}

async function reportNative(folder) {
  const android = await nativeGroups(folder, 'android');
  out('## Android bundle');
  out();
  out(
    `The JavaScript Hermes compiles (exported with --no-bytecode --no-minify, as Expo hands it to ` +
      `Hermes): ${android.js.total} bytes (${kb(android.js.total)}). The Hermes bundle: ` +
      `${android.hbc.size} bytes (${kb(android.hbc.size)}), of which ${android.hbc.instructions} ` +
      `bytes of function bytecode are mapped to sources (the rest: strings, literals, headers). ` +
      `An .hbc exported with source maps keeps its debug information in the map, so the one ` +
      `exported without (what the app ships) is larger.`,
  );
  out();
  const tenRows = (platform) =>
    platform.js.groups
      .slice(0, 10)
      .map(([group, bytes]) => [
        group,
        bytes,
        pct(bytes, platform.js.total),
        platform.hbc.groups.get(group) ?? 0,
        pct(platform.hbc.groups.get(group) ?? 0, platform.hbc.instructions),
      ]);
  const head = ['Group', 'JavaScript bytes', 'Share', 'Bytecode bytes', 'Share of bytecode'];
  table(head, tenRows(android));
  const byBytecode = [...android.hbc.groups.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
  out(`Ten largest by bytecode: ${byBytecode.map(([g, b]) => `${g} ${kb(b)}`).join(', ')}.`);
  out();

  const ios = await nativeGroups(folder, 'ios');
  out('## iOS bundle');
  out();
  out(
    `JavaScript ${ios.js.total} bytes, Hermes bundle ${ios.hbc.size} bytes ` +
      `(Android: ${android.js.total} and ${android.hbc.size}).`,
  );
  out();
  const names = (platform) => platform.js.groups.slice(0, 10).map(([g]) => g);
  const same = names(ios).join() === names(android).join();
  const sameSet = [...names(ios)].sort().join() === [...names(android)].sort().join();
  out(
    same
      ? 'The ten largest groups are the same as on Android, in the same order.'
      : sameSet
        ? 'The ten largest groups are the same as on Android, in another order:'
        : 'The ten largest groups differ from Android’s:',
  );
  out();
  if (!same) table(head, tenRows(ios));
  const androidBytes = new Map(android.js.groups);
  const iosBytes = new Map(ios.js.groups);
  const differences = [...new Set([...androidBytes.keys(), ...iosBytes.keys()])]
    .map((group) => [group, androidBytes.get(group) ?? 0, iosBytes.get(group) ?? 0])
    .filter(([, a, i]) => Math.abs(a - i) >= 1024)
    .sort((x, y) => Math.abs(y[1] - y[2]) - Math.abs(x[1] - x[2]));
  if (differences.length === 0) out('No group differs by 1 KB or more between the two.');
  else {
    out('Groups whose JavaScript differs by 1 KB or more:');
    out();
    table(
      ['Group', 'Android', 'iOS'],
      differences.map(([g, a, i]) => [g, a, i]),
    );
  }
}

// ---------------------------------------------------------------------------------------------

async function main() {
  ensureDependencies();
  const folder = options.from ?? mkdtempSync(join(tmpdir(), 'vx-bundles-'));
  try {
    if (!options.from) exportAll(folder);
    const head = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT });
    const dirty = spawnSync('git', ['status', '--porcelain', '--', 'src', 'index.ts'], {
      cwd: ROOT,
    });
    out('# What the bundles are made of');
    out();
    out(
      `Commit ${String(head.stdout).trim() || '?'}` +
        (String(dirty.stdout).trim() ? ' with uncommitted changes in src/' : '') +
        `; measured with source-map-explorer ${require('source-map-explorer/package.json').version}.`,
    );
    out();
    await reportWeb(join(folder, 'web'));
    if (!options.webOnly && existsSync(join(folder, 'js'))) await reportNative(folder);
  } finally {
    if (options.keep || options.from) say(`Exports kept in ${folder}`);
    else rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
