/**
 * Types the map from file path to imported paths that `circlesOf` takes.
 */
export function importGraph(root: string, dirs: string[]): Map<string, string[]>;
export function circlesOf(graph: Map<string, string[]>): string[][];
