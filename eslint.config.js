import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { readdirSync } from 'node:fs';
import { join, posix } from 'node:path';
import reactHooks from 'eslint-plugin-react-hooks';
import { circlesOf, importGraph } from './scripts/file_cycles.mjs';

// The floors of src/, lowest first, and what each may import (docs/architecture.md).
// Features may import every floor below the shell, and another feature only through its index.
const FLOORS = {
  base: [],
  platform: ['base'],
  models: ['base'],
  storage: ['base', 'platform', 'models'],
  net: ['base', 'platform', 'models', 'storage'],
  session: ['base', 'platform', 'models', 'storage', 'net'],
  push: ['base', 'platform', 'models', 'storage', 'net', 'session'],
  ui: ['base'],
  vt_base_ui: ['base', 'ui'],
  features: [
    'base',
    'platform',
    'models',
    'storage',
    'net',
    'session',
    'push',
    'ui',
    'vt_base_ui',
    'features',
  ],
};
const ALL = [...Object.keys(FLOORS), 'app'];
const CORE = ['base', 'platform', 'models', 'storage', 'net', 'session', 'push'];
const VIEW_PACKAGES = '^(react|react-dom|mobx-react-lite)(/.*)?$';

// The features, lowest first, and the other features each may import (through their index.ts).
// A pair that would import each other, or any longer circle, stops the lint at once.
export const FEATURES = {
  main_tabs: [],
  code_table: [],
  login: [],
  quotes: ['login'],
  search: ['quotes'],
  market: ['main_tabs', 'quotes'],
  watchlist: ['login', 'main_tabs', 'market', 'quotes'],
  trading: ['login', 'quotes', 'search'],
  account: ['login', 'main_tabs', 'quotes', 'trading'],
  exchange: ['login'],
  settings: ['account', 'exchange', 'login', 'quotes'],
  webview: ['account', 'login', 'quotes', 'settings'],
  news: ['login', 'quotes', 'webview'],
  assets: ['account', 'login', 'main_tabs', 'quotes', 'settings', 'trading', 'webview'],
  records: ['account', 'exchange', 'login', 'market', 'quotes', 'settings', 'trading'],
  mine: ['assets', 'settings'],
  stock_detail: ['login', 'news', 'quotes', 'search', 'settings'],
  // the later features: the older ones reach them by route name or seam, never by import
  structured_notes: [
    'main_tabs',
    'code_table',
    'login',
    'quotes',
    'search',
    'market',
    'watchlist',
    'trading',
    'account',
    'exchange',
    'settings',
    'webview',
    'news',
    'assets',
    'records',
    'mine',
    'stock_detail',
  ],
  manager: ['main_tabs', 'login', 'quotes', 'search', 'trading', 'account', 'exchange', 'records'],
};

/**
 * Throws on a name the table does not hold or on a circle, naming it; gives the table. `folders`
 * are the feature folders that exist: each needs its place.
 */
export function checkedOrder(table, folders = []) {
  for (const f of folders) if (!(f in table)) throw new Error(`${f} has no place in the order of features.`);
  for (const [f, deps] of Object.entries(table))
    for (const d of deps)
      if (!(d in table)) throw new Error(`${f} may import ${d}, which is no feature of the order.`);
  const done = new Set();
  const visit = (f, path) => {
    if (path.includes(f))
      throw new Error(`The features import in a circle: ${[...path.slice(path.indexOf(f)), f].join(' → ')}.`);
    if (done.has(f)) return;
    for (const d of table[f]) visit(d, [...path, f]);
    done.add(f);
  };
  for (const f of Object.keys(table)) visit(f, []);
  return table;
}

/** One set of patterns per rule: the import declarations, and the `import()` calls and types. */
function restrictions(patterns) {
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': [
      'error',
      ...patterns.flatMap(({ regex, message }) => {
        const re = `/${regex.replaceAll('/', '\\/')}/`;
        return [
          { selector: `ImportExpression[source.value=${re}]`, message },
          { selector: `TSImportType[argument.literal.value=${re}]`, message },
        ];
      }),
    ],
  };
}

const NOT_TESTS = ['**/*.test.{ts,tsx}', '**/testing.{ts,tsx}'];

