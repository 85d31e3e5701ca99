// Schema migrations read from sqlite/db.config.yaml.
import { parse } from 'yaml';
import type { Database } from 'sql.js';

export interface Migration {
  version: number;
  description: string;
  sql: string;
}

/** The migrations of the config text in version order; throws on a malformed config. */
export function readMigrations(yamlText: string): Migration[] {
  const doc = parse(yamlText) as { migrations?: unknown };
  if (!doc || !Array.isArray(doc.migrations)) throw new Error('db.config.yaml: no migrations list');
  const list = doc.migrations.map((m: any, i: number) => {
    if (!m || !Number.isInteger(m.version) || m.version < 1 || typeof m.sql !== 'string')
      throw new Error(`db.config.yaml: migration ${i + 1} needs an integer version and its sql`);
    return { version: m.version as number, description: String(m.description ?? ''), sql: m.sql as string };
  });
  list.sort((a, b) => a.version - b.version);
  for (let i = 1; i < list.length; i++)
    if (list[i].version === list[i - 1].version)
      throw new Error(`db.config.yaml: version ${list[i].version} twice`);
  return list;
}

export function schemaVersion(db: Database): number {
  return Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
}

/** Applies every migration newer than the database, each in its own transaction; gives the versions applied. */
export function migrate(db: Database, migrations: Migration[]): number[] {
  const applied: number[] = [];
  for (const m of migrations) {
    if (m.version <= schemaVersion(db)) continue;
    db.exec('BEGIN');
    try {
      db.exec(m.sql);
      db.exec(`PRAGMA user_version = ${m.version | 0}`);
      db.exec('COMMIT');
    } catch (e) {
      db.exec('ROLLBACK');
      throw new Error(`migration ${m.version} failed: ${(e as Error).message}`, { cause: e });
    }
    applied.push(m.version);
  }
  return applied;
}
