// SQLite for the code table: sql.js, its database file kept by the platform (IndexedDB in the
// browser, a folder on disk in Node, memory in tests) and the packaged data files it imports.
import type { SqlJsStatic } from 'sql.js';

/** Where database files live, by file name. */
export interface DbFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface SqlitePlatform {
  /** The sql.js module, loaded once. */
  sqlJs(): Promise<SqlJsStatic>;
  files: DbFileStore;
  /** A packaged data file by its path under the app's assets ("sqlite/db.config.yaml"). */
  asset(path: string): Promise<Uint8Array>;
}

export class MemoryDbFileStore implements DbFileStore {
  readonly files = new Map<string, Uint8Array>();
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}

let nodeSqlJs: Promise<SqlJsStatic> | null = null;

/** sql.js as Node loads it (the wasm file beside the module). */
export function defaultSqlJs(): Promise<SqlJsStatic> {
  nodeSqlJs ??= import('sql.js').then((m) => (m.default as unknown as () => Promise<SqlJsStatic>)());
  return nodeSqlJs;
}

/** Memory files and no packaged data: the code table starts empty. */
export function memorySqlite(asset?: (path: string) => Promise<Uint8Array>): SqlitePlatform {
  return {
    sqlJs: defaultSqlJs,
    files: new MemoryDbFileStore(),
    asset: asset ?? (async (path) => Promise.reject(new Error(`no packaged file ${path} here`))),
  };
}
