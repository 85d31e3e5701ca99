import { getLogger } from '../app/logging';

const log = getLogger('codeTable');

/** The SQLite database of the stock code table, opened from the profile's `dbName`. */
export class CodeTableDatabase {
  dbName = '';
  opened = false;

  async init(dbName: string): Promise<void> {
    this.dbName = dbName;
    this.opened = true;
    log.info(`code table database ${dbName || '(none)'} ready`);
  }

  async close(): Promise<void> {
    this.opened = false;
  }
}
