// Node's SQLite: database files in a folder on disk (or in memory), packaged data read from the
// app's public folder. Used by the tests, the benchmarks and other Node tools.
import { mkdir, readFile, rm, writeFile, rename } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type DbFileStore, MemoryDbFileStore, type SqlitePlatform, defaultSqlJs } from './sqlite';

// under a browser-like test environment the module URL is not a file URL
const HERE = new URL('../../public/', import.meta.url);
const PUBLIC_DIR = HERE.protocol === 'file:' ? fileURLToPath(HERE) : join(process.cwd(), 'public');

class DiskDbFileStore implements DbFileStore {
  constructor(private readonly dir: string) {}
  private path(name: string) {
    // a file name only, never a path
    return join(this.dir, basename(name));
  }
  async read(name: string) {
    try {
      return new Uint8Array(await readFile(this.path(name)));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }
  async write(name: string, bytes: Uint8Array) {
    await mkdir(this.dir, { recursive: true });
    const tmp = `${this.path(name)}.tmp`;
    await writeFile(tmp, bytes);
    await rename(tmp, this.path(name));
  }
  async remove(name: string) {
    await rm(this.path(name), { force: true });
  }
}

export async function readPackagedAsset(path: string): Promise<Uint8Array> {
  if (path.split('/').includes('..')) throw new Error(`bad asset path ${path}`);
  return new Uint8Array(await readFile(join(PUBLIC_DIR, path)));
}

/** Files in the folder, or in memory when none is given. */
export function nodeSqlite(dir?: string): SqlitePlatform {
  return {
    sqlJs: defaultSqlJs,
    files: dir ? new DiskDbFileStore(dir) : new MemoryDbFileStore(),
    asset: readPackagedAsset,
  };
}
