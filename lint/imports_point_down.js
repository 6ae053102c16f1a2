/**
 * The app's folders, top to bottom: app > features > session > ui, data, texts > lib > platform.
 * A module's static imports and re-exports may name its own folder or one below it; ui and data,
 * side by side, know nothing of each other. A feature reaches another feature only through that
 * feature's index.ts. `import()` of code loaded later may point anywhere. Tests are free.
 */
const path = require('node:path');

/** Each folder's rank: higher imports lower, the same rank only where allowed below. */
const RANKS = { app: 6, features: 5, session: 4, ui: 3, data: 3, texts: 3, lib: 2, platform: 1 };
/** Folders of one rank that may not import each other. */
const APART = [['ui', 'data']];
const ORDER = 'app > features > session > ui, data, texts > lib > platform (ui and data apart)';
const SRC = path.join(path.dirname(require.resolve('../package.json')), 'src');

/** The folder of a file or module path under src/, and the rest of its path. */
function placeOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const parts = relative.split(path.sep);
  // The entry beside the folders starts the app: it is part of the app.
  if (parts[0] === 'main' || parts[0].startsWith('main.')) return { folder: 'app', parts };
  return parts[0] in RANKS ? { folder: parts[0], parts } : undefined;
}

function targetOf(file, specifier) {
  if (specifier.startsWith('@/')) return path.join(SRC, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier);
  return undefined; // a package
}

const apart = (a, b) => APART.some(([x, y]) => (a === x && b === y) || (a === y && b === x));

/** A path inside another feature that is not its index (`features/name` or `features/name/index`). */
function pastIndex(parts) {
  if (parts.length <= 2) return false;
  return !(parts.length === 3 && /^index(\.[jt]sx?)?$/.test(parts[2]));
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: `Imports point down the folders: ${ORDER}` },
    schema: [],
    messages: {
      up: '{{from}} may not import {{to}} ({{specifier}}): imports point down, ' + ORDER,
      apart: '{{from}} and {{to}} know nothing of each other ({{specifier}}): ' + ORDER,
      feature:
        '{{specifier}} is inside the feature {{feature}}: another feature reaches it only ' +
        'through its index.ts',
    },
  },
  create(context) {
    const file = context.filename;
    if (file.split(path.sep).includes('__tests__')) return {};
    const from = placeOf(file);
    if (from === undefined) return {};
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      const specifier = node.source.value;
      const target = targetOf(file, specifier);
      const to = target && placeOf(target);
      if (to === undefined) return;
      const data = { from: from.folder, to: to.folder, specifier };
      if (RANKS[to.folder] > RANKS[from.folder]) {
        context.report({ node: node.source, messageId: 'up', data });
      } else if (apart(from.folder, to.folder)) {
        context.report({ node: node.source, messageId: 'apart', data });
      } else if (
        to.folder === 'features' &&
        from.folder === 'features' &&
        from.parts[1] !== to.parts[1] &&
        pastIndex(to.parts)
      ) {
        context.report({
          node: node.source,
          messageId: 'feature',
          data: { specifier, feature: to.parts[1] },
        });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};
