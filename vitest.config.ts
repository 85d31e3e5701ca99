import { availableParallelism } from 'node:os';
import { BaseSequencer } from 'vitest/node';
import { defineConfig } from 'vitest/config';

/**
 * Browser test files side by side: half the cores, as each file drives a Chromium and a sandbox of
 * its own (and some a development server); at least 2, at most 8, past which the pages' own
 * timers, not the cores, set the pace. `E2E_WORKERS` overrides it.
 */
const e2eWorkers =
  Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2)));

/**
 * The walks over every route are small files that run longest. Without timings of an earlier run
 * (a fresh clone) the files run largest first, which would start the walks last and leave them
 * running alone at the end; so they start first.
 */
const STARTS_FIRST = /\/e2e\/route_walk_[a-z]+\.test\.ts$/;

/** One test file as the sequencer is handed it. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

class LongestFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    const first = (f: TestFile) => STARTS_FIRST.test(f.moduleId);
    return [...sorted.filter(first), ...sorted.filter((f) => !first(f))];
  }
}

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    sequence: { sequencer: LongestFirst },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
          exclude: ['**/*.int.test.ts'],
          environment: 'node',
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          include: ['src/**/*.int.test.ts', 'sandbox/**/*.int.test.ts'],
          environment: 'node',
          setupFiles: ['src/test_setup.ts'],
          testTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 60000,
          // each file starts its own sandbox and browser on free ports
          maxWorkers: e2eWorkers,
        },
      },
    ],
  },
});
