/**
 * The folder rule's table: which imports it lets through and which it refuses, with the message
 * it gives.
 */
const path = require('node:path');
const { RuleTester } = require('eslint');

const rule = require('../imports_point_down');

const SRC = path.join(path.dirname(require.resolve('../../package.json')), 'src');
const at = (file) => path.join(SRC, file);

// ESLint's tester runs each case as a test of its own under jest's describe and it.
const tester = new RuleTester({
  languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
});

/** [the importing file under src/, the import's code] */
const ALLOWED = [
  ['app/shell.tsx', "import { x } from '@/features/ordering/queries';"],
  ['main.tsx', "import { x } from '@/app/app_screens';"],
  ['features/ordering/home/home.tsx', "import { x } from '@/session/context';"],
  ['features/ordering/home/home.tsx', "import { x } from '../queries';"],
  ['features/ordering/home/home.tsx', "import { x } from '@/texts/catalogue';"],
  ['features/presale/fair_sheet/sheet.tsx', "import { x } from '@/features/ordering';"],
  ['features/presale/fair_sheet/sheet.tsx', "import { x } from '@/features/ordering/index';"],
  ['session/texts.ts', "import { x } from '@/texts/language_parser';"],
  ['session/session.ts', "import { x } from '@/data/gate';"],
  ['ui/sheet_parts.tsx', "import { x } from '@/lib/constants';"],
  ['data/gate.ts', "import { x } from '@/platform/http';"],
  ['texts/language_parser.ts', "import { x } from '@/lib/local_file';"],
  ['lib/json.ts', "import { x } from './constants';"],
  ['platform/http.ts', "import { x } from 'react-native';"],
  ['ui/sheet_parts.tsx', "export { x } from './theme';"],
  // Code loaded later may come from anywhere.
  ['ui/sheet_carrier.tsx', "const host = () => import('@/app/app_screens');"],
  // Tests are free.
  ['ui/__tests__/sheet.test.tsx', "import { x } from '@/app/app_screens';"],
];

/** [the importing file, the import's code, the message's id, the folders (or feature) named] */
const REFUSED = [
  ['lib/json.ts', "import { x } from '@/ui/theme';", 'up', { from: 'lib', to: 'ui' }],
  [
    'session/context.ts',
    "import { x } from '@/features/ordering';",
    'up',
    { from: 'session', to: 'features' },
  ],
  [
    'features/ordering/home/home.tsx',
    "import { x } from '@/app/shell';",
    'up',
    { from: 'features', to: 'app' },
  ],
  ['platform/http.ts', "import { x } from '@/lib/json';", 'up', { from: 'platform', to: 'lib' }],
  [
    'texts/catalogue.ts',
    "import { x } from '@/session/session';",
    'up',
    { from: 'texts', to: 'session' },
  ],
  ['data/hooks.ts', "export * from '@/session/context';", 'up', { from: 'data', to: 'session' }],
  ['ui/load_state.tsx', "import { x } from '@/data/hooks';", 'apart', { from: 'ui', to: 'data' }],
  ['data/hooks.ts', "import { x } from '../ui/theme';", 'apart', { from: 'data', to: 'ui' }],
  [
    'features/presale/fair_sheet/sheet.tsx',
    "import { x } from '@/features/ordering/queries';",
    'feature',
    { feature: 'ordering' },
  ],
  [
    'features/settings/user_settings.tsx',
    "import { x } from '../presale/api/fairs';",
    'feature',
    { feature: 'presale' },
  ],
];

tester.run('imports-point-down', rule, {
  valid: ALLOWED.map(([file, code]) => ({ name: `${file}: ${code}`, filename: at(file), code })),
  invalid: REFUSED.map(([file, code, messageId, named]) => ({
    name: `${file}: ${code}`,
    filename: at(file),
    code,
    // The whole message: what it is about, the import as written, and the order.
    errors: [{ messageId, data: { ...named, specifier: code.match(/'([^']+)'/)[1] } }],
  })),
});
