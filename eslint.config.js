import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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

/** One `no-restricted-imports` block per floor: relative specifiers that climb into a forbidden one. */
function floorBlocks() {
  return Object.entries(FLOORS).flatMap(([floor, allowed]) => {
    const forbidden = ALL.filter((f) => f !== floor && !allowed.includes(f));
    const floorPattern = {
      // "../x/" (one or more levels up) into a forbidden floor; a file inside src/features/<f>/
      // climbs one level more, which the same pattern covers
      regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`,
      message: `src/${floor}/ may import only ${allowed.length ? allowed.map((f) => `src/${f}/`).join(', ') : 'nothing of src/'} (see docs/architecture.md).`,
    };
    const block = (files, patterns) => ({
      files,
      ignores: ['**/*.test.{ts,tsx}', '**/testing.{ts,tsx}'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    });
    if (floor === 'features') {
      // a file d folders below src/features/ leaves its feature by climbing d levels; the
      // options of one rule do not merge across blocks, so each depth carries every pattern
      return [1, 2, 3].map((depth) =>
        block(
          [`src/features/${'*/'.repeat(depth)}*.{ts,tsx}`],
          [
            floorPattern,
            {
              regex: `^${'\\.\\./'.repeat(depth)}(?!\\.\\.)[^/]+/(?!index$).+`,
              message: 'A feature imports another feature only through its index.ts.',
            },
          ],
        ),
      );
    }
    const patterns = [floorPattern];
    if (CORE.includes(floor))
      patterns.push({ regex: VIEW_PACKAGES, message: 'Core floors import no view library.' });
    return [block([`src/${floor}/**/*.{ts,tsx}`], patterns)];
  });
}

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
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  ...floorBlocks(),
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
