// The floor table in the lint config: an import that climbs a floor fails the lint.
import { ESLint } from 'eslint';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FEATURES, SANDBOX_FLOORS, checkedOrder, sandboxBlocks } from '../../eslint.config.js';
import { circlesOf, importGraph } from '../../scripts/file_cycles.mjs';

// the probes are no files of the project, so the typed rules are left out
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

/**
 * Lints a piece of code as if it stood at the given path and gives the import refusals. The path
 * decides which floor's rules apply, and the file need not exist. Two rules are kept because
 * `no-restricted-imports` sees only static import and export statements, while `import()` calls
 * and `typeof import` types need a syntax selector. Messages of other rules, such as an unused
 * import, are dropped so they cannot disturb the comparison.
 */
async function restricted(file: string, code: string): Promise<string[]> {
  // `lintText` gives an array of results, with a single entry for a single text.
  const [r] = await eslint.lintText(code, { filePath: file });
  return r.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('floors of src/', () => {
  // Each row is a probe path, the import it tries and a part of the expected message. The timeout
  // is raised to 30 seconds because a lint run that first has to load the config and the parser
  // can take longer than Vitest's default of five.
  it.each([
    [
      'src/net/probe.ts',
      "import { checkCodeTableUpdate } from '../features/code_table';",
      'src/net/ may import only',
    ],
    [
      'src/session/probe.ts',
      "import { getMqttManager } from '../push/mqtt_manager';",
      'src/session/ may import only',
    ],
    ['src/push/probe.ts', "import { RouteNames } from '../app/route_names';", 'src/push/ may import only'],
    ['src/base/probe.ts', "import { platform } from '../platform/platform';", 'nothing of src/'],
    ['src/ui/probe.ts', "import { showAppDialog } from '../vt_base_ui/dialogs';", 'src/ui/ may import only'],
    ['src/storage/probe.ts', "import { useState } from 'react';", 'no view library'],
    [
      'src/features/login/probe.ts',
      "import { x } from '../code_table/code_table_sync';",
      'only through its index',
    ],
  ])(
    '%s: %s is refused',
    async (file, code, why) => {
      const messages = await restricted(file, `${code}\nexport {};\n`);
      // The messages are joined so that the expected part may stand in any of them; with no
      // refusal the text is empty and the check fails.
      expect(messages.join('\n')).toContain(why);
    },
    30_000,
  );

  // The counterpart of the refusals: these imports go down the floors or through a feature's
  // index, and `app` may even reach deep into a feature. The result must be exactly empty, so a
  // rule that refuses too much fails here.
  it.each([
    ['src/push/probe.ts', "import { UserSessionService } from '../session/user_session_service';"],
    ['src/features/quotes/probe.ts', "import { ensureQualifications } from '../login';"],
    ['src/app/probe.ts', "import { LoginPage } from '../features/login/views/login_page';"],
  ])(
    '%s: %s is allowed',
    async (file, code) => {
      expect(await restricted(file, `${code}\nexport {};\n`)).toEqual([]);
    },
    30_000,
  );
});

describe('the order of features', () => {
  // The rows vary the form of the import as well as its target: a static import, a lazy `import()`
  // and a type-only `typeof import` must all be refused, since each one ties the two features
  // together.
  it.each([
    [
      'src/features/login/probe.ts',
      "import { checkRiskAssessment } from '../quotes';",
      'may import no other feature',
    ],
    [
      'src/features/login/probe.ts',
      "export const f = async () => (await import('../quotes')).checkRiskAssessment();",
      'may import no other feature',
    ],
    [
      'src/features/login/views/probe.ts',
      "export type Q = typeof import('../../quotes');",
      'no other feature',
    ],
    [
      'src/features/market/probe.ts',
      "import { WatchlistHome } from '../watchlist';",
      'only the features main_tabs, quotes',
    ],
    ['src/features/watchlist/probe.ts', "import { Notes } from '../structured_notes';", 'only the features'],
    ['src/features/assets/probe.ts', "import { MineTab } from '../mine';", 'only the features'],
    [
      'src/features/quotes/structured/probe.ts',
      "import { x } from '../../login/entry_guards';",
      'only through its index',
    ],
    [
      'src/net/probe.ts',
      "export const f = () => import('../features/code_table');",
      'src/net/ may import only',
    ],
  ])(
    '%s: %s is refused',
    async (file, code, why) => {
      const messages = await restricted(file, `${code}\nexport {};\n`);
      expect(messages.join('\n')).toContain(why);
    },
    30_000,
  );

  // The order has a direction: `watchlist` may import `market`, while the table above refuses
  // `market` importing `watchlist`. Inside one feature a relative path such as `../query` is free,
  // because no feature border is crossed.
  it.each([
    ['src/features/watchlist/probe.ts', "import { IndexTicker } from '../market';"],
    ['src/features/quotes/structured/probe.ts', "import { ensureQualifications } from '../../login';"],
    ['src/features/quotes/structured/probe.ts', "import { x } from '../query';"],
    ['src/features/structured_notes/probe.ts', "import { WatchlistHome } from '../watchlist';"],
    ['src/features/manager/probe.ts', "export const f = () => import('../records');"],
  ])(
    '%s: %s is allowed',
    async (file, code) => {
      expect(await restricted(file, `${code}\nexport {};\n`)).toEqual([]);
    },
    30_000,
  );

  it('the table itself holds no circle, and a circle or a stray name stops the lint', () => {
    // The real table has to pass first; otherwise the errors expected below could come from the
    // table itself and not from the change made to it.
    expect(() => checkedOrder(FEATURES)).not.toThrow();
    // `quotes` already imports `login`, so giving `login` the entry `quotes` closes a circle of
    // two. The spread makes a changed copy and leaves the shared table alone.
    expect(() => checkedOrder({ ...FEATURES, login: ['quotes'] })).toThrow(
      'The features import in a circle: login → quotes → login.',
    );
    // The same circle may be reported from either of its two members, so the pattern accepts both
    // ways of writing it.
    expect(() => checkedOrder({ ...FEATURES, account: [...FEATURES.account, 'assets'] })).toThrow(
      /circle: (account → assets → account|assets → account → assets)/,
    );
    // Here the unknown name stands among the imports a feature may make, though the table has no
    // entry for it.
    expect(() => checkedOrder({ ...FEATURES, login: ['wallet'] })).toThrow('wallet, which is no feature');
    // Here the unknown name comes from the second argument, the list of names that need a place in
    // the table. The table itself is unchanged.
    expect(() => checkedOrder(FEATURES, ['login', 'wallet'])).toThrow('wallet has no place in the order');
  });
});

describe('floors of sandbox/', () => {
  // A floor is matched by path, and a file directly under `sandbox/` can belong to one too:
  // `gql.ts` is held to the floor `lib`. Type-only imports count like any other, as the `identity`
  // and `gql.ts` rows show.
  it.each([
    [
      'sandbox/trading/book.ts',
      "import { installLogin } from '../login';",
      'floor "trading" may import only',
    ],
    [
      'sandbox/market/engine.ts',
      "import { bookOf } from '../trading/book';",
      'floor "market" may import only',
    ],
    [
      'sandbox/identity/index.ts',
      "import type { Sandbox } from '../types';",
      'floor "identity" may import only lib',
    ],
    [
      'sandbox/lib/per_sandbox.ts',
      "import { loginState } from '../identity';",
      'floor "lib" may import no other',
    ],
    ['sandbox/gql.ts', "import type { Sandbox } from './server';", 'floor "lib"'],
    ['sandbox/push/mqtt.ts', "import { installLogin } from '../login';", 'floor "push"'],
    ['sandbox/login/index.ts', "import { installHandlers } from '../install';", 'floor "login"'],
    ['sandbox/login/index.ts', "export const f = () => import('../settings');", 'floor "login"'],
    ['sandbox/documents/upload.ts', "import { installFx } from '../fx';", 'floor "documents"'],
    ['sandbox/fx/index.ts', "import { mintTradeToken } from '../login/trade_tokens';", 'floor "fx"'],
  ])(
    '%s: %s is refused',
    async (file, code, why) => {
      const messages = await restricted(file, `${code}\nexport {};\n`);
      expect(messages.join('\n')).toContain(why);
    },
    30_000,
  );

  // Some rows are the reverse of a refused one: `trading` may import `market` but not the other
  // way round. The floors are no plain ladder either: `documents` may use `login`, while `fx` may
  // not.
  it.each([
    ['sandbox/trading/ops.ts', "import { marketOf } from '../market/engine';"],
    ['sandbox/fx/index.ts', "import { bookOf } from '../trading/book';"],
    ['sandbox/documents/bridge_services.ts', "import { mintTradeToken } from '../login/trade_tokens';"],
    ['sandbox/structured/orders.ts', "import { installFx } from '../fx';"],
    ['sandbox/settings/index.ts', "import { loginState } from '../identity';"],
    ['sandbox/server.ts', "import { installSettings } from './settings';"],
  ])(
    '%s: %s is allowed',
    async (file, code) => {
      expect(await restricted(file, `${code}\nexport {};\n`)).toEqual([]);
    },
    30_000,
  );

  it('a circle in the table, or a file with no floor, stops the lint', () => {
    expect(() => sandboxBlocks()).not.toThrow();
    // `identity` may import `lib`, so letting `lib` import `identity` makes the smallest possible
    // circle.
    const circle = { ...SANDBOX_FLOORS, lib: { ...SANDBOX_FLOORS.lib, may: ['identity'] } };
    // The empty file list leaves no file that could lack a floor, so only the table can cause the
    // error.
    expect(() => sandboxBlocks(circle, [])).toThrow('circle: ');
    // File names are given relative to `sandbox/`; the message puts the folder in front.
    expect(() => sandboxBlocks(SANDBOX_FLOORS, ['stray.ts'])).toThrow('sandbox/stray.ts needs one floor');
  });
});

describe('circles between files', () => {
  /** A tree of the given files under src/, read as the lint reads the project. */
  function circlesIn(files: Record<string, string>): string[][] {
    // Each call gets a fresh folder, so the files of one case cannot add imports to the next.
    const root = mkdtempSync(join(tmpdir(), 'circles-'));
    for (const [path, text] of Object.entries(files)) {
      // Joining `..` to the file path gives its folder: `x/a.tsx` leads to `src/x`. The recursive
      // option also accepts a folder that is already there.
      mkdirSync(join(root, 'src', path, '..'), { recursive: true });
      writeFileSync(join(root, 'src', path), text);
    }
    // The same two folder names as in the project check below, although these trees hold files
    // under `src/` only.
    return circlesOf(importGraph(root, ['src', 'sandbox']));
  }

  // The second case has two loops through the same files: a to b and back, and a to b to c to a.
  // They count as one circle, hence the single expected entry. In the third case `'.'` has to
  // resolve to the folder's `index.ts` for the loop to close.
  it.each([
    [
      'two files by plain imports',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" },
    ],
    [
      'a type and a lazy import',
      {
        'x/a.tsx': "export const A = lazy(() => import('./b'));",
        'x/b.ts': "import type { T } from './a';\nexport type U = import('../c').V;",
        'c.ts': "export { A } from './x/a';",
      },
    ],
    [
      'a folder by its index',
      { 'f/index.ts': "export * from './part';", 'f/part.ts': "import { g } from '.';" },
    ],
  ])('finds %s', (_name, files) => {
    expect(circlesIn(files)).toHaveLength(1);
  });

  it('leaves out tests, comments and one-way imports', () => {
    // The only real import between `a.ts` and `b.ts` runs from a to b. Reading the comments as
    // code would add the way back from b, and an import of `a.ts` by itself, and so report
    // circles.
    expect(
      circlesIn({
        'a.ts': "import { b } from './b';\n// import { a } from './a'",
        'b.ts': '/* import { c } from "./a"; */ export const b = 1;',
        'a.test.ts': "import { a } from './a';",
        'b.testing.ts': "import { a } from './a';",
      }),
    ).toEqual([]);
  });

  it('finds none in the project', () => {
    // Reads the real tree from the working directory, so the tests have to be started at the
    // project root.
    expect(circlesOf(importGraph(process.cwd(), ['src', 'sandbox']))).toEqual([]);
  });
});
