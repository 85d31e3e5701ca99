// The lint config's tables, for the tests that hold them against the code.
import type { Linter } from 'eslint';

/** Each feature and the other features it may import. */
export const FEATURES: Record<string, readonly string[]>;
/** Each sandbox floor: the paths it holds under sandbox/ ("x/**" a folder) and the floors it may import. */
export const SANDBOX_FLOORS: Record<string, { files: readonly string[]; may: readonly string[] }>;
/** The lint blocks of the sandbox floors for the given files; throws on a circle or a file without one floor. */
export function sandboxBlocks(floors?: typeof SANDBOX_FLOORS, files?: readonly string[]): Linter.Config[];
/** Throws on a stray name or a circle; gives the table. */
export function checkedOrder<T extends Record<string, readonly string[]>>(
  table: T,
  folders?: readonly string[],
): T;
declare const config: Linter.Config[];
export default config;
