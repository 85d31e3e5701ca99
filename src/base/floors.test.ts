// The floor table in the lint config: an import that climbs a floor fails the lint.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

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

async function restricted(file: string, code: string): Promise<string[]> {
  const [r] = await eslint.lintText(code, { filePath: file });
  return r.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('floors of src/', () => {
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
      expect(messages.join('\n')).toContain(why);
    },
    30_000,
  );

  it.each([
    ['src/push/probe.ts', "import { UserSessionService } from '../session/user_session_service';"],
    ['src/features/login/probe.ts', "import { checkCodeTableUpdate } from '../code_table';"],
    ['src/app/probe.ts', "import { LoginPage } from '../features/login/views/login_page';"],
  ])(
    '%s: %s is allowed',
    async (file, code) => {
      expect(await restricted(file, `${code}\nexport {};\n`)).toEqual([]);
    },
    30_000,
  );
});
