/**
 * The app's layers, top to bottom. A module's static imports and re-exports may name its own
 * layer or one below it; `import()` of code loaded later may point anywhere. Tests are free.
 */
const path = require('node:path');

const LAYERS = ['app', 'screens', 'widgets', 'services', 'model', 'lib', 'platform'];
const ORDER = LAYERS.join(' > ');
const SRC = path.join(path.dirname(require.resolve('../package.json')), 'src');

/** The layer of a file or module path under src/, or undefined outside it. */
function layerOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [first] = relative.split(path.sep);
  // The entry beside the layers starts the app: it is part of its top layer.
  if (first === 'main' || first.startsWith('main.')) return 'app';
  return LAYERS.includes(first) ? first : undefined;
}

function targetOf(file, specifier) {
  if (specifier.startsWith('@/')) return path.join(SRC, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier);
  return undefined; // a package
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: `Imports point down the layers: ${ORDER}` },
    schema: [],
    messages: {
      up: '{{from}} may not import {{to}} ({{specifier}}): imports point down, ' + ORDER,
    },
  },
  create(context) {
    const file = context.filename;
    if (file.split(path.sep).includes('__tests__')) return {};
    const from = layerOf(file);
    if (from === undefined) return {};
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      const specifier = node.source.value;
      const target = targetOf(file, specifier);
      const to = target && layerOf(target);
      if (to === undefined || LAYERS.indexOf(to) >= LAYERS.indexOf(from)) return;
      context.report({ node: node.source, messageId: 'up', data: { from, to, specifier } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};