/** One block per floor, and per feature and folder depth: relative specifiers that climb into a forbidden place. */
export function floorBlocks(features = FEATURES) {
  const block = (files, patterns) => ({ files, ignores: NOT_TESTS, rules: restrictions(patterns) });
  return Object.entries(FLOORS).flatMap(([floor, allowed]) => {
    const forbidden = ALL.filter((f) => f !== floor && !allowed.includes(f));
    const floorPattern = {
      // "../x/" (one or more levels up) into a forbidden floor; a file inside src/features/<f>/
      // climbs one level more, which the same pattern covers
      regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`,
      message: `src/${floor}/ may import only ${allowed.length ? allowed.map((f) => `src/${f}/`).join(', ') : 'nothing of src/'} (see docs/architecture.md).`,
    };
    if (floor === 'features') {
      // a file d folders below src/features/ leaves its feature by climbing d levels; the
      // options of one rule do not merge across blocks, so each block carries every pattern
      return Object.entries(features).flatMap(([feature, may]) => {
        const own = [feature, ...may].join('|');
        return [1, 2, 3].map((depth) => {
          const up = '\\.\\./'.repeat(depth);
          return block(
            [`src/features/${feature}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
            [
              floorPattern,
              {
                regex: `^${up}(?!\\.\\.)(?!(${own})(/|$))[^/]+(/|$)`,
                message: `src/features/${feature}/ may import ${may.length ? `only the features ${may.join(', ')}` : 'no other feature'} (the order of features in eslint.config.js).`,
              },
              {
                regex: `^${up}(?!\\.\\.)[^/]+/(?!index$).+`,
                message: 'A feature imports another feature only through its index.ts.',
              },
            ],
          );
        });
      });
    }
    const patterns = [floorPattern];
    if (CORE.includes(floor))
      patterns.push({ regex: VIEW_PACKAGES, message: 'Core floors import no view library.' });
    return [block([`src/${floor}/**/*.{ts,tsx}`], patterns)];
  });
}

// The floors of sandbox/, lowest first: what each holds (paths under sandbox/, a folder with "/**")
// and the floors it may import. Under the server types come the domains, in an order of their own.
const LOW = ['lib', 'identity', 'types'];
const LATER = [
  ...LOW,
  'push',
  'web_pages',
  'market',
  'trading',
  'accounts',
  'records',
  'assets',
  'login',
  'config',
  'fx',
  'documents',
];
export const SANDBOX_FLOORS = {
  // shared helpers: values, stores, the clock, the GraphQL executor, the demo data
  lib: { files: ['lib/**', 'data/**', 'state.ts', 'gql.ts', 'static_files.ts'], may: [] },
  // customers, app and trade sessions, ownership
  identity: { files: ['identity/**'], may: ['lib'] },
  types: { files: ['types.ts'], may: ['lib', 'identity'] },
  // the MQTT broker the domains push through, and the devices' push tokens
  push: { files: ['push/**'], may: LOW },
  web_pages: { files: ['web_pages/**'], may: LOW },
  // the remote app configuration and environment profiles
  config: { files: ['config/**'], may: LOW },
  market: { files: ['market/**'], may: [...LOW, 'push'] },
  trading: { files: ['trading/**'], may: [...LOW, 'push', 'market'] },
  accounts: { files: ['account/**'], may: [...LOW, 'web_pages', 'market', 'trading'] },
  records: { files: ['records/**'], may: [...LOW, 'web_pages', 'market', 'trading'] },
  assets: { files: ['assets/**'], may: [...LOW, 'accounts', 'records', 'trading'] },
  news: { files: ['news/**'], may: [...LOW, 'push', 'market', 'web_pages'] },
  // login, SMS codes, captcha, trade unlock and its tokens
  login: { files: ['login/**'], may: [...LOW, 'push', 'trading'] },
  // currency exchange: rates, quotes, bookings and their records
  fx: { files: ['fx/**'], may: [...LOW, 'push', 'web_pages', 'trading'] },
  // uploads, the note documents and the services the in-app pages call
  documents: { files: ['documents/**'], may: [...LOW, 'web_pages', 'trading', 'login'] },
  settings: { files: ['settings/**'], may: [...LOW, 'push', 'web_pages', 'trading', 'login', 'documents'] },
  // the later domains, which may use all of the above but news and settings
  structured: {
    files: ['structured/**'],
    may: LATER,
  },
  manager: {
    files: ['manager/**'],
    may: LATER,
  },
  // the server, its handler table and hooks, and the programs that start it
  server: {
    files: [
      'server.ts',
      'install.ts',
      'main.ts',
      'dev.ts',
      'dev_proxy.ts',
      'demo_seed.ts',
      'precompress.ts',
      'testing.ts',
      'with_sandbox.ts',
    ],
    may: [...LATER, 'news', 'settings', 'structured', 'manager'],
  },
};

