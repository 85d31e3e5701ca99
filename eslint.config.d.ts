// The lint config's tables, for the tests that hold them against the code.
import type { Linter } from 'eslint';

/** Each feature and the other features it may import. */
export const FEATURES: Record<string, readonly string[]>;
/** Throws on a stray name or a circle; gives the table. */
export function checkedOrder<T extends Record<string, readonly string[]>>(
  table: T,
  folders?: readonly string[],
): T;
declare const config: Linter.Config[];
export default config;
