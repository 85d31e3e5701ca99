// The code-table database as the app reaches it. Its code (and sql.js with its wasm) loads after
// the first screen, so callers ask for it and wait: `database()` gives the handle once it exists,
// `ready()` once it is open.
import { runInBackground } from '../base/background';
import type { CodeTableDatabase } from './code_table_database';

export class CodeTableService {
  private readonly handle: Promise<CodeTableDatabase>;

  /** Loads the database's code and opens the named file once `after` has settled. */
  constructor(dbName: string, after?: Promise<unknown>) {
    this.handle = Promise.resolve(after)
      .catch(() => undefined)
      .then(() => import('./code_table_database'))
      .then(({ CodeTableDatabase }) => {
        const db = new CodeTableDatabase();
        runInBackground('open the code table', () => db.init(dbName));
        return db;
      });
  }

  database(): Promise<CodeTableDatabase> {
    return this.handle;
  }

  /** The database, open (or given up on: it then answers no rows). */
  async ready(): Promise<CodeTableDatabase> {
    const db = await this.handle;
    await db.whenReady();
    return db;
  }
}