const isTestFile = (f) => /\.test\.ts$|(^|\/|\.)testing\.ts$/.test(f);
const holds = (pattern, file) =>
  pattern.endsWith('/**') ? file.startsWith(pattern.slice(0, -2)) : file === pattern;

/** The sandbox's own files (tests and test helpers left out), as paths under sandbox/. */
function sandboxFiles(dir = join(import.meta.dirname, 'sandbox'), under = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const rel = under ? `${under}/${e.name}` : e.name;
    if (e.isDirectory()) return sandboxFiles(join(dir, e.name), rel);
    return e.name.endsWith('.ts') && !isTestFile(rel) ? [rel] : [];
  });
}

/** The floor of a sandbox file; throws when it has none or more than one. */
function sandboxFloorOf(floors, file) {
  const found = Object.keys(floors).filter((f) => floors[f].files.some((p) => holds(p, file)));
  if (found.length !== 1)
    throw new Error(`sandbox/${file} needs one floor in SANDBOX_FLOORS (it has ${found.length}).`);
  return found[0];
}

const escapeRe = (t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * One block per floor and folder: the relative specifiers that reach a floor it may not import.
 * A folder target ("x/**") is refused with anything inside it; a file with or without "/index".
 */
export function sandboxBlocks(floors = SANDBOX_FLOORS, files = sandboxFiles()) {
  checkedOrder(Object.fromEntries(Object.entries(floors).map(([f, { may }]) => [f, may])));
  const groups = new Map();
  for (const file of files) {
    const key = `${sandboxFloorOf(floors, file)}:${posix.dirname(file)}`;
    groups.set(key, [...(groups.get(key) ?? []), file]);
  }
  return [...groups].flatMap(([key, members]) => {
    const [floor, dir] = key.split(':');
    const may = floors[floor].may;
    const targets = Object.entries(floors)
      .filter(([f]) => f !== floor && !may.includes(f))
      .flatMap(([, { files: patterns }]) => patterns);
    const specifiers = targets.map((t) => {
      const folder = t.endsWith('/**');
      const path = folder ? t.slice(0, -3) : t.replace(/\.ts$/, '');
      let rel = posix.relative(dir === '.' ? '' : dir, path);
      if (!rel.startsWith('.')) rel = `./${rel}`;
      if (folder) return `${escapeRe(rel)}(/.*)?`;
      return rel.endsWith('/index') ? `${escapeRe(rel.slice(0, -'/index'.length))}(/index)?` : escapeRe(rel);
    });
    if (!specifiers.length) return [];
    const message = `sandbox/ floor "${floor}" may import ${may.length ? `only ${may.join(', ')}` : 'no other floor'} (SANDBOX_FLOORS in eslint.config.js).`;
    return [
      {
        files: members.map((m) => `sandbox/${m}`),
        rules: restrictions([{ regex: `^(${specifiers.join('|')})$`, message }]),
      },
    ];
  });
}

const featureFolders = readdirSync(join(import.meta.dirname, 'src/features'), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);
checkedOrder(FEATURES, featureFolders);

// No two files import each other, however far round: what both need goes below both. The graph
// of src/ and sandbox/ is read once per lint run.
let circleOfFile = null;
const noFileCircle = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      Program(node) {
        if (!circleOfFile) {
          circleOfFile = new Map();
          for (const c of circlesOf(importGraph(import.meta.dirname, ['src', 'sandbox'])))
            for (const f of c) circleOfFile.set(f, c);
        }
        const rel = posix.relative(
          import.meta.dirname.split(/[\\/]/).join('/'),
          context.filename.split(/[\\/]/).join('/'),
        );
        const circle = circleOfFile.get(rel);
        if (circle)
          context.report({
            node,
            message: `${rel} is in a circle of imports with ${circle.filter((f) => f !== rel).join(', ')}: move what they share below them.`,
          });
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-artifacts/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // typed rules: a promise is awaited, returned or handed to runInBackground, never dropped
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { vt: { rules: { 'no-file-circle': noFileCircle } } },
    rules: {
      'vt/no-file-circle': 'error',
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  ...floorBlocks(),
  ...sandboxBlocks(),
  {
    files: [
      'sandbox/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      'src/base/logging.ts',
    ],
    rules: { 'no-console': 'off' },
  },
);
