// The browser's SQLite: sql.js compiled to wasm, database files in IndexedDB, packaged data
// fetched from the app's own assets.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { DbFileStore, SqlitePlatform } from './sqlite';
import { idbDelete, idbGet, idbPut } from './idb';

const STORE = 'files';

class IndexedDbFileStore implements DbFileStore {
  async read(name: string) {
    const v = await idbGet(STORE, name);
    // Both byte shapes are accepted; a missing entry or any other value reads as null, meaning no
    // such file.
    return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : null;
  }
  async write(name: string, bytes: Uint8Array) {
    await idbPut(STORE, name, bytes);
  }
  async remove(name: string) {
    await idbDelete(STORE, name);
  }
}

/**
 * Held at module level, so every platform object from webSqlite shares one load of the wasm, even
 * when calls overlap.
 */
let loaded: Promise<SqlJsStatic> | null = null;

export function webSqlite(): SqlitePlatform {
  return {
    sqlJs: () => (loaded ??= initSqlJs({ locateFile: () => wasmUrl })),
    files: new IndexedDbFileStore(),
    async asset(path) {
      const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
      // fetch rejects only on network failure; without this check an error page's bytes would pass
      // for the packaged data.
      if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    },
  };
}
